// The web build's content security policy: scripts, styles, pictures, media, requests and
// workers only from the app's own origin (and the service's, where a build talks to another).
// SQLite's WebAssembly needs 'wasm-unsafe-eval'; react-native-web writes its styles into the
// page ('unsafe-inline' styles); pictures of icons and the QR code are data: addresses, and
// stored files play and show through blob: addresses.

/** The origin of the service's base address when it is another than the page's, else none. */
function serviceOrigin(baseUrl: string | undefined): string | null {
  if (!baseUrl) return null;
  try {
    return new URL(baseUrl).origin;
  } catch {
    return null;
  }
}

/**
 * The policy as a meta tag carries it; `frameAncestors` adds what only a header can say (a
 * page of the app is never drawn inside another site's frame).
 */
export function contentPolicy(baseUrl?: string, { frameAncestors = false } = {}): string {
  const service = serviceOrigin(baseUrl);
  const withService = (...sources: string[]) => [...sources, ...(service ? [service] : [])];
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", "'wasm-unsafe-eval'"]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', withService("'self'", 'data:', 'blob:')],
    ['media-src', withService("'self'", 'blob:')],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', withService("'self'")],
    ['worker-src', ["'self'", 'blob:']],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'self'"]],
    ...(frameAncestors ? ([['frame-ancestors', ["'none'"]]] as [string, string[]][]) : []),
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

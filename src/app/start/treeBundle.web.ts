// Expo installs the loader that fetches the bundles of `import()`.
import 'expo';

// The web build's navigation tree (the navigation library, the navigators, the drawer and every
// screen's code) is a bundle of its own. Its evaluation and first drawing take the main thread
// for a long task, so the start view evaluates it only once it has painted its first titles
// (Root.web.tsx). Its download starts with the start, beside the first requests: on a slow link
// it would otherwise begin only after the first titles and hold back every press that needs it.

type TreeModule = typeof import('../App');

/** Metro's loading hook for a bundle of `import()`, which the build's loader installs. */
const LOAD_BUNDLE_HOOK = '__loadBundleAsync';

type BundleHooks = Record<string, ((bundlePath: string) => Promise<void>) | undefined>;

// Metro turns this call into the loading of the bundle that holds the module, without evaluating it.
declare function __prefetchImport(path: string): void;

let preloaded = false;

/**
 * Downloads the tree's bundle without running it: the loader is asked for the bundle's address
 * (Metro's prefetch hands it to the loading hook), and a preload link fetches it, so that the
 * script the later `import()` adds runs from the downloaded copy once the start view asks.
 */
export function preloadTreeBundle(): void {
  if (preloaded || typeof document === 'undefined') return;
  preloaded = true;
  const hooks = globalThis as unknown as BundleHooks;
  const load = hooks[LOAD_BUNDLE_HOOK];
  if (load === undefined) return;
  hooks[LOAD_BUNDLE_HOOK] = (bundlePath) => {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'script';
    link.href = new URL(bundlePath, document.baseURI).href;
    document.head.appendChild(link);
    return Promise.resolve();
  };
  try {
    __prefetchImport('../Tree');
  } finally {
    hooks[LOAD_BUNDLE_HOOK] = load;
  }
}

let loading: Promise<TreeModule> | undefined;

/** The tree's module; a failed download is asked for again on the next call. */
export function loadTreeBundle(): Promise<TreeModule> {
  loading ??= import('../Tree')
    .then((entry) => entry.evaluateTree())
    .catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
  return loading;
}

/** Resolves at the paint after the next frame: a message posted from the frame's callback. */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    });
  });
}

// The debug and error log. Callers never pass passwords or tokens; `redact` strips the query
// values that carry them from an address before it is logged.
const SECRET_QUERY_KEYS = ['password', 'token'];

export function redact(address: string): string {
  return address.replace(
    new RegExp(`([?&](?:${SECRET_QUERY_KEYS.join('|')})=)[^&#]*`, 'gi'),
    '$1***',
  );
}

const quiet = typeof process !== 'undefined' && process.env?.JEST_WORKER_ID !== undefined;

export const log = {
  debug(...parts: unknown[]): void {
    if (!quiet) console.log('[ulmira]', ...parts);
  },
  error(...parts: unknown[]): void {
    if (!quiet) console.warn('[ulmira]', ...parts);
  },
};

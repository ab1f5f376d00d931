// The debug and error log. Callers never pass passwords or tokens; `redact` strips the query
// values that carry them from an address before it is logged.
const SECRET_QUERY_KEYS = ['password', 'token'];

// Also keys that merely end in one of the words ("accessToken", "access_token", "newPassword"),
// wherever the address sits in the text.
const SECRET_QUERY_VALUE = new RegExp(
  `([?&][\\w.-]*(?:${SECRET_QUERY_KEYS.join('|')})=)[^&#\\s]*`,
  'gi',
);

export function redact(address: string): string {
  return address.replace(SECRET_QUERY_VALUE, '$1***');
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

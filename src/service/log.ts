// The debug and error log. Callers never pass passwords or tokens on purpose, but addresses carry
// them as query values (sign-in, registration, Facebook), and error messages and stacks may repeat
// an address. So every text that reaches a log line goes through `redact` first.

// A query key holds a secret when, read as the service reads it (percent-decoded, "+" a space)
// and folded to lower case letters and digits, it contains one of these.
const SECRET_KEY_PARTS = ['password', 'passwd', 'pword', 'pwd', 'token', 'secret'];

// One query pair wherever an address sits in a text: key up to "=", value up to "&", "#", "?",
// white space or a quotation mark (a stray "?" starts another pair, to be safe).
const QUERY_PAIR = /([?&])([^=&#?\s"'<>]+)=([^&#?\s"'<>]*)/g;

function decodedKey(raw: string): string {
  const spaced = raw.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

export function isSecretQueryKey(raw: string): boolean {
  const folded = decodedKey(raw)
    .toLowerCase()
    .replace(/[^a-z0-9]/g, '');
  return SECRET_KEY_PARTS.some((part) => folded.includes(part));
}

/** The text with the value of every secret query key replaced by "***". */
export function redact(text: string): string {
  return text.replace(QUERY_PAIR, (pair, separator: string, key: string) =>
    isSecretQueryKey(key) ? `${separator}${key}=***` : pair,
  );
}

/** A log part as it may be written: texts and errors redacted, other values as they are. */
function redacted(part: unknown): unknown {
  if (typeof part === 'string') return redact(part);
  if (part instanceof Error) {
    // V8 and Hermes start the stack with the name and message; JavaScriptCore gives frames only.
    const head = `${part.name}: ${part.message}`;
    const stack = part.stack ?? '';
    return redact(stack.includes(head) ? stack : stack === '' ? head : `${head}\n${stack}`);
  }
  return part;
}

const quiet = typeof process !== 'undefined' && process.env?.JEST_WORKER_ID !== undefined;

/** Where log lines go; tests may look at what would have been written. */
export type LogSink = (level: 'debug' | 'error', parts: unknown[]) => void;

const consoleSink: LogSink = (level, parts) => {
  if (quiet) return;
  if (level === 'debug') console.log('[ulmira]', ...parts);
  else console.warn('[ulmira]', ...parts);
};

let sink: LogSink = consoleSink;

/** Test control: sends log lines (already redacted) to `next`; undefined restores the console. */
export function setLogSink(next: LogSink | undefined): void {
  sink = next ?? consoleSink;
}

export const log = {
  debug(...parts: unknown[]): void {
    sink('debug', parts.map(redacted));
  },
  error(...parts: unknown[]): void {
    sink('error', parts.map(redacted));
  },
};

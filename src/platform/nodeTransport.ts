import { request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';

import { REDIRECT_REFUSED, sameOrigin } from './redirects';

// Plain HTTP(S) exchanges on Node's own client, for the Node facilities. Under the test runner the
// global `fetch` is the app runtime's polyfill (no network), so the Node facilities talk through
// `node:http` instead. Redirects are followed as a browser would, up to a limit (or, where the
// exchange says so, only on its own origin).

export type Exchange = {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
  /** Aborting it destroys the connection, whether the answer has begun or not. */
  signal?: AbortSignal;
  /** A redirect to another origin is refused (the exchange rejects) rather than followed. */
  stayOnOrigin?: boolean;
};

export type Hooks = {
  /** The Cookie header to send to an address, if any. */
  cookieFor?: (url: string) => Promise<string | null>;
  /** Called with every Set-Cookie header of every answer, redirects included. */
  keepCookies?: (url: string, setCookie: string[]) => Promise<void>;
};

const MAX_REDIRECTS = 20;
const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

function once(exchange: Exchange, cookie: string | null): Promise<IncomingMessage> {
  const target = new URL(exchange.url);
  const send = target.protocol === 'https:' ? httpsRequest : httpRequest;
  const headers: Record<string, string> = { ...exchange.headers };
  if (cookie) headers.Cookie = cookie;
  if (exchange.body !== undefined) {
    headers['Content-Length'] = String(Buffer.byteLength(exchange.body));
  }
  return new Promise((resolve, reject) => {
    const outgoing = send(target, { method: exchange.method, headers }, resolve);
    outgoing.on('error', reject);
    const { signal } = exchange;
    if (signal) {
      const abort = () => outgoing.destroy(new Error('aborted'));
      if (signal.aborted) abort();
      else signal.addEventListener('abort', abort, { once: true });
      outgoing.on('close', () => signal.removeEventListener('abort', abort));
    }
    outgoing.end(exchange.body);
  });
}

/** Sends the exchange and resolves with the final answer's head; its body is left to the caller. */
export async function open(exchange: Exchange, hooks: Hooks = {}): Promise<IncomingMessage> {
  let current = exchange;
  for (let hop = 0; ; hop += 1) {
    const cookie = hooks.cookieFor ? await hooks.cookieFor(current.url) : null;
    const answer = await once(current, cookie);
    const setCookie = answer.headers['set-cookie'];
    if (hooks.keepCookies && setCookie) await hooks.keepCookies(current.url, setCookie);
    const status = answer.statusCode ?? 0;
    const location = answer.headers.location;
    if (!REDIRECT_STATUSES.has(status) || !location || hop >= MAX_REDIRECTS) return answer;
    answer.resume();
    const next = new URL(location, current.url).toString();
    if (exchange.stayOnOrigin && !sameOrigin(next, exchange.url)) throw new Error(REDIRECT_REFUSED);
    const keepsMethod = status === 307 || status === 308;
    const becomesGet = !keepsMethod && (status === 303 || current.method === 'POST');
    current = {
      method: becomesGet ? 'GET' : current.method,
      url: next,
      headers: current.headers,
      body: becomesGet ? undefined : current.body,
      signal: current.signal,
      stayOnOrigin: current.stayOnOrigin,
    };
  }
}

/** Reads a whole body as UTF-8 text; rejects when the connection breaks before its end. */
export function readText(answer: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    const cutOff = () => reject(new Error('connection closed before the answer ended'));
    answer.on('data', (chunk: Buffer) => chunks.push(chunk));
    answer.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    answer.on('aborted', cutOff);
    answer.on('error', reject);
    // A destroyed connection may close the body without 'end' or 'error'.
    answer.on('close', () => {
      if (!answer.complete) cutOff();
    });
  });
}

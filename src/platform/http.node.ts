import { CookieJar } from 'tough-cookie';

import { open, readText } from './nodeTransport';
import { createSerialQueue } from './serialQueue';
import { createSessionTracker } from './transfers';
import type { HttpClient, HttpRequest, HttpResponse } from './types';

// The HTTP client on Node with one cookie jar for the whole process, as a phone's HTTP stack has.
// The app is never same-origin with the service, so "same-origin" requests neither send nor keep
// cookies; "include" requests do both. An answer to a request of an ended session keeps none of
// its cookies, even when it slipped past the abort.

const jar = new CookieJar();
const sessions = createSessionTracker();
// Writes to the jar one at a time, so emptying it never runs beside a write it would miss.
const jarWrites = createSerialQueue();

async function send(request: HttpRequest): Promise<HttpResponse> {
  const transfer = sessions.begin(request.signal);
  const withCookies = request.credentials === 'include';
  try {
    const answer = await open(
      {
        method: request.method,
        url: request.url,
        headers: request.headers,
        body: request.body,
        signal: transfer.signal,
        stayOnOrigin: true,
      },
      withCookies
        ? {
            cookieFor: async (url) => (await jar.getCookieString(url)) || null,
            keepCookies: async (url, setCookie) => {
              await jarWrites(async () => {
                for (const cookie of setCookie) {
                  if (!transfer.current()) return;
                  await jar.setCookie(cookie, url, { ignoreError: true });
                }
              });
            },
          }
        : {},
    );
    // A body cut off midway rejects here too: the answer did not arrive.
    const text = await readText(answer);
    return { status: answer.statusCode ?? 0, text };
  } catch (error) {
    throw transfer.signal.aborted ? new Error(transfer.abortMessage()) : error;
  } finally {
    transfer.finish();
  }
}

export const http: HttpClient = {
  send,
  async discardCookies(): Promise<void> {
    sessions.endSession();
    await jarWrites(() => jar.removeAllCookies());
  },
  sessionGeneration: sessions.generation,
};

/** Test control: empties the jar so one test's cookies never reach the next. */
export function resetCookies(): Promise<void> {
  return jarWrites(() => jar.removeAllCookies());
}

/** Test control: the Cookie header the jar would send to an address ("" when none). */
export function cookiesFor(url: string): Promise<string> {
  return jar.getCookieString(url);
}

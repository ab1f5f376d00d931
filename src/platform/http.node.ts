import { CookieJar } from 'tough-cookie';

import { open, readText } from './nodeTransport';
import type { HttpClient, HttpRequest, HttpResponse } from './types';

// The HTTP client on Node with one cookie jar for the whole process, as a phone's HTTP stack has.
// The app is never same-origin with the service, so "same-origin" requests neither send nor keep
// cookies; "include" requests do both.

const jar = new CookieJar();

async function send(request: HttpRequest): Promise<HttpResponse> {
  const withCookies = request.credentials === 'include';
  const answer = await open(
    { method: request.method, url: request.url, headers: request.headers, body: request.body },
    withCookies
      ? {
          cookieFor: async (url) => (await jar.getCookieString(url)) || null,
          keepCookies: async (url, setCookie) => {
            for (const cookie of setCookie) {
              await jar.setCookie(cookie, url, { ignoreError: true });
            }
          },
        }
      : {},
  );
  // A body cut off midway rejects here too: the answer did not arrive.
  const text = await readText(answer);
  return { status: answer.statusCode ?? 0, text };
}

export const http: HttpClient = {
  send,
  async discardCookies(): Promise<void> {
    await jar.removeAllCookies();
  },
};

/** Test control: empties the jar so one test's cookies never reach the next. */
export function resetCookies(): Promise<void> {
  return jar.removeAllCookies();
}

/** Test control: the Cookie header the jar would send to an address ("" when none). */
export function cookiesFor(url: string): Promise<string> {
  return jar.getCookieString(url);
}

import * as ReactNative from 'react-native';

import { REDIRECT_REFUSED, sameOrigin } from './redirects';
import { createSessionTracker } from './transfers';
import type { HttpClient, HttpRequest, HttpResponse } from './types';

// React Native's XMLHttpRequest, which shares the platform's one cookie store (NSHTTPCookieStorage
// on iOS, the OkHttp cookie jar on Android) with every other request of the app. With
// `withCredentials` off, both platforms neither send nor keep cookies for that request: that is
// what "same-origin" amounts to here, since the app is never same-origin with the service.
// XMLHttpRequest is used rather than the global fetch so that the cookie store is the one that
// `Networking.clearCookies` empties.
//
// The platform keeps every cookie an answer sets before script sees it, so a request of an ended
// session is aborted at the sign-out, before the store is emptied: whatever it stored by then is
// cleared with the rest, and a cancelled request stores nothing.

// `Networking` is exported by react-native at run time but missing from its type declarations.
type CookieStore = { clearCookies(callback: (cleared: boolean) => void): void };
const { Networking } = ReactNative as unknown as { Networking: CookieStore };

const sessions = createSessionTracker();

function send(request: HttpRequest): Promise<HttpResponse> {
  const transfer = sessions.begin(request.signal);
  const sent = new Promise<HttpResponse>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(request.method, request.url);
    xhr.withCredentials = request.credentials === 'include';
    for (const [name, value] of Object.entries(request.headers)) {
      xhr.setRequestHeader(name, value);
    }
    xhr.onload = () => {
      // The platform follows redirects itself; an answer from another host is refused.
      if (xhr.responseURL && !sameOrigin(xhr.responseURL, request.url)) {
        reject(new Error(REDIRECT_REFUSED));
        return;
      }
      resolve({ status: xhr.status, text: xhr.responseText });
    };
    // The address may carry a password as a query value, so it stays out of the message.
    xhr.onerror = () => reject(new Error('Network request failed'));
    xhr.ontimeout = () => reject(new Error('Network request timed out'));
    xhr.onabort = () => reject(new Error(transfer.abortMessage()));
    if (transfer.signal.aborted) {
      reject(new Error(transfer.abortMessage()));
      return;
    }
    transfer.signal.addEventListener('abort', () => xhr.abort());
    xhr.send(request.body ?? null);
  });
  return sent.finally(() => transfer.finish());
}

export const http: HttpClient = {
  send,
  discardCookies(): Promise<void> {
    sessions.endSession();
    return new Promise((resolve) => Networking.clearCookies(() => resolve()));
  },
  sessionGeneration: sessions.generation,
};

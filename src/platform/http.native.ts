import * as ReactNative from 'react-native';

import type { HttpClient, HttpRequest, HttpResponse } from './types';

// React Native's XMLHttpRequest, which shares the platform's one cookie store (NSHTTPCookieStorage
// on iOS, the OkHttp cookie jar on Android) with every other request of the app. With
// `withCredentials` off, both platforms neither send nor keep cookies for that request: that is
// what "same-origin" amounts to here, since the app is never same-origin with the service.
// XMLHttpRequest is used rather than the global fetch so that the cookie store is the one that
// `Networking.clearCookies` empties.

// `Networking` is exported by react-native at run time but missing from its type declarations.
type CookieStore = { clearCookies(callback: (cleared: boolean) => void): void };
const { Networking } = ReactNative as unknown as { Networking: CookieStore };

function send(request: HttpRequest): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(request.method, request.url);
    xhr.withCredentials = request.credentials === 'include';
    for (const [name, value] of Object.entries(request.headers)) {
      xhr.setRequestHeader(name, value);
    }
    xhr.onload = () => resolve({ status: xhr.status, text: xhr.responseText });
    // The address may carry a password as a query value, so it stays out of the message.
    xhr.onerror = () => reject(new Error('Network request failed'));
    xhr.ontimeout = () => reject(new Error('Network request timed out'));
    xhr.onabort = () => reject(new Error('Network request aborted'));
    xhr.send(request.body ?? null);
  });
}

export const http: HttpClient = {
  send,
  discardCookies(): Promise<void> {
    return new Promise((resolve) => Networking.clearCookies(() => resolve()));
  },
};

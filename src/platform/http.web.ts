import { REDIRECT_REFUSED, sameOrigin } from './redirects';
import { createSessionTracker } from './transfers';
import type { HttpClient, HttpRequest, HttpResponse } from './types';

// The browser's fetch and cookie store. "same-origin" requests go out with credentials "omit":
// on a phone the app is never same-origin with the service, so such requests carry no cookies,
// and the web build keeps that even when it is served from the service's own origin.
//
// The browser keeps every cookie an answer sets before script sees it, so a request of an ended
// session is aborted at the sign-out, before the cookies are expired: whatever it stored by
// then is expired with the rest, and after the abort it stores nothing. Redirects are refused
// (see redirects.ts): the service's requests answer where they are asked.

const sessions = createSessionTracker();

function onServiceOrigin(answered: string, asked: string): boolean {
  return answered === '' || sameOrigin(answered, asked);
}

async function send(request: HttpRequest): Promise<HttpResponse> {
  const transfer = sessions.begin(request.signal);
  try {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      credentials: request.credentials === 'include' ? 'include' : 'omit',
      signal: transfer.signal,
      // Not followed: the page sees only that there was a redirect ("opaqueredirect"), which
      // is refused, so nothing of the request goes to the host it names.
      redirect: 'manual',
    });
    if (response.type === 'opaqueredirect' || !onServiceOrigin(response.url, request.url)) {
      throw new Error(REDIRECT_REFUSED);
    }
    const text = await response.text();
    return { status: response.status, text };
  } catch (error) {
    throw transfer.signal.aborted ? new Error(transfer.abortMessage()) : error;
  } finally {
    transfer.finish();
  }
}

/**
 * Expires every cookie that scripts can see, for this host and each parent domain and path.
 * HttpOnly cookies are out of a page's reach; the browser keeps them until they expire or the
 * service clears them.
 */
function expireVisibleCookies(): void {
  if (typeof document === 'undefined') return;
  const names = document.cookie
    .split(';')
    .map((pair) => pair.split('=')[0].trim())
    .filter((name) => name !== '');
  const hostParts = window.location.hostname.split('.');
  const domains = [''].concat(hostParts.map((_part, index) => hostParts.slice(index).join('.')));
  const pathParts = window.location.pathname.split('/').filter((part) => part !== '');
  const paths = ['/'].concat(
    pathParts.map((_part, index) => '/' + pathParts.slice(0, index + 1).join('/')),
  );
  for (const name of names) {
    for (const domain of domains) {
      for (const path of paths) {
        const domainPart = domain === '' ? '' : `; domain=${domain}`;
        document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=${path}${domainPart}`;
      }
    }
  }
}

export const http: HttpClient = {
  send,
  async discardCookies(): Promise<void> {
    sessions.endSession();
    expireVisibleCookies();
  },
  sessionGeneration: sessions.generation,
};

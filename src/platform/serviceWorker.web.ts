// The web build's service worker (dist/sw.js, made by scripts/offlineWeb.ts) keeps the app's
// files so that it starts with no network. It is registered once the page has loaded and the
// browser is idle: the worker then fetches the whole build, which must not slow the start.

const WORKER = '/sw.js';

let asked = false;

export function keepAppForOffline(): void {
  if (asked || !('serviceWorker' in navigator)) return;
  asked = true;
  const register = () => {
    // A build without the worker (the Expo development server) simply has none.
    navigator.serviceWorker.register(WORKER).catch(() => undefined);
  };
  const whenIdle = () => {
    if (typeof window.requestIdleCallback === 'function')
      window.requestIdleCallback(register, { timeout: 3000 });
    else setTimeout(register, 0);
  };
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}

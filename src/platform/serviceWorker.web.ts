import { keepOrRetireWorker, type WorkerDeps } from './offlineWorker';

// The web build's service worker (dist/sw.js, made by scripts/offlineWeb.ts) keeps the app's
// files so that it starts with no network. It is registered once the page has loaded and the
// browser is idle: the worker then fetches the whole build, which must not slow the start. A
// deployment without a worker at its address retires the one a page has (offlineWorker.ts).

const WORKER = '/sw.js';
const RETIRED_KEY = 'ulmira-worker-retired';

let asked = false;

const browserDeps: WorkerDeps = {
  async fetchWorker() {
    const answer = await fetch(WORKER, { cache: 'no-store' });
    return { ok: answer.ok, contentType: answer.headers.get('content-type') ?? '' };
  },
  register: () => navigator.serviceWorker.register(WORKER),
  async unregisterAll() {
    const registrations = await navigator.serviceWorker.getRegistrations();
    await Promise.all(registrations.map((registration) => registration.unregister()));
    return registrations.length > 0;
  },
  controlled: () => navigator.serviceWorker.controller !== null,
  firstRetirement() {
    try {
      if (sessionStorage.getItem(RETIRED_KEY) !== null) return false;
      sessionStorage.setItem(RETIRED_KEY, '1');
      return true;
    } catch {
      return false;
    }
  },
  reload: () => window.location.reload(),
};

export function keepAppForOffline(): void {
  if (asked || !('serviceWorker' in navigator)) return;
  asked = true;
  const decide = () => {
    // A build without the worker (the Expo development server) simply has none.
    keepOrRetireWorker(browserDeps).catch(() => undefined);
  };
  const whenIdle = () => {
    if (typeof window.requestIdleCallback === 'function')
      window.requestIdleCallback(decide, { timeout: 3000 });
    else setTimeout(decide, 0);
  };
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}

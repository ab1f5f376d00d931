import type { HoldMessage, TabChannel, TabLocks } from '../storeHolding';

// Browser tabs of one site for tests of the store's holding: a lock manager that grants an
// exclusive lock to one request at a time, first come first served, and a broadcast channel
// that delivers a tab's message to every other open tab on a later turn, as a browser does.
// Closing a tab drops its queued requests and lets its lock go, as closing a page does.

export type BrowserTab = {
  locks: TabLocks;
  channel: TabChannel;
  /** Closes the tab (or unloads its page). */
  close(): void;
};

type Request = { tab: number; granted: () => Promise<void>; done: () => void };

export function createBrowserTabs() {
  const queues = new Map<string, Request[]>();
  const holders = new Map<string, Request>();
  const listeners = new Map<number, ((message: HoldMessage) => void)[]>();
  let nextTab = 0;

  function queueOf(name: string): Request[] {
    let queue = queues.get(name);
    if (!queue) queues.set(name, (queue = []));
    return queue;
  }

  function release(name: string, request: Request): void {
    if (holders.get(name) !== request) return;
    holders.delete(name);
    request.done();
    grantNext(name);
  }

  function grantNext(name: string): void {
    if (holders.has(name)) return;
    const next = queueOf(name).shift();
    if (!next) return;
    holders.set(name, next);
    void Promise.resolve()
      .then(() => next.granted())
      .catch(() => undefined)
      .finally(() => release(name, next));
  }

  function open(): BrowserTab {
    const tab = (nextTab += 1);
    listeners.set(tab, []);
    const locks: TabLocks = {
      request(name, options, granted) {
        return new Promise<void>((resolve, reject) => {
          if (!listeners.has(tab)) return;
          const request: Request = { tab, granted, done: resolve };
          options.signal?.addEventListener('abort', () => {
            const queue = queueOf(name);
            const at = queue.indexOf(request);
            if (at < 0) return;
            queue.splice(at, 1);
            reject(new Error('AbortError'));
          });
          queueOf(name).push(request);
          grantNext(name);
        });
      },
    };
    const channel: TabChannel = {
      post(message) {
        for (const [other, heard] of listeners) {
          if (other === tab) continue;
          setTimeout(() => {
            if (listeners.get(other) === heard)
              heard.forEach((listener) => listener({ ...message }));
          }, 0);
        }
      },
      listen(listener) {
        listeners.get(tab)?.push(listener);
      },
    };
    return {
      locks,
      channel,
      close() {
        listeners.delete(tab);
        for (const [name, queue] of queues) {
          queues.set(
            name,
            queue.filter((request) => request.tab !== tab),
          );
          const holder = holders.get(name);
          if (holder?.tab === tab) release(name, holder);
        }
      },
    };
  }

  return {
    open,
    /** Which tab's request holds the lock, if any (its number among the tabs opened). */
    holderOf: (name: string) => holders.get(name)?.tab ?? null,
  };
}

import { buildSettings } from './config';

// One piece of a screen's data that is fetched again and again (on build, on focus, on a new
// path, on a retry). The latest usable answer for the wanted path is what the screen shows; a
// failure before any answer says so, and a failure after one keeps what is shown.

/** What a screen shows of one piece of data. */
export type Load<T> = { status: 'loading' } | { status: 'ready'; value: T } | { status: 'failed' };

export type FeedState<T> = {
  load: Load<T>;
  /** A request for the wanted path is out and not yet past its time limit. */
  pending: boolean;
};

export type Feed<T> = {
  /**
   * Requests `path` and makes it the wanted one: answers for any other path that arrive later
   * are dropped. While a request for `path` is out and within its time limit, no second one is
   * sent; its answer is as fresh as a new one would be.
   */
  fetch(path: string, send?: Send<T>): void;
  /** Asks again for the wanted path. */
  retry(): void;
  getState(): FeedState<T>;
  subscribe(listener: () => void): () => void;
  /** The screen is gone (or hidden for good): answers still out are dropped. */
  close(): void;
  /** The screen is back (React may mount a component again): answers are taken again. */
  open(): void;
};

/** The request: the usable value of an answer, or undefined for a failure. */
export type Send<T> = (path: string) => Promise<T | undefined>;

export type FeedOptions<T> = {
  /** The request, until a fetch brings another. */
  send?: Send<T>;
  /** How long a request may stay out; the build's request time limit unless told. */
  timeLimitMs?: () => number;
  /** A value already in hand, shown until an answer brings another. */
  initial?: T;
};

type Request = { path: string; seq: number; expired: boolean };

const LOADING = { status: 'loading' } as const;
const FAILED = { status: 'failed' } as const;

export function createFeed<T>({
  send: initialSend,
  timeLimitMs = () => buildSettings.requestTimeoutMs,
  initial,
}: FeedOptions<T>): Feed<T> {
  let state: FeedState<T> = {
    load: initial === undefined ? LOADING : { status: 'ready', value: initial },
    pending: false,
  };
  let send: Send<T> = initialSend ?? (async () => undefined);
  const listeners = new Set<() => void>();
  let wanted: string | undefined;
  let closed = false;
  /** Answers of requests sent before the last close are dropped. */
  let epoch = 0;
  let issued = 0;
  /** The sequence number of the answer shown; an older answer arriving later is dropped. */
  let shownSeq = 0;
  /** The latest request sent per path. */
  const latest = new Map<string, Request>();
  const timers = new Set<ReturnType<typeof setTimeout>>();

  function pendingFor(path: string | undefined): boolean {
    const request = path === undefined ? undefined : latest.get(path);
    return request !== undefined && !request.expired;
  }

  function update(load: Load<T>): void {
    const pending = pendingFor(wanted);
    if (load === state.load && pending === state.pending) return;
    state = { load, pending };
    for (const listener of listeners) listener();
  }

  function failed(request: Request): void {
    // Only the latest request for the wanted path speaks for it.
    if (request.path !== wanted || latest.get(request.path) !== request) {
      update(state.load);
      return;
    }
    update(state.load.status === 'ready' ? state.load : FAILED);
  }

  async function request(path: string): Promise<void> {
    issued += 1;
    const sent: Request = { path, seq: issued, expired: false };
    const sentIn = epoch;
    latest.set(path, sent);
    // Past the limit the request counts as failed and no longer holds back a new one.
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (closed || sentIn !== epoch || sent.expired) return;
      sent.expired = true;
      failed(sent);
    }, timeLimitMs());
    timers.add(timer);
    let value: T | undefined;
    try {
      value = await send(path);
    } catch {
      // The app's requests never reject; a caller's own `send` that does counts as no answer.
      value = undefined;
    }
    clearTimeout(timer);
    timers.delete(timer);
    if (closed || sentIn !== epoch) return;
    const timedOut = sent.expired;
    sent.expired = true;
    if (value === undefined) {
      if (timedOut) update(state.load);
      else failed(sent);
      return;
    }
    // A late answer still shows when it is the newest one for the wanted path.
    if (path !== wanted || sent.seq < shownSeq) {
      update(state.load);
      return;
    }
    shownSeq = sent.seq;
    update({ status: 'ready', value });
  }

  const feed: Feed<T> = {
    fetch(path, nextSend) {
      if (closed) return;
      if (nextSend !== undefined) send = nextSend;
      wanted = path;
      const load = state.load.status === 'failed' ? LOADING : state.load;
      if (!pendingFor(path)) void request(path);
      update(load);
    },
    retry() {
      if (wanted !== undefined) feed.fetch(wanted);
    },
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    close() {
      closed = true;
      epoch += 1;
      latest.clear();
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      update(state.load);
    },
    open() {
      closed = false;
    },
  };
  return feed;
}

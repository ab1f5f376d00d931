import { createStore } from 'zustand/vanilla';

import { buildSettings } from './config';

// One piece of a screen's data that is fetched again and again (on build, on focus, on a new
// path, on a retry). The latest usable answer for the wanted path is what the screen shows; a
// failure before any answer says so, and a failure after one keeps what is shown. This is the
// app's one way of reading the service; screens with steps of their own (a search sent only when
// asked, further pages) drive a feed and take its answers.

/** What a screen shows of one piece of data. */
export type Load<T> = { status: 'loading' } | { status: 'ready'; value: T } | { status: 'failed' };

export type FeedState<T> = {
  load: Load<T>;
  /** A request for the wanted path is out and not yet past its time limit. */
  pending: boolean;
  /**
   * The latest request for the wanted path failed or ran out of time, even if an earlier answer
   * is still shown; cleared by the next fetch.
   */
  failed: boolean;
};

export type Feed<T> = {
  /**
   * Requests `path` and makes it the wanted one: answers for any other path that arrive later
   * are dropped. While a request for `path` is out and within its time limit, no second one is
   * sent; its answer is as fresh as a new one would be. The promise gives the value of the
   * request sent or joined: undefined when it failed, ran out of time or was dropped.
   */
  fetch(path: string, send?: Send<T>): Promise<T | undefined>;
  /** Like `fetch`, but always sends a new request: what is out was asked before a change. */
  reload(path: string): Promise<T | undefined>;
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

type Request<T> = {
  path: string;
  seq: number;
  expired: boolean;
  /** Settles with the request's value, or undefined once it failed, expired or was dropped. */
  settled: Promise<T | undefined>;
  settle(value: T | undefined): void;
};

const LOADING = { status: 'loading' } as const;
const FAILED = { status: 'failed' } as const;

export function createFeed<T>({
  send: initialSend,
  timeLimitMs = () => buildSettings.requestTimeoutMs,
  initial,
}: FeedOptions<T>): Feed<T> {
  const store = createStore<FeedState<T>>()(() => ({
    load: initial === undefined ? LOADING : { status: 'ready', value: initial },
    pending: false,
    failed: false,
  }));
  const state = () => store.getState();
  let send: Send<T> = initialSend ?? (async () => undefined);
  let wanted: string | undefined;
  let closed = false;
  /** Answers of requests sent before the last close are dropped. */
  let epoch = 0;
  let issued = 0;
  /** The sequence number of the answer shown; an older answer arriving later is dropped. */
  let shownSeq = 0;
  /** The latest request sent per path. */
  const latest = new Map<string, Request<T>>();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const out = new Set<Request<T>>();

  function pendingFor(path: string | undefined): boolean {
    const request = path === undefined ? undefined : latest.get(path);
    return request !== undefined && !request.expired;
  }

  function update(load: Load<T>, failed = state().failed): void {
    const pending = pendingFor(wanted);
    const now = state();
    if (load === now.load && pending === now.pending && failed === now.failed) return;
    store.setState({ load, pending, failed }, true);
  }

  function failed(request: Request<T>): void {
    // Only the latest request for the wanted path speaks for it.
    if (request.path !== wanted || latest.get(request.path) !== request) {
      update(state().load);
      return;
    }
    const { load } = state();
    update(load.status === 'ready' ? load : FAILED, true);
  }

  function request(path: string): Request<T> {
    issued += 1;
    let settle: (value: T | undefined) => void = () => undefined;
    const settled = new Promise<T | undefined>((resolve) => {
      settle = resolve;
    });
    const sent: Request<T> = { path, seq: issued, expired: false, settled, settle };
    void run(sent);
    return sent;
  }

  async function run(sent: Request<T>): Promise<void> {
    const { path } = sent;
    const sentIn = epoch;
    latest.set(path, sent);
    out.add(sent);
    // Past the limit the request counts as failed and no longer holds back a new one.
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (closed || sentIn !== epoch || sent.expired) return;
      sent.expired = true;
      sent.settle(undefined);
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
    out.delete(sent);
    if (closed || sentIn !== epoch) {
      sent.settle(undefined);
      return;
    }
    const timedOut = sent.expired;
    sent.expired = true;
    if (value === undefined) {
      sent.settle(undefined);
      if (timedOut) update(state().load);
      else failed(sent);
      return;
    }
    // A late answer still shows when it is the newest one for the wanted path.
    if (path !== wanted || sent.seq < shownSeq) {
      update(state().load);
    } else {
      shownSeq = sent.seq;
      update({ status: 'ready', value }, false);
    }
    sent.settle(value);
  }

  function want(path: string, fresh: boolean): Promise<T | undefined> {
    if (closed) return Promise.resolve(undefined);
    wanted = path;
    const { load } = state();
    const shown = load.status === 'failed' ? LOADING : load;
    const running = latest.get(path);
    const joined = !fresh && running !== undefined && !running.expired ? running : request(path);
    update(shown, false);
    return joined.settled;
  }

  const feed: Feed<T> = {
    fetch(path, nextSend) {
      if (!closed && nextSend !== undefined) send = nextSend;
      return want(path, false);
    },
    reload: (path) => want(path, true),
    retry() {
      if (wanted !== undefined) void feed.fetch(wanted);
    },
    getState: store.getState,
    subscribe: (listener) => store.subscribe(() => listener()),
    close() {
      closed = true;
      epoch += 1;
      latest.clear();
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      for (const request of out) request.settle(undefined);
      out.clear();
      update(state().load);
    },
    open() {
      closed = false;
    },
  };
  return feed;
}

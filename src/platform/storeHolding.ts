import { createStore } from 'zustand/vanilla';

import type { SqlDatabase, SqliteOpener, StoreHold, StoreHoldState } from './types';

// Which window of the app holds the download store. A browser opens the store's file for one tab
// at a time, so the tabs agree on a holder: the tab holding an exclusive lock (the Web Locks API)
// owns the database, and the tabs talk over a broadcast channel. A tab that starts asks whether
// another holds the store and queues for the lock: with no other tab the lock comes at once; a
// holder's answer means another window has it. A tab taking over queues for the lock first, then
// asks the holder to let go; the holder finishes its statements, closes its database and starts
// afresh (a page reload is what lets the browser's database worker go), which frees the lock.

export type HoldMessage = { type: 'who' } | { type: 'held' } | { type: 'release' };

/** The lock manager, as the Web Locks API offers it (exclusive locks only). */
export type TabLocks = {
  /**
   * Runs `granted` once the named lock is held; it is held until the promise `granted` returns
   * settles. Aborting the signal before that withdraws the request (which then rejects).
   */
  request(
    name: string,
    options: { signal?: AbortSignal },
    granted: () => Promise<void>,
  ): Promise<void>;
};

/** A broadcast channel between the app's windows; a window does not hear its own messages. */
export type TabChannel = {
  post(message: HoldMessage): void;
  listen(listener: (message: HoldMessage) => void): void;
};

export type StoreHoldDeps = {
  locks: TabLocks;
  channel: TabChannel;
  /** Starts this window's app afresh once it has let the store go (a page reload). */
  restart(): void;
  /** How long a starting window waits for a holder's answer or the lock, in milliseconds. */
  askMs?: number;
};

export const STORE_LOCK = 'ulmira-db';

/** What a statement of a window without the store fails with. */
export const HELD_ELSEWHERE = 'the download store is held by another window of the app';

const ASK_MS = 3000;

export function isHoldMessage(value: unknown): value is HoldMessage {
  if (typeof value !== 'object' || value === null || !('type' in value)) return false;
  return value.type === 'who' || value.type === 'held' || value.type === 'release';
}

export function createStoreHold(deps: StoreHoldDeps): StoreHold {
  const { locks, channel } = deps;
  const status = createStore<StoreHoldState>(() => 'asking');
  let started = false;
  const steps: (() => Promise<void>)[] = [];
  /** Withdraws this window's queued request for the lock. */
  let withdraw: AbortController | null = null;
  let letGo: () => void = () => undefined;
  let askTimer: ReturnType<typeof setTimeout> | undefined;
  let held: () => void = () => undefined;
  const whenHeld = new Promise<void>((resolve) => {
    held = resolve;
  });

  const current = (): StoreHoldState => status.getState();

  function become(next: StoreHoldState): void {
    if (current() === next) return;
    if (current() === 'asking') clearTimeout(askTimer);
    if (next === 'held') held();
    status.setState(next, true);
  }

  function granted(): Promise<void> {
    // A request withdrawn too late is granted all the same: give the lock straight back.
    if (current() !== 'asking' && current() !== 'taking') return Promise.resolve();
    withdraw = null;
    become('held');
    channel.post({ type: 'held' });
    return new Promise<void>((resolve) => {
      letGo = resolve;
    });
  }

  function queue(): void {
    const controller = new AbortController();
    withdraw = controller;
    locks.request(STORE_LOCK, { signal: controller.signal }, granted).catch(() => undefined);
  }

  function stopQueueing(): void {
    withdraw?.abort();
    withdraw = null;
  }

  async function lettingGo(): Promise<void> {
    become('letting go');
    for (const step of steps) await step().catch(() => undefined);
    deps.restart();
    letGo();
  }

  channel.listen((message) => {
    if (message.type === 'who' && current() === 'held') channel.post({ type: 'held' });
    if (message.type === 'held') {
      if (current() === 'asking') {
        stopQueueing();
        become('elsewhere');
      } else if (current() === 'taking') {
        // Another window took it first: ask that one too.
        channel.post({ type: 'release' });
      }
    }
    if (message.type === 'release' && current() === 'held') void lettingGo();
  });

  function start(): void {
    if (started) return;
    started = true;
    queue();
    channel.post({ type: 'who' });
    askTimer = setTimeout(() => {
      // No answer and no lock: a holder that cannot answer (a frozen tab) still holds it.
      if (current() !== 'asking') return;
      stopQueueing();
      become('elsewhere');
    }, deps.askMs ?? ASK_MS);
  }

  return {
    status: {
      getState: status.getState,
      getInitialState: status.getInitialState,
      subscribe(listener) {
        start();
        return status.subscribe(listener);
      },
    },
    whenHeld() {
      start();
      return whenHeld;
    },
    takeOver() {
      start();
      if (current() !== 'elsewhere') return;
      become('taking');
      // In the queue before the holder lets go, so that no other window comes first.
      queue();
      channel.post({ type: 'release' });
    },
    beforeLettingGo(step) {
      steps.push(step);
    },
  };
}

/** The one window of a phone, or of a test: it always holds the store. */
export const alwaysHeld: StoreHold = {
  status: createStore<StoreHoldState>(() => 'held'),
  whenHeld: () => Promise.resolve(),
  takeOver: () => undefined,
  beforeLettingGo: () => undefined,
};

/**
 * Databases that open only once this window holds the store, and close before it lets the store
 * go; statements issued from then on fail. `ready` runs between the two (the browser may still
 * be letting the previous holder's files go).
 */
export function heldOpener(
  opener: SqliteOpener,
  hold: StoreHold,
  ready: () => Promise<void> = () => Promise.resolve(),
): SqliteOpener {
  const open = new Set<SqlDatabase>();
  let gone = false;
  // Once a database of this window has opened, the files are this window's own: waiting for
  // them to be free would wait for this window itself.
  let readyOnce: Promise<void> | null = null;
  const whenReady = () => {
    readyOnce ??= ready();
    return readyOnce;
  };
  hold.beforeLettingGo(async () => {
    gone = true;
    // Each close waits for the statements issued before it.
    await Promise.all([...open].map((database) => database.close().catch(() => undefined)));
    open.clear();
  });
  return {
    async open(name) {
      await hold.whenHeld();
      if (gone) throw new Error(HELD_ELSEWHERE);
      await whenReady();
      const database = await opener.open(name);
      if (gone) {
        await database.close().catch(() => undefined);
        throw new Error(HELD_ELSEWHERE);
      }
      open.add(database);
      return {
        transaction(statements) {
          return gone
            ? Promise.reject(new Error(HELD_ELSEWHERE))
            : database.transaction(statements);
        },
        close() {
          open.delete(database);
          return database.close();
        },
      };
    },
    async setAside(name) {
      await hold.whenHeld();
      if (gone) throw new Error(HELD_ELSEWHERE);
      await whenReady();
      await opener.setAside(name);
    },
  };
}

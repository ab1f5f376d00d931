import { createStore } from 'zustand/vanilla';

import { isWholeNumberId } from './downloadStore';
import { ownKey } from './session';
import { Storage, storedArray } from './storage';

// The titles read or listened to last, most recent first, for the Book home's continue shelf.
// The places themselves stay with the reader and the player; this keeps only the order. More
// are kept than the shelf shows, so a title that is no longer on the device leaves room for the
// ones before it. A stored value that does not read as ours counts as none. Each signed-in user
// has an order of their own (see `ownKey`).

export const RECENT_KEY = 'recentTitles';

/** How many titles the order keeps. */
export const RECENT_KEPT = 10;

/** The ids from a stored value: whole-number ids, each once, at most `RECENT_KEPT`. */
export function parseRecent(text: string | undefined): number[] {
  const ids = storedArray(text).filter((id): id is number => isWholeNumberId(id));
  return [...new Set(ids)].slice(0, RECENT_KEPT);
}

/** The order after title `id` was read or listened to: it comes first. */
export function withFirst(ids: readonly number[], id: number): number[] {
  return [id, ...ids.filter((other) => other !== id)].slice(0, RECENT_KEPT);
}

function read(key: string): Promise<number[]> {
  let value: string | undefined;
  return Storage.retrieve(key, (stored) => {
    value = stored;
  }).then(() => parseRecent(value));
}

// Each change reads and writes the whole order; chained, so two changes never interleave.
let chain: Promise<unknown> = Promise.resolve();

/** Counts the changes, so a shown shelf can read the order again. */
export const recentChanges = createStore<{ count: number }>(() => ({ count: 0 }));

function change(next: (ids: number[]) => number[] | null): Promise<void> {
  const run = chain.then(async () => {
    const key = await ownKey(RECENT_KEY);
    const changed = next(await read(key));
    if (changed === null) return;
    await Storage.store(key, JSON.stringify(changed));
    recentChanges.setState(({ count }) => ({ count: count + 1 }));
  });
  chain = run.catch(() => undefined);
  return run;
}

export const recentTitles = {
  /** The kept order, most recent first. */
  async list(): Promise<number[]> {
    await chain;
    return read(await ownKey(RECENT_KEY));
  },

  /** Title `id` was read or listened to now. Saves while playing change nothing once it is first. */
  touch(id: number): Promise<void> {
    if (!isWholeNumberId(id)) return Promise.resolve();
    return change((ids) => (ids[0] === id ? null : withFirst(ids, id)));
  },

  /** Title `id` was deleted. */
  forget(id: number): Promise<void> {
    return change((ids) => (ids.includes(id) ? ids.filter((other) => other !== id) : null));
  },
};

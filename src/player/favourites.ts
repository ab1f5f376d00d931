import { useEffect, useRef, useState } from 'react';
import { useStore } from 'zustand';

import { ownKey, sessionChanges } from '../store/session';
import { Storage } from '../store/storage';

// The full player's heart: the titles the user liked, kept on the device (the service keeps no
// favourites), one key per title. Each signed-in user has marks of their own (see `ownKey`), as
// with their recent searches. A stored value other than the one written here counts as no mark.

const FAVOURITE_KEY_PREFIX = 'playerFavourite:';
const MARKED = JSON.stringify(true);

export function favouriteKey(id: number): string {
  return FAVOURITE_KEY_PREFIX + String(id);
}

/** Whether a stored value marks the title. */
export function meansFavourite(stored: string | undefined): boolean {
  return stored === MARKED;
}

// Each change finds the user's key and writes it; chained, so two quick taps land in order.
let chain: Promise<unknown> = Promise.resolve();

export const favourites = {
  /** Whether the user liked title `id`. */
  async isFavourite(id: number): Promise<boolean> {
    await chain;
    let stored: string | undefined;
    await Storage.retrieve(await ownKey(favouriteKey(id)), (value) => {
      stored = value;
    });
    return meansFavourite(stored);
  },

  /** Marks title `id` as liked, or takes the mark away. */
  setFavourite(id: number, liked: boolean): Promise<void> {
    const run = chain.then(async () => {
      const key = await ownKey(favouriteKey(id));
      await (liked ? Storage.store(key, MARKED) : Storage.remove(key));
    });
    chain = run.catch(() => undefined);
    return run;
  },
};

/**
 * The heart of title `id` (none while nothing plays) and its toggle. The mark is read again when
 * the title changes or someone signs in or out; a tap shows at once and is written behind it, and
 * a read that a tap overtook is not shown.
 */
export function useFavourite(id: number | undefined): { liked: boolean; toggle: () => void } {
  const session = useStore(sessionChanges, (changes) => changes.count);
  const [mark, setMark] = useState<{ id: number | undefined; liked: boolean }>({
    id: undefined,
    liked: false,
  });
  const taps = useRef(0);
  useEffect(() => {
    if (id === undefined) return undefined;
    let current = true;
    const tapsBefore = taps.current;
    void favourites.isFavourite(id).then((liked) => {
      if (current && taps.current === tapsBefore) setMark({ id, liked });
    });
    return () => {
      current = false;
    };
  }, [id, session]);
  const liked = id !== undefined && mark.id === id && mark.liked;
  const toggle = () => {
    if (id === undefined) return;
    taps.current += 1;
    setMark({ id, liked: !liked });
    void favourites.setFavourite(id, !liked);
  };
  return { liked, toggle };
}

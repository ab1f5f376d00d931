import { createStore } from 'zustand/vanilla';

import { isJsonObject, parseJson } from '../service/decode';
import { recentTitles } from '../store/recentTitles';
import { Storage, storedArray } from '../store/storage';

// What the audio player remembers between runs: where each title was left (item and position)
// and the playback speed, with the lengths of the items heard so far, which tell how much of a
// title is left. Kept apart from the engine so that My library can forget a deleted
// title's place without loading any playback code. Stored values are checked when read: a value
// that is not what this module wrote counts as nothing stored.

/** Where a title was left: the playlist index and the position in that item, in milliseconds. */
export type SavedPlace = { item: number; position: number };

export type ListeningMemory = {
  readPlace(id: number): Promise<SavedPlace | null>;
  savePlace(id: number, place: SavedPlace): Promise<void>;
  forgetPlace(id: number): Promise<void>;
  /** The lengths of the title's items in milliseconds, by index; null where not yet heard. */
  readLengths(id: number): Promise<(number | null)[]>;
  /** Item `item` of title `id` lasts `millis`, as its loaded sound says. */
  noteLength(id: number, item: number, millis: number): Promise<void>;
  readRate(): Promise<number>;
  saveRate(rate: number): Promise<void>;
  /** Hears of every title forgotten; returns the unsubscribe. */
  onForget(listener: (id: number) => void): () => void;
};

/** The speeds the full player's control goes through, in order. */
export const PLAYBACK_RATES = [0.75, 1, 1.25, 1.5, 1.75, 2] as const;
export type PlaybackRate = (typeof PLAYBACK_RATES)[number];

export const RATE_KEY = 'playerSpeed';

export function placeKey(id: number): string {
  return `playerPosition:${id}`;
}

export function lengthsKey(id: number): string {
  return `playerLengths:${id}`;
}

/** Item lengths from a stored value: whole milliseconds or null per index. */
export function parseLengths(text: string | undefined): (number | null)[] {
  return storedArray(text).map((length) =>
    typeof length === 'number' && Number.isFinite(length) && length > 0 ? Math.round(length) : null,
  );
}

/** The lengths with item `item` set; unchanged (null) when it was known to within a second. */
export function withLength(
  lengths: readonly (number | null)[],
  item: number,
  millis: number,
): (number | null)[] | null {
  const known = lengths[item];
  if (known !== null && known !== undefined && Math.abs(known - millis) < 1000) return null;
  const next = Array.from({ length: Math.max(lengths.length, item + 1) }, (_, index) =>
    index === item ? Math.round(millis) : (lengths[index] ?? null),
  );
  return next;
}

/** The speed after `rate` in the cycle; an unknown speed goes back to normal. */
export function nextRate(rate: number): PlaybackRate {
  const index = PLAYBACK_RATES.findIndex((known) => known === rate);
  if (index < 0) return 1;
  return PLAYBACK_RATES[(index + 1) % PLAYBACK_RATES.length];
}

/** A speed as the full player shows it: "1.25×". */
export function rateText(rate: number): string {
  return `${rate}×`;
}

export function parsePlace(text: string | undefined): SavedPlace | null {
  if (text === undefined) return null;
  const parsed = parseJson(text);
  if (!parsed.ok || !isJsonObject(parsed.value)) return null;
  const { item, position } = parsed.value;
  if (typeof item !== 'number' || !Number.isInteger(item) || item < 0) return null;
  if (typeof position !== 'number' || !Number.isFinite(position) || position < 0) return null;
  return { item, position: Math.round(position) };
}

export function parseRate(text: string | undefined): PlaybackRate {
  const value = Number(text);
  return PLAYBACK_RATES.find((known) => known === value) ?? 1;
}

function read(key: string): Promise<string | undefined> {
  let value: string | undefined;
  return Storage.retrieve(key, (stored) => {
    value = stored;
  }).then(() => value);
}

let lengthWrites: Promise<unknown> = Promise.resolve();

/** The title forgotten last; each forgetting is told, the same title again too. */
const forgotten = createStore<{ id: number | null }>(() => ({ id: null }));

export const listeningMemory: ListeningMemory = {
  async readPlace(id) {
    return parsePlace(await read(placeKey(id)));
  },
  async savePlace(id, place) {
    await Storage.store(placeKey(id), JSON.stringify(place));
    await recentTitles.touch(id);
  },
  forgetPlace(id) {
    return Storage.remove(placeKey(id));
  },
  async readLengths(id) {
    return parseLengths(await read(lengthsKey(id)));
  },
  noteLength(id, item, millis) {
    if (!Number.isInteger(item) || item < 0 || !Number.isFinite(millis) || millis <= 0) {
      return Promise.resolve();
    }
    // Chained, so lengths of two items told together both stay.
    const run = lengthWrites.then(async () => {
      const next = withLength(parseLengths(await read(lengthsKey(id))), item, millis);
      if (next !== null) await Storage.store(lengthsKey(id), JSON.stringify(next));
    });
    lengthWrites = run.catch(() => undefined);
    return run;
  },
  async readRate() {
    return parseRate(await read(RATE_KEY));
  },
  saveRate(rate) {
    return Storage.store(RATE_KEY, String(rate));
  },
  onForget(listener) {
    return forgotten.subscribe(({ id }) => {
      if (id !== null) listener(id);
    });
  },
};

/**
 * Forgets where title `id` was left, for My library's deletion: asked for again, it starts from
 * its beginning. A player still holding that title stops saving its place.
 */
export async function forgetPosition(id: number): Promise<void> {
  forgotten.setState({ id });
  await listeningMemory.forgetPlace(id);
  await Storage.remove(lengthsKey(id));
}

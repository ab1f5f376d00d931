import { createStore } from 'zustand/vanilla';

import { Storage } from '../store/storage';

// What the audio player remembers between runs: where each title was left (item and position)
// and the playback speed. Kept apart from the engine so that My library can forget a deleted
// title's place without loading any playback code. Stored values are checked when read: a value
// that is not what this module wrote counts as nothing stored.

/** Where a title was left: the playlist index and the position in that item, in milliseconds. */
export type SavedPlace = { item: number; position: number };

export type ListeningMemory = {
  readPlace(id: number): Promise<SavedPlace | null>;
  savePlace(id: number, place: SavedPlace): Promise<void>;
  forgetPlace(id: number): Promise<void>;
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
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { item, position } = value as Record<string, unknown>;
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

/** The title forgotten last; each forgetting is told, the same title again too. */
const forgotten = createStore<{ id: number | null }>(() => ({ id: null }));

export const listeningMemory: ListeningMemory = {
  async readPlace(id) {
    return parsePlace(await read(placeKey(id)));
  },
  savePlace(id, place) {
    return Storage.store(placeKey(id), JSON.stringify(place));
  },
  forgetPlace(id) {
    return Storage.remove(placeKey(id));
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
export function forgetPosition(id: number): Promise<void> {
  forgotten.setState({ id });
  return listeningMemory.forgetPlace(id);
}

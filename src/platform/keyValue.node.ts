import type { KeyValueStore } from './types';

// An in-memory key-value store for tests. Each operation completes on a later microtask, in the
// order issued, as the device stores do.

const entries = new Map<string, string>();

export const keyValue: KeyValueStore = {
  async getItem(key: string): Promise<string | null> {
    return entries.get(key) ?? null;
  },
  async setItem(key: string, value: string): Promise<void> {
    entries.set(key, value);
  },
  async removeItem(key: string): Promise<void> {
    entries.delete(key);
  },
};

/** Test control: forgets every entry. */
export function resetKeyValue(): void {
  entries.clear();
}

/** Test control: a copy of every entry, for assertions on the raw stored texts. */
export function keyValueEntries(): Record<string, string> {
  return Object.fromEntries(entries);
}

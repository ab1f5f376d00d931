import type { KeyValueStore } from './types';

// An in-memory key-value store for tests. Each operation completes on a later microtask, in the
// order issued, as the device stores do. A test can make operations fail, as a full or broken
// device store would.

const entries = new Map<string, string>();
const operations: string[] = [];
let failuresToCome = 0;

function failIfAsked(operation: string, key: string): void {
  operations.push(`${operation} ${key}`);
  if (failuresToCome > 0) {
    failuresToCome -= 1;
    throw new Error(`key-value store failed to ${operation} ${key}`);
  }
}

export const keyValue: KeyValueStore = {
  async getItem(key: string): Promise<string | null> {
    failIfAsked('read', key);
    return entries.get(key) ?? null;
  },
  async setItem(key: string, value: string): Promise<void> {
    failIfAsked('write', key);
    entries.set(key, value);
  },
  async removeItem(key: string): Promise<void> {
    failIfAsked('remove', key);
    entries.delete(key);
  },
};

/** Test control: forgets every entry and every failure asked for. */
export function resetKeyValue(): void {
  entries.clear();
  operations.length = 0;
  failuresToCome = 0;
}

/** Test control: a copy of every entry, for assertions on the raw stored texts. */
export function keyValueEntries(): Record<string, string> {
  return Object.fromEntries(entries);
}

/** Test control: the next `count` operations reject and change nothing. */
export function failKeyValueOperations(count: number): void {
  failuresToCome = count;
}

/** Test control: every operation since the last reset, as "read key", "write key", "remove key". */
export function keyValueOperations(): string[] {
  return [...operations];
}

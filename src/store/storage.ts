import { keyValue } from '../platform/keyValue';
import { parseJson } from '../service/decode';
import { log } from '../service/log';

// The persisted key-value store as the screens use it: failures are logged and swallowed, and
// the callbacks of `retrieve` and `remove` run only when the operation succeeded. Operations are
// chained so they complete in the order they were issued, whatever the backing store does.

/** The entries of a stored JSON array; none when nothing is stored or it is not an array. */
export function storedArray(text: string | undefined): unknown[] {
  if (text === undefined) return [];
  const parsed = parseJson(text);
  return parsed.ok && Array.isArray(parsed.value) ? parsed.value : [];
}

let queue: Promise<unknown> = Promise.resolve();

function enqueue<T>(operation: () => Promise<T>): Promise<T> {
  const next = queue.then(operation, operation);
  queue = next.catch(() => undefined);
  return next;
}

export const Storage = {
  store(key: string, value: string): Promise<void> {
    return enqueue(() => keyValue.setItem(key, value)).catch((error: unknown) => {
      log.debug('Storage.store failed', key, error);
    });
  },

  retrieve(key: string, callback: (value: string | undefined) => void): Promise<void> {
    return enqueue(() => keyValue.getItem(key)).then(
      (value) => {
        try {
          callback(value ?? undefined);
        } catch (error) {
          log.debug('Storage.retrieve callback failed', key, error);
        }
      },
      (error: unknown) => {
        log.debug('Storage.retrieve failed', key, error);
      },
    );
  },

  remove(key: string, callback?: () => void): Promise<void> {
    return enqueue(() => keyValue.removeItem(key)).then(
      () => {
        try {
          callback?.();
        } catch (error) {
          log.debug('Storage.remove callback failed', key, error);
        }
      },
      (error: unknown) => {
        log.debug('Storage.remove failed', key, error);
      },
    );
  },
};

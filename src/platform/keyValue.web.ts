import type { KeyValueStore } from './types';

// The browser's localStorage. Each operation runs synchronously when called, so operations
// complete in the order issued; the promise only reports the result. A storage failure (quota,
// storage disabled) rejects.

function storage(): Storage {
  return window.localStorage;
}

export const keyValue: KeyValueStore = {
  async getItem(key) {
    return storage().getItem(key);
  },
  async setItem(key, value) {
    storage().setItem(key, value);
  },
  async removeItem(key) {
    storage().removeItem(key);
  },
};

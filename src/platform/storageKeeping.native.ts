import type { StorageKeeping } from './types';

// A phone keeps the app's document folder and database until the app or its user removes them.
export const storageKeeping: StorageKeeping = {
  persist: () => Promise.resolve(true),
  isPersisted: () => Promise.resolve(true),
};

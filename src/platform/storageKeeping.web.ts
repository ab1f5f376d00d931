import type { StorageKeeping } from './types';

// The browser keeps a site's storage for good only once asked and agreed; until then it may clear
// it, downloads and all, when the device runs short of space. A browser without the Storage API's
// persistence keeps nothing for sure, and neither does one whose answer fails.

async function answer(ask: (() => Promise<boolean>) | undefined): Promise<boolean> {
  if (ask === undefined) return false;
  try {
    return await ask();
  } catch {
    return false;
  }
}

export const storageKeeping: StorageKeeping = {
  persist: () => answer(navigator.storage?.persist?.bind(navigator.storage)),
  isPersisted: () => answer(navigator.storage?.persisted?.bind(navigator.storage)),
};

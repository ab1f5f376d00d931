import type { StorageKeeping } from './types';

// Storage as tests set it: kept unless a test makes the device refuse; every request is counted.

let agrees = true;
let asked = 0;

export const storageKeeping: StorageKeeping = {
  persist() {
    asked += 1;
    return Promise.resolve(agrees);
  },
  isPersisted: () => Promise.resolve(agrees),
};

/** Test control: whether the device agrees to keep the storage. */
export function setStorageKept(value: boolean): void {
  agrees = value;
}

/** Test control: how many times the storage was asked to be kept. */
export function persistRequests(): number {
  return asked;
}

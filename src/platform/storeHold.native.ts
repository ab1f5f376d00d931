import { alwaysHeld } from './storeHolding';

// A phone runs one window of the app: it always holds the store.
export const storeHold = alwaysHeld;

import { alwaysHeld } from './storeHolding';

// The unit tests run one window of the app: it always holds the store.
export const storeHold = alwaysHeld;

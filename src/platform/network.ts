import type { NetworkFacts } from './types';

// Phones: no network watch of the app's own; a failed request says what failed.

export const network: NetworkFacts = {
  isOffline(): boolean {
    return false;
  },
  onReturn(): () => void {
    return () => undefined;
  },
};

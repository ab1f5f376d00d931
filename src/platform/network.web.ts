import type { NetworkFacts } from './types';

// The browser knows when it has no network at all, and says when it has one again. A page
// brought back to the front may have missed that, so its return counts too.

export const network: NetworkFacts = {
  isOffline(): boolean {
    return navigator.onLine === false;
  },
  onReturn(listener: () => void): () => void {
    const onVisible = () => {
      if (document.visibilityState === 'visible') listener();
    };
    window.addEventListener('online', listener);
    window.addEventListener('focus', listener);
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      window.removeEventListener('online', listener);
      window.removeEventListener('focus', listener);
      document.removeEventListener('visibilitychange', onVisible);
    };
  },
  onLoss(listener: () => void): () => void {
    window.addEventListener('offline', listener);
    return () => window.removeEventListener('offline', listener);
  },
};

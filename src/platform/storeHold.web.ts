import {
  alwaysHeld,
  createStoreHold,
  isHoldMessage,
  type HoldMessage,
  type TabChannel,
  type TabLocks,
} from './storeHolding';
import type { StoreHold } from './types';

// The browser's tabs of the app share one database file, which one tab at a time can open:
// they agree through the Web Locks API and a broadcast channel which tab holds it.

const CHANNEL = 'ulmira-db';

function webLocks(): TabLocks | null {
  if (typeof navigator === 'undefined' || !navigator.locks) return null;
  const manager = navigator.locks;
  return {
    async request(name, options, granted) {
      await manager.request(name, { mode: 'exclusive', signal: options.signal }, () => granted());
    },
  };
}

function webChannel(): TabChannel | null {
  if (typeof BroadcastChannel === 'undefined') return null;
  const channel = new BroadcastChannel(CHANNEL);
  // A page being left no longer answers for the store: its lock goes with it.
  window.addEventListener('pagehide', () => channel.close());
  return {
    post: (message: HoldMessage) => {
      try {
        channel.postMessage(message);
      } catch {
        // closed: the page is going
      }
    },
    listen(listener) {
      channel.addEventListener('message', (event: MessageEvent<unknown>) => {
        if (isHoldMessage(event.data)) listener(event.data);
      });
    },
  };
}

function create(): StoreHold {
  const locks = webLocks();
  const channel = webChannel();
  // A browser without these (an old one, or a page that is not a secure context) runs one tab
  // as before.
  if (!locks || !channel) return alwaysHeld;
  return createStoreHold({ locks, channel, restart: () => window.location.reload() });
}

export const storeHold: StoreHold = create();

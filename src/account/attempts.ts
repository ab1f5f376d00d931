import { createStore } from 'zustand/vanilla';

import type { ReadonlyStore } from '../platform/types';
import { log } from '../service/log';

// One attempt at a time: while a sign-in or registration is under way, further presses send
// nothing, and the screen draws its button busy. Two quick presses therefore send one request.

export type Attempts = {
  /** Whether an attempt is under way. */
  busy: ReadonlyStore<boolean>;
  /** Runs `attempt` unless one is under way; false when the press was ignored. */
  run(attempt: () => Promise<void>): boolean;
};

export function createAttempts(): Attempts {
  const busy = createStore(() => false);

  return {
    busy,
    run(attempt) {
      if (busy.getState()) return false;
      busy.setState(true);
      void attempt()
        .catch((error: unknown) => log.error('an account attempt failed', error))
        .finally(() => busy.setState(false));
      return true;
    },
  };
}

import { log } from '../service/log';

// One attempt at a time: while a sign-in or registration is under way, further presses send
// nothing, and the screen draws its button busy. Two quick presses therefore send one request.

export type Attempts = {
  isBusy(): boolean;
  subscribe(listener: () => void): () => void;
  /** Runs `attempt` unless one is under way; false when the press was ignored. */
  run(attempt: () => Promise<void>): boolean;
};

export function createAttempts(): Attempts {
  let busy = false;
  const listeners = new Set<() => void>();
  const setBusy = (value: boolean) => {
    busy = value;
    for (const listener of listeners) listener();
  };

  return {
    isBusy: () => busy,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    run(attempt) {
      if (busy) return false;
      setBusy(true);
      void attempt()
        .catch((error: unknown) => log.error('an account attempt failed', error))
        .finally(() => setBusy(false));
      return true;
    },
  };
}

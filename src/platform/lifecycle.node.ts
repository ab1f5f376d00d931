import type { AppLifecycle } from './types';

// The app's lifecycle for tests: it leaves the screen when a test says so.

const listeners = new Set<() => void>();

export const lifecycle: AppLifecycle = {
  onLeave(listener) {
    const own = () => listener();
    listeners.add(own);
    return () => listeners.delete(own);
  },
};

/** Test control: the app goes to the background. */
export function leaveApp(): void {
  for (const listener of [...listeners]) listener();
}

import { useEffect, useState, type ReactNode } from 'react';

type IdleScheduler = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

// Long enough for an answer already on its way to be drawn first, short enough not to be seen.
const IDLE_TIMEOUT_MS = 300;

/** Runs `run` once the thread is free (or soon on engines without idle callbacks); returns a cancel. */
function whenIdle(run: () => void): () => void {
  const scheduler = globalThis as IdleScheduler;
  const { requestIdleCallback, cancelIdleCallback } = scheduler;
  if (requestIdleCallback !== undefined && cancelIdleCallback !== undefined) {
    const handle = requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(run, 0);
  return () => clearTimeout(handle);
}

/**
 * False on the first commit, true from the first idle moment after it: parts of a screen below
 * what the user first looks at mount a little later, so the first paint holds only what it needs.
 */
export function useDeferredMount(): boolean {
  const [mounted, setMounted] = useState(false);
  useEffect(() => {
    if (mounted) return undefined;
    return whenIdle(() => setMounted(true));
  }, [mounted]);
  return mounted;
}

/** `children` from the first idle moment after the first commit; `placeholder` until then. */
export function Deferred({
  children,
  placeholder = null,
}: {
  children: ReactNode;
  placeholder?: ReactNode;
}) {
  return <>{useDeferredMount() ? children : placeholder}</>;
}

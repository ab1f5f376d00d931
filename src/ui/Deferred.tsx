import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

type IdleScheduler = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

// Long enough for an answer already on its way to be drawn first, short enough not to be seen.
const IDLE_TIMEOUT_MS = 300;

/** Runs `run` once the thread is free (or soon on engines without idle callbacks); returns a cancel. */
export function whenIdle(run: () => void): () => void {
  const scheduler = globalThis as IdleScheduler;
  const { requestIdleCallback, cancelIdleCallback } = scheduler;
  if (requestIdleCallback !== undefined && cancelIdleCallback !== undefined) {
    const handle = requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(run, 0);
  return () => clearTimeout(handle);
}

/** Whether a deferred part being built now mounts at once. */
const MountAtOnceContext = createContext<() => boolean>(() => false);

/**
 * Deferred parts built in this view's first commit mount at once: the screen they belong to was
 * already on screen whole, drawn by the web start view, and is drawn again here.
 */
export function MountDeferredAtOnce({ children }: { children: ReactNode }) {
  const firstCommit = useRef(true);
  useEffect(() => {
    firstCommit.current = false;
  }, []);
  const [atOnce] = useState(() => () => firstCommit.current);
  return <MountAtOnceContext.Provider value={atOnce}>{children}</MountAtOnceContext.Provider>;
}

/**
 * False on the first commit, true from the first idle moment after it: parts of a screen below
 * what the user first looks at mount a little later, so the first paint holds only what it needs.
 */
export function useDeferredMount(soon = false): boolean {
  const atOnce = useContext(MountAtOnceContext);
  const [mounted, setMounted] = useState(atOnce);
  useEffect(() => {
    if (mounted) return undefined;
    return (soon ? afterNextPaint : whenIdle)(() => setMounted(true));
  }, [mounted, soon]);
  return mounted;
}

/** Runs `run` once the next frame is painted; returns a cancel. */
function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** `children` from the first idle moment after the first commit (or its paint); `placeholder` until then. */
export function Deferred({
  children,
  placeholder = null,
  soon = false,
}: {
  children: ReactNode;
  placeholder?: ReactNode;
  /** Right after the first paint rather than at the first idle moment. */
  soon?: boolean;
}) {
  return <>{useDeferredMount(soon) ? children : placeholder}</>;
}

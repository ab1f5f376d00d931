import { useEffect, useState, type ComponentType } from 'react';

import { LoadFailedView } from '../ui/LoadFailedView';
import { LoadingView } from '../ui/LoadingView';

// A screen whose code loads on its first visit, so that the app's start does not pay for it; the
// screen shows the loading view meanwhile, and a failed download can be retried. The loaded
// screen is drawn by a state change, not through a suspended lazy component: React holds a
// suspended screen's fallback for about 300 ms even when the code is already evaluated.

/** A screen component that loads its code on first use; `load` fetches it ahead of time. */
export type LazyScreen<P extends object = object> = ComponentType<P> & {
  load(): Promise<ComponentType<P>>;
};

export function lazyScreen<M, K extends keyof M, P extends object = object>(
  load: () => Promise<M>,
  name: K,
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;

  function loadScreen(): Promise<ComponentType<P>> {
    loading ??= load().then(
      (module) => {
        loaded = module[name] as ComponentType<P>;
        return loaded;
      },
      (error: unknown) => {
        // The next visit (or a retry) asks again.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  }

  type Shown =
    { status: 'loading' } | { status: 'in'; screen: ComponentType<P> } | { status: 'failed' };

  function Screen(props: P) {
    // A screen keeps the form it was first drawn in, so that the load's end does not remount it.
    const [shown, setShown] = useState<Shown>(() =>
      loaded === undefined ? { status: 'loading' } : { status: 'in', screen: loaded },
    );
    const [attempt, setAttempt] = useState(0);
    const waiting = shown.status === 'loading';
    useEffect(() => {
      if (!waiting) return;
      let current = true;
      loadScreen().then(
        (screen) => {
          if (current) setShown({ status: 'in', screen });
        },
        () => {
          if (current) setShown({ status: 'failed' });
        },
      );
      return () => {
        current = false;
      };
    }, [waiting, attempt]);
    if (shown.status === 'in') {
      const Loaded = shown.screen;
      return <Loaded {...props} />;
    }
    if (shown.status === 'loading') return <LoadingView />;
    return (
      <LoadFailedView
        testID="screen-load-failed"
        onRetry={() => {
          setShown({ status: 'loading' });
          setAttempt((count) => count + 1);
        }}
      />
    );
  }
  Screen.displayName = `Lazy(${String(name)})`;
  return Object.assign(Screen, { load: loadScreen });
}

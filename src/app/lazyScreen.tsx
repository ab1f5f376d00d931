import { Component, Suspense, lazy, useState, type ComponentType, type ReactNode } from 'react';

import { LoadFailedView } from '../ui/LoadFailedView';
import { LoadingView } from '../ui/LoadingView';

// A screen whose code loads on its first visit, so that the app's start does not pay for it; the
// screen shows the loading view meanwhile, and a failed download can be retried.

/** A screen component that loads its code on first use; `load` fetches it ahead of time. */
export type LazyScreen<P extends object = object> = ComponentType<P> & {
  load(): Promise<ComponentType<P>>;
};

type FailureProps = { onRetry: () => void; children: ReactNode };

class LoadFailureBoundary extends Component<FailureProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <LoadFailedView
        testID="screen-load-failed"
        onRetry={() => {
          this.setState({ failed: false });
          this.props.onRetry();
        }}
      />
    );
  }
}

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

  const makeLazy = () => lazy(() => loadScreen().then((screen) => ({ default: screen })));

  function Screen(props: P) {
    // A screen keeps the form it was first drawn in, so that the load's end does not remount it.
    const [direct] = useState(() => loaded);
    const [Lazy, setLazy] = useState(() => (direct === undefined ? makeLazy() : undefined));
    if (direct !== undefined) {
      const Loaded = direct;
      return <Loaded {...props} />;
    }
    if (Lazy === undefined) return null;
    return (
      <LoadFailureBoundary onRetry={() => setLazy(makeLazy)}>
        <Suspense fallback={<LoadingView />}>
          <Lazy {...props} />
        </Suspense>
      </LoadFailureBoundary>
    );
  }
  Screen.displayName = `Lazy(${String(name)})`;
  return Object.assign(Screen, { load: loadScreen });
}

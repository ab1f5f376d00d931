import type { ReactElement } from 'react';

import type { Load } from '../service/feed';
import { LoadFailedView } from './LoadFailedView';
import { LoadingView } from './LoadingView';

/**
 * The busy indicator while `load` is loading, the failure message with its retry button once it
 * failed, and `children` of the value once it is ready.
 */
export function LoadView<T>({
  load,
  onRetry,
  children,
  testID,
}: {
  load: Load<T>;
  onRetry: () => void;
  children: (value: T) => ReactElement | ReactElement[] | null;
  testID?: string;
}) {
  if (load.status === 'loading') return <LoadingView />;
  if (load.status === 'failed') return <LoadFailedView onRetry={onRetry} testID={testID} />;
  return <>{children(load.value)}</>;
}

import { useState } from 'react';

/**
 * A pull-down's refresh indicator: shown from the pull until the reload it started is in.
 * `pending` tells whether the reload's request is still out.
 */
export function usePullRefresh(
  pending: boolean,
  reload: () => void,
): { refreshing: boolean; onRefresh: () => void } {
  const [pulled, setPulled] = useState(false);
  // Once the request is in, the indicator goes; a later focus reload does not bring it back.
  if (pulled && !pending) setPulled(false);
  return {
    refreshing: pulled && pending,
    onRefresh: () => {
      setPulled(true);
      reload();
    },
  };
}

import {
  keepPreviousData,
  useQuery,
  type QueryKey,
  type UseQueryOptions,
} from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef } from 'react';

// The one shape a screen reads of a piece of service data, whatever the resource.

/** What a screen shows of one piece of data. */
export type Load<T> = { status: 'loading' } | { status: 'ready'; value: T } | { status: 'failed' };

export type QueryView<T> = {
  load: Load<T>;
  /** A request for it is out. */
  pending: boolean;
  /** Asks again (joining a request already out). */
  retry: () => void;
};

/** Where focus events come from: the hosting screen's navigation. */
export type FocusSource = { addFocusListener(listener: () => void): () => void };

export type QueryRequest = {
  /** Ask again on every focus of this source after the first. */
  focus?: FocusSource;
  /**
   * For another key (another list, another page), what was shown stays until the new answer;
   * true unless told.
   */
  keepShown?: boolean;
};

/** The value a load shows, if any. */
export function loadedValue<T>(load: Load<T>): T | undefined {
  return load.status === 'ready' ? load.value : undefined;
}

const LOADING = { status: 'loading' } as const;
const FAILED = { status: 'failed' } as const;

/**
 * Asks again on every focus of `focus`. A focus told in the commit that builds the screen comes
 * with the building, which has asked already (or found a fresh answer): `refresh` hears it with
 * `atBuild`, to ask only for data gone stale.
 */
export function useRefreshOnFocus(
  focus: FocusSource | undefined,
  refresh: (atBuild: boolean) => void,
): void {
  const latest = useRef(refresh);
  useEffect(() => {
    latest.current = refresh;
  });
  useEffect(() => {
    if (focus === undefined) return undefined;
    // The navigator tells a new screen's focus right after the screen's own effects.
    let building = true;
    queueMicrotask(() => {
      building = false;
    });
    return focus.addFocusListener(() => latest.current(building));
  }, [focus]);
}

/**
 * The screen's view of one cached resource: loading until the first answer, then the latest
 * answer (kept through later failures); failed when no answer came. A null key asks nothing.
 */
export function useServiceQuery<T, Key extends QueryKey>(
  options: UseQueryOptions<T, Error, T, Key> | null,
  { focus, keepShown = true }: QueryRequest = {},
): QueryView<T> {
  const query = useQuery<T, Error, T, Key>(
    options === null
      ? ({ queryKey: ['nothing'] as unknown as Key, enabled: false } as UseQueryOptions<
          T,
          Error,
          T,
          Key
        >)
      : keepShown
        ? { ...options, placeholderData: keepPreviousData }
        : options,
  );
  const { data, isError, isFetching, refetch, isStale } = query;
  const enabled = options !== null;
  useRefreshOnFocus(enabled ? focus : undefined, (atBuild) => {
    if (atBuild && !isStale) return;
    void refetch({ cancelRefetch: false });
  });
  const status = data !== undefined ? 'ready' : isError && !isFetching ? 'failed' : 'loading';
  // The same load object while nothing in it changed, for effects and memoised children.
  const load = useMemo<Load<T>>(
    () =>
      status === 'ready' && data !== undefined
        ? { status, value: data }
        : status === 'failed'
          ? FAILED
          : LOADING,
    [status, data],
  );
  const retry = useCallback(() => {
    if (enabled) void refetch({ cancelRefetch: false });
  }, [enabled, refetch]);
  return { load, pending: enabled && isFetching, retry };
}

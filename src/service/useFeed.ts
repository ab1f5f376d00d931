import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

import type { ScreenNavigation } from '../navigation/navigationHandle';
import { getDecoded } from './api';
import type { Decoder } from './decode';
import { answeredEarly, feedRequest } from './earlyRequests';
import { createFeed, type Feed, type Load, type Send } from './feed';

/** Where focus events come from: the hosting screen's navigation. */
export type FocusSource = Pick<ScreenNavigation, 'addFocusListener'>;

export type FeedRequest = {
  /** Fetch again on every focus of this source. */
  focus?: FocusSource;
  /**
   * "getJson" (the default): only a 200 answer counts; "get": the client's `get`, for the
   * screens that ask with it.
   */
  via?: 'getJson' | 'get';
};

export type FeedView<T> = {
  load: Load<T>;
  /** A request for the current path is out. */
  pending: boolean;
  /** Asks again for the current path. */
  retry: () => void;
};

/** The value a load shows, if any. */
export function loadedValue<T>(load: Load<T>): T | undefined {
  return load.status === 'ready' ? load.value : undefined;
}

/**
 * The data of `path`, read with `decode`. Fetches when the caller is built, at once whenever
 * `path` changes (the value shown so far stays until the new answer), on every focus of `focus`
 * when given, and on `retry`. A null path fetches nothing.
 */
export function useFeed<T>(
  path: string | null,
  decode: Decoder<T>,
  { focus, via = 'getJson' }: FeedRequest = {},
): FeedView<T> {
  const latestDecode = useRef(decode);
  const latestPath = useRef(path);
  useEffect(() => {
    latestDecode.current = decode;
  });
  // An early answer already in shows from the first drawing, with no loading view before it.
  const [feed] = useState<Feed<T>>(() =>
    createFeed<T>({
      initial: via === 'getJson' && path !== null ? answeredEarly(path, decode) : undefined,
    }),
  );
  const state = useSyncExternalStore(feed.subscribe, feed.getState);

  // The request reads the caller's latest decoder whenever it is sent.
  const sendRef = useRef<Send<T>>((requested) => {
    const read: Decoder<T> = (value) => latestDecode.current(value);
    if (via === 'get') return getDecoded(requested, read);
    // A request sent at start for this path stands in for the feed's first one.
    return feedRequest(requested, read);
  });

  useEffect(() => {
    feed.open();
    const fetchLatest = () => {
      if (latestPath.current !== null) feed.fetch(latestPath.current, sendRef.current);
    };
    fetchLatest();
    const unsubscribe = focus?.addFocusListener(fetchLatest);
    return () => {
      unsubscribe?.();
      feed.close();
    };
  }, [feed, focus]);

  useEffect(() => {
    latestPath.current = path;
    if (path !== null) feed.fetch(path, sendRef.current);
  }, [feed, path]);

  return { load: state.load, pending: state.pending, retry: feed.retry };
}

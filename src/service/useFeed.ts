import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { request, successValue } from './api';
import type { Decoder } from './decode';
import { answeredEarly, feedRequest } from './earlyRequests';
import { createFeed, type Feed, type Load, type Send } from './feed';

/** Where focus events come from: the hosting screen's navigation. */
export type FocusSource = { addFocusListener(listener: () => void): () => void };

export type FeedRequest = {
  /** Fetch again on every focus of this source. */
  focus?: FocusSource;
  /**
   * Any answer from 200 to 299 counts (the screens that take them so); by default only a 200
   * answer does, and a request sent at start for the path stands in for the first one.
   */
  anySuccess?: boolean;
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
  { focus, anySuccess = false }: FeedRequest = {},
): FeedView<T> {
  const latestDecode = useRef(decode);
  const latestPath = useRef(path);
  useEffect(() => {
    latestDecode.current = decode;
  });
  // An early answer already in shows from the first drawing, with no loading view before it.
  const [feed] = useState<Feed<T>>(() =>
    createFeed<T>({
      initial: !anySuccess && path !== null ? answeredEarly(path, decode) : undefined,
    }),
  );
  const state = useSyncExternalStore(feed.subscribe, feed.getState);

  // The request reads the caller's latest decoder whenever it is sent.
  const sendRef = useRef<Send<T>>(async (requested) => {
    const read: Decoder<T> = (value) => latestDecode.current(value);
    if (anySuccess) return successValue(await request(requested), read);
    // A request sent at start for this path stands in for the feed's first one.
    return feedRequest(requested, read);
  });

  useEffect(() => {
    feed.open();
    const fetchLatest = () => {
      if (latestPath.current !== null) void feed.fetch(latestPath.current, sendRef.current);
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
    if (path !== null) void feed.fetch(path, sendRef.current);
  }, [feed, path]);

  return { load: state.load, pending: state.pending, retry: feed.retry };
}

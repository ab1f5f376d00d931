import { useEffect, useRef, useState } from 'react';

import type { ScreenNavigation } from '../navigation/navigationHandle';
import type { JsonValue } from '../service/decode';
import { createFeed, type Feed } from './feed';

/** Where focus events come from: the hosting screen's navigation. */
export type FocusSource = Pick<ScreenNavigation, 'addFocusListener'>;

/**
 * The latest usable value fetched from `path`, undefined before the first. Fetches when the
 * caller is built, at once whenever `path` changes (the value shown so far stays until the new
 * answer), and on every focus of `focus` when given. A null path fetches nothing.
 */
export function useFeed<T>(
  path: string | null,
  read: (answer: JsonValue) => T | undefined,
  focus?: FocusSource,
): T | undefined {
  const [value, setValue] = useState<T>();
  const feed = useRef<Feed | null>(null);
  const latestPath = useRef(path);
  const latestRead = useRef(read);

  useEffect(() => {
    latestRead.current = read;
  });

  useEffect(() => {
    const current = createFeed({
      read: (answer: JsonValue) => latestRead.current(answer),
      onValue: setValue,
    });
    feed.current = current;
    const fetchLatest = () => {
      if (latestPath.current !== null) current.fetch(latestPath.current);
    };
    fetchLatest();
    const unsubscribe = focus?.addFocusListener(fetchLatest);
    return () => {
      unsubscribe?.();
      current.dispose();
      feed.current = null;
    };
  }, [focus]);

  useEffect(() => {
    latestPath.current = path;
    if (path !== null) feed.current?.fetch(path);
  }, [path]);

  return value;
}

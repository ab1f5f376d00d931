import type { QueryClient } from '@tanstack/react-query';

import { decodeContentPage, type Content } from '../records';
import { successOf } from './answers';
import { queryClient } from './client';

// The catalogue search's answers, kept by the search's path. A search is sent only when asked
// for, so its steps ask the cache themselves rather than through a hook.

const decodeResults = (value: unknown) => decodeContentPage(value)?.thisPageElements;

export const searchKey = (path: string) => ['search', path] as const;

/**
 * The titles a search found; undefined when it failed or ran out of time. A search for the same
 * path still out is joined; otherwise a new one is sent.
 */
export async function fetchSearch(
  path: string,
  cache: QueryClient = queryClient,
): Promise<Content[] | undefined> {
  try {
    return await cache.fetchQuery({
      queryKey: searchKey(path),
      queryFn: () => successOf(path, decodeResults),
      staleTime: 0,
    });
  } catch {
    return undefined;
  }
}

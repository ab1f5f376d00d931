import type { PlatformName } from '../platform/types';

/**
 * The catalogue search path for `query`. The query travels as one `q` value, so spaces, "&" and
 * "#" are percent-encoded with the text (UTF-8). iOS always asks for free titles only.
 */
export function searchPath(query: string, platform: PlatformName): string {
  const q = encodeURIComponent(query);
  return platform === 'ios' ? `content/list?free=1&q=${q}` : `content/list?q=${q}`;
}

/** Whether a search for `query` is worth sending: nothing typed, or only spaces, sends nothing. */
export function isSearchable(query: string | undefined): query is string {
  return query !== undefined && query.trim() !== '';
}

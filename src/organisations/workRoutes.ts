// Which detail screen opens an organisation's work, by the work's category alias.

import type { DetailRouteName } from '../navigation/routes';

export type WorkDetailRoute = DetailRouteName;

const detailRouteByAlias: Readonly<Record<string, WorkDetailRoute>> = {
  book: 'BookDetailScreen',
  audio: 'AudioDetailScreen',
  music: 'MusicDetailScreen',
  video: 'VideoDetailScreen',
  podcast: 'PodcastDetailScreen',
};

/**
 * The detail route for a work of kind `alias`, or undefined when the app has no detail screen
 * for it ("movie" and anything unknown): a press on such a work opens nothing.
 */
export function workDetailRoute(alias: string | null | undefined): WorkDetailRoute | undefined {
  if (typeof alias !== 'string') return undefined;
  return Object.prototype.hasOwnProperty.call(detailRouteByAlias, alias)
    ? detailRouteByAlias[alias]
    : undefined;
}

/*
 * Pins the exact, case-sensitive alias lookup; `toString` is listed because a plain object
 * inherits that name, which must not count as a route.
 */
import { workDetailRoute } from '../workRoutes';

test.each([
  ['book', 'BookDetailScreen'],
  ['audio', 'AudioDetailScreen'],
  ['music', 'MusicDetailScreen'],
  ['video', 'VideoDetailScreen'],
  ['podcast', 'PodcastDetailScreen'],
  ['movie', undefined],
  ['Book', undefined],
  ['toString', undefined],
  ['', undefined],
  [undefined, undefined],
])('a work of kind %p opens %p', (alias, route) => {
  expect(workDetailRoute(alias)).toBe(route);
});

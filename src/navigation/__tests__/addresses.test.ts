import { pageTitle, tabOfAddress } from '../addresses';

// The start view reads a tab home from the page's path; the page's title follows the screen.

test.each([
  ['/', 'BookScreen'],
  ['', 'BookScreen'],
  ['/audio', 'AudioScreen'],
  ['/audio/', 'AudioScreen'],
  ['/podcast', 'PodcastScreen'],
  ['/audio/202', undefined],
  ['/library', undefined],
  ['/search', undefined],
  ['/audiox', undefined],
])('the path %j is the tab home %j', (path, tab) => {
  expect(tabOfAddress(path)).toBe(tab);
});

test.each([
  ['BookScreen', 'Ном · Ulmira'],
  ['MusicDetailScreen', 'Дуу · Ulmira'],
  ['SearchScreen', 'Хайлт · Ulmira'],
  ['Эхлэл', 'Ulmira'],
  [undefined, 'Ulmira'],
])('the page title while %j is shown: %j', (route, title) => {
  expect(pageTitle(route)).toBe(title);
});

import { shownRouteOf } from '../shownRoute';

// What the player's mini bar learns of the screen under it, from the navigation state's shape:
// the drawer at the root, the tabs as its home route, a stack in each tab.

const tabs = (tab: string, stack: string[]) => ({
  name: 'Эхлэл',
  state: {
    index: 0,
    routes: [
      { name: tab, state: { index: stack.length - 1, routes: stack.map((name) => ({ name })) } },
    ],
  },
});

test.each([
  ['a tab home', { index: 0, routes: [tabs('BookScreen', ['BookHome'])] }, 'BookHome', true, false],
  [
    'a detail screen in a tab',
    { index: 0, routes: [tabs('AudioScreen', ['AudioHome', 'AudioDetailScreen'])] },
    'AudioDetailScreen',
    true,
    false,
  ],
  [
    'the reader in the book tab',
    { index: 0, routes: [tabs('BookScreen', ['BookHome', 'BookItemsScreen'])] },
    'BookItemsScreen',
    true,
    true,
  ],
  [
    'My library over the tabs',
    { index: 1, routes: [tabs('BookScreen', ['BookHome']), { name: 'MyLibraryScreen' }] },
    'MyLibraryScreen',
    false,
    false,
  ],
  [
    'the reader opened from My library',
    { index: 1, routes: [tabs('BookScreen', ['BookHome']), { name: 'BookItemsScreen' }] },
    'BookItemsScreen',
    false,
    true,
  ],
  ['no state yet', undefined, undefined, true, false],
  ['an empty state', { routes: [] }, undefined, true, false],
])('%s', (_case, state, name, inTabs, fullScreen) => {
  expect(shownRouteOf(state)).toEqual({ name, inTabs, fullScreen });
});

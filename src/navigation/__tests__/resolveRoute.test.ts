/*
 * Checks how a route name is resolved to a navigator, using plain state objects, so no navigator
 * is mounted. The shared fixtures nest by reference: the drawer holds the tabs, and the tabs hold
 * both stacks. The first tests search that tree or variants of it for a name or a key. The last
 * group builds its own tree with route keys, a focused index and a visit history, then passes what
 * `shownBefore` finds to `showsRoute`. The cases only read the fixtures, so their order does not
 * matter.
 */
import {
  pathToNavigator,
  resolveNavigatorKey,
  shownBefore,
  showsRoute,
  type NavigatorState,
} from '../resolveRoute';

// A tree shaped like the app's: drawer > tabs > stacks, with the Audio stack alive and the
// Music stack not yet built.
const bookStack: NavigatorState = {
  key: 'book-stack',
  routeNames: ['BookScreen', 'BookDetailScreen', 'BooksByCategoryScreen'],
  routes: [{ name: 'BookScreen' }, { name: 'BookDetailScreen' }],
};
const audioStack: NavigatorState = {
  key: 'audio-stack',
  routeNames: ['AudioScreen', 'AudioDetailScreen', 'AudiosByCategoryScreen'],
  routes: [{ name: 'AudioScreen' }],
};
const tabs: NavigatorState = {
  key: 'tabs',
  routeNames: ['BookScreen', 'AudioScreen', 'MusicScreen'],
  routes: [
    { name: 'BookScreen', state: bookStack },
    { name: 'AudioScreen', state: audioStack },
    { name: 'MusicScreen' },
  ],
};
/**
 * The drawer registers both detail names that the stacks register too, so the answer depends on
 * where the search starts. `BookDetailScreen` goes to the book stack from inside it, but to the
 * drawer from the drawer.
 */
const drawer: NavigatorState = {
  key: 'drawer',
  routeNames: ['Эхлэл', 'SearchScreen', 'BookDetailScreen', 'AudioDetailScreen'],
  routes: [{ name: 'Эхлэл', state: tabs }, { name: 'SearchScreen' }, { name: 'BookDetailScreen' }],
};

/**
 * Innermost navigator first, root last: the order `resolveNavigatorKey` searches and
 * `pathToNavigator` returns.
 */
const fromBookStack = [bookStack, tabs, drawer];
const fromDrawer = [drawer];

test.each([
  // The requester's own navigator first.
  { from: 'book stack', path: fromBookStack, name: 'BookDetailScreen', target: 'book-stack' },
  { from: 'book stack', path: fromBookStack, name: 'BookScreen', target: 'book-stack' },
  // Then its parents, nearer first.
  { from: 'book stack', path: fromBookStack, name: 'AudioScreen', target: 'tabs' },
  { from: 'book stack', path: fromBookStack, name: 'AudioDetailScreen', target: 'drawer' },
  { from: 'book stack', path: fromBookStack, name: 'SearchScreen', target: 'drawer' },
  { from: 'drawer', path: fromDrawer, name: 'BookDetailScreen', target: 'drawer' },
  // Then the live navigators below the path, nearer before deeper.
  { from: 'drawer', path: fromDrawer, name: 'BookScreen', target: 'tabs' },
  { from: 'drawer', path: fromDrawer, name: 'AudioScreen', target: 'tabs' },
  { from: 'drawer', path: fromDrawer, name: 'BooksByCategoryScreen', target: 'book-stack' },
  {
    from: 'book stack',
    path: fromBookStack,
    name: 'AudiosByCategoryScreen',
    target: 'audio-stack',
  },
  // A stack that is not built yet has no say.
  { from: 'drawer', path: fromDrawer, name: 'MusicsByCategoryScreen', target: undefined },
  // Nobody registers the name.
  { from: 'book stack', path: fromBookStack, name: 'NoSuchScreen', target: undefined },
  { from: 'drawer', path: fromDrawer, name: 'NoSuchScreen', target: undefined },
])('from the $from, "$name" goes to $target', ({ path, name, target }) => {
  expect(resolveNavigatorKey(path, name)).toBe(target);
});

test('partial states that no navigator has rehydrated take no request', () => {
  // With neither a key nor route names this state cannot be a target, even though `LoginScreen` is
  // among its routes.
  const stale: NavigatorState = { routes: [{ name: 'LoginScreen' }] };
  const root: NavigatorState = {
    key: 'drawer',
    routeNames: ['Эхлэл'],
    routes: [{ name: 'Эхлэл', state: stale }],
  };
  expect(resolveNavigatorKey([root], 'LoginScreen')).toBeUndefined();
});

test('path navigators are recognised by key, also in separate snapshots', () => {
  // The drawer's copy of the tab state is another object than the one the tabs reported.
  const tabsSnapshot: NavigatorState = { ...tabs, routes: [...tabs.routes] };
  const drawerSnapshot: NavigatorState = {
    ...drawer,
    routes: [{ name: 'Эхлэл', state: tabsSnapshot }],
  };
  // No navigator on the path registers the name. The snapshot of the tabs is skipped because its
  // key is on the path, while the audio stack, a child of the tabs, is searched next.
  expect(resolveNavigatorKey([bookStack, tabs, drawerSnapshot], 'AudiosByCategoryScreen')).toBe(
    'audio-stack',
  );
});

test.each([
  { key: 'audio-stack', path: ['audio-stack', 'tabs', 'drawer'] },
  { key: 'tabs', path: ['tabs', 'drawer'] },
  { key: 'drawer', path: ['drawer'] },
  { key: 'gone', path: [] },
])('the path from navigator $key up to the root', ({ key, path }) => {
  // For `audio-stack` the search tries the book stack first, gets an empty path there and goes on
  // to the next child.
  expect(pathToNavigator(drawer, key).map((state) => state.key)).toEqual(path);
});

describe('the screen shown before the drawer current one', () => {
  // The Book stack with a title on top; the drawer went Эхлэл -> search -> its title -> sign-in.
  const stack: NavigatorState = {
    key: 'book-stack',
    index: 1,
    routes: [
      { key: 'home', name: 'BookScreen' },
      { key: 'title', name: 'BookDetailScreen', params: { id: 7, preview: { name: 'A' } } },
    ],
  };
  const home: NavigatorState = {
    key: 'tabs',
    index: 0,
    routes: [{ key: 'book-tab', name: 'BookScreen', state: stack }],
  };
  // The history refers to routes by key, so each route here needs one.
  const routes = [
    { key: 'e', name: 'Эхлэл', state: home },
    { key: 's', name: 'SearchScreen' },
    { key: 'd', name: 'BookDetailScreen', params: { id: 9 } },
    { key: 'l', name: 'LoginScreen' },
  ];
  const visit = (key: string) => ({ type: 'route', key });

  test.each([
    ['the title in the tab stack', ['e', 'l'], { navigatorKey: 'book-stack', id: 7 }],
    ['the drawer copy of a title', ['e', 's', 'd', 'l'], { navigatorKey: 'drawer', id: 9 }],
    ['nothing before a first screen', ['l'], undefined],
  ])('%s', (_, visits, expected) => {
    // The drawer's own opening is logged too and is no visit.
    const history = [...visits.slice(0, -1).map(visit), { type: 'drawer' }, visit('l')];
    // The previous screen comes from the visits, not from the order of the routes. For visits `e`,
    // `l` the drawer entry is dropped and `e` is followed through the tabs to the stack's index 1,
    // the title with id 7, although `d` stands just before `l` in `routes`.
    const shown = shownBefore({ key: 'drawer', index: 3, history, routes });
    if (expected === undefined) {
      // A single visit has no second-to-last entry.
      expect(shown).toBeUndefined();
      return;
    }
    expect(shown?.navigatorKey).toBe(expected.navigatorKey);
    // Only the params asked for are compared, so id 7 matches although that route also carries
    // `preview`.
    expect(shown && showsRoute(shown, 'BookDetailScreen', { id: expected.id })).toBe(true);
    expect(shown && showsRoute(shown, 'BookDetailScreen', { id: 1 })).toBe(false);
    expect(shown && showsRoute(shown, 'AudioDetailScreen', { id: expected.id })).toBe(false);
  });
});

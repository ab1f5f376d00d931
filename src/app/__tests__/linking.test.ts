/*
 * Turns paths into navigation states and back through the app's linking object, and compares the
 * focused route with its params. Most tests use the shared module, which has been told that
 * navigation is ready. The last ones need a tree that has not started, so they load a separate
 * copy of the linking module together with the start module it reads. No navigator is drawn:
 * everything works on plain state objects.
 */
import { getActionFromState } from '@react-navigation/native';

import { titleAddress } from '../../navigation/addresses';
import { startNavigationReady } from '../../navigation/startNavigation';
import { linking } from '../linking';

// The addresses below are read by a tree already drawn.
beforeAll(() => startNavigationReady());

// The browser's addresses of the tree: each screen's address gives back that screen, with its
// ids as numbers; a title's screen stands on its kind's home; records stay out of addresses.

const config = linking.config!;
/**
 * Both helpers pass the app's own config, as the same screen names have to be resolved in both
 * directions.
 */
const toState = (path: string) => linking.getStateFromPath!(path, config);
const toPath = (state: object) => linking.getPathFromState!(state as never, config);

/**
 * The params belong to the last name in the list.
 */
type Shown = { names: string[]; params: object | undefined };

/** The names from the drawer down to the focused screen, and that screen's params. */
function focused(state: ReturnType<typeof toState>): Shown {
  const names: string[] = [];
  let current = state as
    { index?: number; routes: { name: string; params?: object; state?: unknown }[] } | undefined;
  let params: object | undefined;
  while (current) {
    // A state made from a path may carry no index; the last route is then the focused one. For
    // '/book/102' the stack holds BookScreen and BookDetailScreen, so the second is taken.
    const route = current.routes[current.index ?? current.routes.length - 1];
    names.push(route.name);
    // Overwritten at each level, so what remains belongs to the innermost route.
    params = route.params;
    current = route.state as typeof current;
  }
  return { names, params };
}

test.each([
  ['/', ['Эхлэл', 'BookScreen', 'BookScreen'], undefined],
  ['/audio', ['Эхлэл', 'AudioScreen', 'AudioScreen'], undefined],
  ['/podcast', ['Эхлэл', 'PodcastScreen', 'PodcastScreen'], undefined],
  ['/book/102', ['Эхлэл', 'BookScreen', 'BookDetailScreen'], { id: 102 }],
  ['/audio/202', ['Эхлэл', 'AudioScreen', 'AudioDetailScreen'], { id: 202 }],
  ['/video/402/watch', ['Эхлэл', 'VideoScreen', 'VideoPlayerScreen'], { id: 402 }],
  ['/book/102/read', ['Эхлэл', 'BookScreen', 'BookItemsScreen'], { id: 102 }],
  ['/music/category/7', ['Эхлэл', 'MusicScreen', 'MusicsByCategoryScreen'], { categoryId: 7 }],
  ['/title/podcast/501', ['PodcastDetailScreen'], { id: 501 }],
  ['/library', ['MyLibraryScreen'], undefined],
  ['/search?q=%D0%BD%D0%BE%D0%BC%20%26%20x', ['SearchScreen'], { q: 'ном & x' }],
  ['/organisation/3', ['OrganisationDetailScreen'], { contentId: 3 }],
  ['/organisations/university', ['OrganisationScreen'], { alias: 'university' }],
  ['/page/9', ['PageDetailScreen'], { pageId: 9 }],
  ['/signin', ['LoginScreen'], undefined],
  ['/register', ['UserRegisterScreen'], undefined],
  ['/qpay/book/110', ['QPayScreen'], { fileType: 'book', id: 110 }],
])('%s shows %j with %j, and is its own address again', (path, names, params) => {
  const state = toState(path);
  expect(focused(state)).toEqual({ names, params });
  // The way back must give the very same text. This covers the escaping too: the query 'ном & x'
  // returns with %20 and %26, as in its row.
  expect(toPath(state!)).toBe(path);
});

test.each([
  ['BookDetailScreen', 'BookScreen', '/book/7'],
  ['AudioDetailScreen', 'AudioScreen', '/audio/7'],
  ['MusicDetailScreen', 'MusicScreen', '/music/7'],
  ['VideoDetailScreen', 'VideoScreen', '/video/7'],
  ['PodcastDetailScreen', 'PodcastScreen', '/podcast/7'],
] as const)('the address the start view gives %s opens it over %s', (route, tab, path) => {
  // The start view builds its addresses on its own, so this ties them to what the linking reads:
  // BookDetailScreen with 7 gives '/book/7', which opens that title in the book tab.
  expect(titleAddress(route, 7)).toBe(path);
  expect(focused(toState(path))).toEqual({ names: ['Эхлэл', tab, route], params: { id: 7 } });
});

test('a title opened afresh has its kind’s home below it', () => {
  // Steps down from the drawer route to the tab and then to the tab's stack. The home below the
  // title is what gives a directly opened address somewhere to go back to.
  const stack = toState('/audio/202')!.routes[0].state!.routes[0].state!;
  expect(stack.routes.map((route) => route.name)).toEqual(['AudioScreen', 'AudioDetailScreen']);
});

test.each([
  [
    'a preview and a way back stay out',
    { name: 'BookDetailScreen', params: { id: 5, preview: { name: 'Н', cover: null }, back: {} } },
    '/title/book/5',
  ],
  [
    'a record gives its id',
    { name: 'PageDetailScreen', params: { page: { id: 4, name: 'x' } } },
    '/page/4',
  ],
  [
    'a payment record gives its id',
    { name: 'QPayScreen', params: { content: { id: 110, name: 'x' }, fileType: 'book' } },
    '/qpay/book/110',
  ],
  ['an empty query is no query', { name: 'SearchScreen', params: { q: '' } }, '/search'],
  [
    'the sign-in’s way back stays out',
    { name: 'LoginScreen', params: { returnTo: {} } },
    '/signin',
  ],
])('%s', (_, route, path) => {
  // A state with one drawer route is enough to write an address. Objects such as preview, back and
  // returnTo must leave no trace in it, and a whole record is reduced to its id.
  expect(toPath({ index: 0, routes: [route] })).toBe(path);
});

test('a category listing from its record', () => {
  const state = {
    index: 0,
    routes: [
      {
        name: 'Эхлэл',
        state: {
          index: 0,
          routes: [
            {
              name: 'BookScreen',
              state: {
                index: 1,
                routes: [
                  { name: 'BookScreen' },
                  { name: 'BooksByCategoryScreen', params: { category: { id: 12, name: 'Түүх' } } },
                ],
              },
            },
          ],
        },
      },
    ],
  };
  // The route holds the category's record, not a categoryId, and only its id 12 may reach the
  // path.
  expect(toPath(state)).toBe('/book/category/12');
  // The path must also give a state the library can turn into an action, which it needs for an
  // address that arrives while the tree is running.
  expect(getActionFromState(toState('/book/category/12')!, config)).toBeDefined();
});

/**
 * Type-only imports, which vanish at run time and so do not load the modules early.
 */
type Linking = typeof import('../linking');
type StartNavigation = typeof import('../../navigation/startNavigation');

/** The linking of a tree not started yet, and the start's navigation it reads. */
function freshLinking(): { linking: Linking['linking']; start: StartNavigation } {
  let fresh: { linking: Linking['linking']; start: StartNavigation } | undefined;
  // Modules loaded here get their own registry, apart from the shared copies that are already
  // marked ready. Both are required in the same callback so that the linking reads the very start
  // module the test changes.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- modules evaluated afresh */
    fresh = {
      linking: (require('../linking') as Linking).linking,
      start: require('../../navigation/startNavigation') as StartNavigation,
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  // The callback runs synchronously, so the value is set by now.
  return fresh!;
}

test.each([
  ['open', true, [{ type: 'drawer', status: 'open' }]],
  ['closed', false, undefined],
])(
  'the menu the start view left %s is so in the tree’s first state, and only there',
  (_, open, history) => {
    const { linking: fresh, start } = freshLinking();
    // Has to come before the first read, because the menu's state is taken over into the first
    // state of the tree.
    if (open) start.startNavigation.openDrawer();
    // An open menu appears as a drawer entry in the root state's history; a closed one leaves
    // history undefined.
    const first = fresh.getStateFromPath!('/', fresh.config);
    expect(first?.history).toEqual(history);
    expect(focused(first).names).toEqual(['Эхлэл', 'BookScreen', 'BookScreen']);
    // The tree's drawing started over before it was shown: the same first state again.
    expect(fresh.getStateFromPath!('/', fresh.config)?.history).toEqual(history);
    // From here on an address describes only where to go, so the same path no longer brings the
    // menu's state with it.
    start.startNavigationReady();
    expect(fresh.getStateFromPath!('/', fresh.config)?.history).toBeUndefined();
  },
);

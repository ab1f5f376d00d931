/*
 * Runs the app's navigators with a probe in place of each screen and checks which screen a request
 * reaches, what it receives and whether it was kept or built anew. Each probe records itself under
 * its route key while drawing; the helpers find the focused route in the root state and look up
 * its probe. Requests go out through that probe's own navigation, so where they start matters as
 * much as the name. Each test begins with a new tree showing the Book home. Instance numbers keep
 * counting through the run, so a number never stands for two screens.
 */
import { getDrawerStatusFromState } from '@react-navigation/drawer';
import {
  NavigationContainer,
  StackActions,
  findFocusedRoute,
  useNavigation,
  useRoute,
  type DrawerNavigationState,
  type NavigationProp,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useRef, useState } from 'react';
import { Text } from 'react-native';

import type { ScreenNavigation } from '../../navigation/navigationHandle';
import {
  navigationRef,
  rootNavigation,
  useAppNavigation,
  useFocusEvent,
} from '../../navigation/navigation';
import { RootNavigator } from '../RootNavigator';
import {
  categoryScreenTabs,
  type CategoryParams,
  type CategoryRouteName,
  type DetailParams,
  type DetailRouteName,
  type ScreenRouteName,
} from '../../navigation/routes';
import type { DownloadRecord } from '../../store/downloadStore';
import { appScreens, type ScreenComponents } from '../screens';
import { focusedNames, rootState } from '../../navigation/testing/navigationState';

// The real tree, each screen drawn by a probe that records what it receives and navigates
// through the app's helper when a test tells it to.

type Probe = {
  /**
   * The library's key for this route, which differs between two routes of the same name.
   */
  routeKey: string;
  name: string;
  /**
   * Stays the same as long as the mounted screen lives. Equal numbers therefore mean the same
   * screen, not just the same route name.
   */
  instance: number;
  params: object | undefined;
  focusEvents: number;
  /**
   * Stands for what a user leaves in a screen, such as a scroll position; it is lost when the
   * screen is unmounted.
   */
  mark: string;
  setMark(mark: string): void;
  navigation: ScreenNavigation;
  /** The library's own navigation object, only to set up stacks the helper never builds. */
  raw: NavigationProp<ParamListBase>;
};

/**
 * Holds the latest drawing of each route, including routes that have since been removed, so a
 * lookup should start from a key in the current state.
 */
const probes = new Map<string, Probe>();
/**
 * Not emptied between tests, which does no harm because instance numbers are not reused.
 */
const destroyed = new Set<number>();
let lastInstance = 0;

function ProbeScreen() {
  const route = useRoute();
  const navigation = useAppNavigation();
  const raw = useNavigation<NavigationProp<ParamListBase>>();
  // The initialiser function runs on mount and not on later draws, so a redraw keeps the number.
  const [instance] = useState(() => ++lastInstance);
  const [mark, setMark] = useState('');
  // A ref rather than state: counting a focus must not cause another draw.
  const focusEvents = useRef(0);
  useFocusEvent(() => {
    focusEvents.current += 1;
  });
  // The cleanup runs when the screen is unmounted, and that is what marks it destroyed. The void
  // keeps the cleanup from returning the Set.
  useEffect(() => () => void destroyed.add(instance), [instance]);

  // Each draw replaces the entry. A probe kept in a variable therefore shows the params and mark
  // of its own draw, and visible() must be called again to see newer ones.
  probes.set(route.key, {
    routeKey: route.key,
    name: route.name,
    instance,
    params: route.params,
    // A getter, because a focus may be counted without a redraw; even a probe kept from earlier
    // gives the current count.
    get focusEvents() {
      return focusEvents.current;
    },
    mark,
    setMark,
    navigation,
    raw,
  });
  return <Text>{`${route.name} #${instance} ${mark}`}</Text>;
}

/**
 * A copy, so that the app's own table of screens stays as it is.
 */
const probeScreens: ScreenComponents = { ...appScreens };
for (const name of Object.keys(probeScreens) as ScreenRouteName[]) probeScreens[name] = ProbeScreen;

/** The probe of the visible screen. */
function visible(): Probe {
  // Follows the state down to the innermost focused route. It throws when that route has no probe,
  // so a test cannot go on with the wrong screen.
  const route = findFocusedRoute(rootState());
  const probe = route?.key === undefined ? undefined : probes.get(route.key);
  if (probe === undefined) throw new Error('no probe for the focused route');
  return probe;
}

/** The route names of the stack inside the tab `tab`, bottom first. */
function stackOf(tab: string): string[] {
  // Takes the first drawer route, which holds the tabs and has a state because it is the starting
  // screen.
  const tabs = rootState().routes[0].state as NavigationState;
  const stack = tabs.routes.find((route) => route.name === tab)?.state as
    NavigationState | undefined;
  // A tab not visited yet has no stack state and gives an empty list.
  return stack?.routes.map((route) => route.name) ?? [];
}

function drawerStatus(): string {
  return getDrawerStatusFromState(rootState() as DrawerNavigationState<ParamListBase>);
}

// What the routes of these tests are sent for the record numbered `id`.
function title(id: number): DetailParams {
  // The same id always gives an equal object, so a test can compare received params with a second
  // call.
  return { id, preview: { name: `title ${id}`, cover: null } };
}

function category(id: number): CategoryParams {
  return { categoryId: id };
}

function bookRow(id: number): DownloadRecord {
  // The content items are JSON text, here an empty list, and the remaining texts are absent.
  const texts = { description: null, size: null, contentItems: '[]', files: null, created: null };
  return { id, name: `title ${id}`, fileType: 'book', ...texts };
}

type Opened = DetailRouteName | CategoryRouteName | 'BookItemsScreen' | 'VideoPlayerScreen';

/**
 * Decides by the keys of the app's own table, and narrows the type so that navigate accepts the
 * category params.
 */
const isCategoryRoute = (name: Opened): name is CategoryRouteName => name in categoryScreenTabs;

/** Opens `name` from the visible screen with the params its route takes, for record `id`. */
function open(name: Opened, id: number): void {
  // Starts from the visible screen, as a press on it would; the same name can end in a tab's stack
  // or in the drawer depending on this.
  const { navigation } = visible();
  // Three shapes of params are in use: a bare id, a categoryId, and an id with a preview. The
  // branches keep the names apart so the compiler can match each with its own shape.
  if (name === 'BookItemsScreen' || name === 'VideoPlayerScreen') navigation.navigate(name, { id });
  else if (isCategoryRoute(name)) navigation.navigate(name, category(id));
  else navigation.navigate(name, title(id));
}

function go(navigate: () => void) {
  // The braces of act make the state change and its effects finish before the next line reads the
  // state.
  act(() => navigate());
}

beforeEach(() => {
  // Emptied before the render, or the probes of the previous tree would be counted in the cold
  // start test.
  probes.clear();
  render(
    <NavigationContainer ref={navigationRef}>
      <RootNavigator screens={probeScreens} />
    </NavigationContainer>,
  );
});

test('a cold start shows the Book home inside "Эхлэл", which got its first focus', () => {
  // The tab and the first screen of its stack share a name, so the home appears as 'BookScreen'
  // twice below the drawer route.
  expect(focusedNames()).toEqual(['Эхлэл', 'BookScreen', 'BookScreen']);
  expect(visible().focusEvents).toBe(1);
  // The other tabs and the drawer's other screens are built on their first visit.
  expect([...probes.values()].map((probe) => probe.name)).toEqual(['BookScreen']);
});

describe('inside a tab', () => {
  test.each([
    { tab: 'BookScreen', detail: 'BookDetailScreen' },
    { tab: 'BookScreen', detail: 'BooksByCategoryScreen' },
    { tab: 'AudioScreen', detail: 'AudioDetailScreen' },
    { tab: 'MusicScreen', detail: 'MusicDetailScreen' },
    { tab: 'VideoScreen', detail: 'VideoDetailScreen' },
    { tab: 'PodcastScreen', detail: 'PodcastDetailScreen' },
  ] as const)(
    '$detail opened from the $tab list is pushed on its stack; back returns to the same list',
    ({ tab, detail }) => {
      // For the Book tab this asks for the screen already shown; for the others it switches to the
      // tab.
      go(() => visible().navigation.navigate(tab));
      const list = visible();
      // Leaves a trace in the list that only the same mounted screen can still show after the way
      // back.
      go(() => list.setMark('scrolled'));

      go(() => open(detail, 7));
      expect(focusedNames()).toEqual(['Эхлэл', tab, detail]);
      expect(stackOf(tab)).toEqual([tab, detail]);
      // A category listing receives a categoryId, a title its id with the preview, each exactly as
      // sent.
      expect(visible().params).toEqual(detail === 'BooksByCategoryScreen' ? category(7) : title(7));
      // Noted before going back, as the detail is no longer the visible screen afterwards.
      const opened = visible().instance;

      go(() => visible().navigation.goBack());
      expect(focusedNames()).toEqual(['Эхлэл', tab, tab]);
      expect(visible().instance).toBe(list.instance);
      expect(visible().mark).toBe('scrolled');
      // The list must have lived on below the detail, while the detail itself is unmounted once it
      // is left.
      expect(destroyed.has(list.instance)).toBe(false);
      expect(destroyed.has(opened)).toBe(true);
    },
  );

  test.each([
    { tab: 'BookScreen', above: ['BooksByCategoryScreen', 'BookDetailScreen', 'BookItemsScreen'] },
    { tab: 'AudioScreen', above: ['AudiosByCategoryScreen', 'AudioDetailScreen'] },
    { tab: 'MusicScreen', above: ['MusicDetailScreen'] },
    { tab: 'VideoScreen', above: ['VideoDetailScreen', 'VideoPlayerScreen'] },
    { tab: 'PodcastScreen', above: ['PodcastDetailScreen'] },
  ] as const)('"$tab" from the top of its stack returns to the tab home', ({ tab, above }) => {
    go(() => visible().navigation.navigate(tab));
    const home = visible().instance;
    // Opened one by one, each from the screen before it, so the stack grows in the order given.
    for (const name of above) {
      go(() => open(name, 1));
    }
    expect(stackOf(tab)).toEqual([tab, ...above]);

    // Asked from the topmost screen. With three screens above the Book home, one request has to
    // remove all three.
    go(() => visible().navigation.navigate(tab));
    expect(focusedNames()).toEqual(['Эхлэл', tab, tab]);
    expect(stackOf(tab)).toEqual([tab]);
    // The home is the one that was there at first, not a new one put in its place.
    expect(visible().instance).toBe(home);
  });

  test('a name already on the stack returns to the topmost such screen with the new params', () => {
    // Builds up the stack home, title 1, items, title 2, category 3. It then holds two
    // BookDetailScreen routes, of which title 2 is the upper.
    go(() => open('BookDetailScreen', 1));
    // The helper never stacks a name twice; the library's push does, to check "topmost".
    go(() => visible().raw.dispatch(StackActions.push('BookItemsScreen', { content: bookRow(1) })));
    go(() => visible().raw.dispatch(StackActions.push('BookDetailScreen', title(2))));
    const topmost = visible().instance;
    // Something must lie above the topmost detail, so that returning to it is a real step back.
    go(() => open('BooksByCategoryScreen', 3));
    expect(stackOf('BookScreen')).toEqual([
      'BookScreen',
      'BookDetailScreen',
      'BookItemsScreen',
      'BookDetailScreen',
      'BooksByCategoryScreen',
    ]);

    // Goes back to the upper detail and drops the category above it. The lower detail, title 1,
    // and the items screen stay where they are.
    go(() => open('BookDetailScreen', 4));
    expect(stackOf('BookScreen')).toEqual([
      'BookScreen',
      'BookDetailScreen',
      'BookItemsScreen',
      'BookDetailScreen',
    ]);
    // The screen first opened for title 2 is reused and now holds the params of title 4, so a
    // screen must follow its params and not just read them on mount.
    expect(visible().instance).toBe(topmost);
    expect(visible().params).toEqual(title(4));
  });

  test('a request for the visible screen itself hands it the new params', () => {
    go(() => open('BookDetailScreen', 1));
    const shown = visible().instance;
    // The name is already on top, so nothing is pushed or rebuilt and only the params change from
    // title 1 to title 2.
    go(() => open('BookDetailScreen', 2));
    expect(stackOf('BookScreen')).toEqual(['BookScreen', 'BookDetailScreen']);
    expect(visible().instance).toBe(shown);
    expect(visible().params).toEqual(title(2));
  });
});

describe('switching tabs', () => {
  test('keeps each stack; the screen on top of the returning tab gets a focus event', () => {
    go(() => open('BookDetailScreen', 1));
    const bookTop = visible();
    // The opening itself counts as the first focus, so the return further down has to make it 2.
    expect(bookTop.focusEvents).toBe(1);

    fireEvent.press(screen.getByTestId('tab-AudioScreen'));
    expect(focusedNames()).toEqual(['Эхлэл', 'AudioScreen', 'AudioScreen']);
    expect(visible().focusEvents).toBe(1);
    // Gives the Audio tab a stack of its own, to show that later switches keep both stacks.
    go(() => open('AudioDetailScreen', 2));
    const audioTop = visible();

    fireEvent.press(screen.getByTestId('tab-BookScreen'));
    expect(focusedNames()).toEqual(['Эхлэл', 'BookScreen', 'BookDetailScreen']);
    expect(stackOf('BookScreen')).toEqual(['BookScreen', 'BookDetailScreen']);
    expect(visible().instance).toBe(bookTop.instance);
    // Coming back to the tab raises the count of its top screen from 1 to 2, although the screen
    // was neither rebuilt nor sent new params.
    expect(visible().focusEvents).toBe(2);

    // A request for a tab from another tab's stack selects the tab, keeping its stack too.
    go(() => visible().navigation.navigate('AudioScreen'));
    expect(focusedNames()).toEqual(['Эхлэл', 'AudioScreen', 'AudioDetailScreen']);
    expect(visible().instance).toBe(audioTop.instance);
    // Opened once and returned to once, so the count is 2 here as well.
    expect(visible().focusEvents).toBe(2);
  });
});

test('pressing the selected tab again returns its stack to the first screen', async () => {
  go(() => visible().navigation.navigate('BookDetailScreen', title(1)));
  fireEvent.press(screen.getByTestId('tab-BookScreen'));
  // Waits, because the stack is not necessarily reset by the time the press returns.
  await waitFor(() => expect(stackOf('BookScreen')).toEqual(['BookScreen']));
  expect(focusedNames()).toEqual(['Эхлэл', 'BookScreen', 'BookScreen']);
});

describe('drawer screens', () => {
  test('a title opened from the search opens the drawer copy; a second title reuses it', () => {
    go(() => visible().navigation.navigate('SearchScreen'));
    expect(focusedNames()).toEqual(['SearchScreen']);
    const search = visible();

    go(() => search.navigation.navigate('BookDetailScreen', title(1)));
    expect(focusedNames()).toEqual(['BookDetailScreen']);
    // The Book stack also knows this name, but a request from a drawer screen must not push the
    // title there, where the user would not find it by going back.
    expect(stackOf('BookScreen')).toEqual(['BookScreen']);
    const detail = visible();
    expect(detail.params).toEqual(title(1));
    expect(detail.focusEvents).toBe(1);

    // The system back returns to the search, which is the same screen as before.
    go(() => detail.navigation.goBack());
    // Back leads to the previously shown drawer screen, not to the first one.
    expect(focusedNames()).toEqual(['SearchScreen']);
    expect(visible().instance).toBe(search.instance);

    // Asked again from the search: the drawer copy was kept while hidden, so the same instance
    // takes title 2 and its focus count becomes 2.
    go(() => open('BookDetailScreen', 2));
    expect(visible().instance).toBe(detail.instance);
    expect(visible().params).toEqual(title(2));
    expect(visible().focusEvents).toBe(2);
  });

  test.each([
    { detail: 'BookDetailScreen', home: 'BookScreen' },
    { detail: 'AudioDetailScreen', home: 'AudioScreen' },
    { detail: 'MusicDetailScreen', home: 'MusicScreen' },
    { detail: 'VideoDetailScreen', home: 'VideoScreen' },
    { detail: 'PodcastDetailScreen', home: 'PodcastScreen' },
  ] as const)(
    'the back button of the drawer $detail going to "$home" selects "Эхлэл" and that tab',
    ({ detail, home }) => {
      // Going to the search first makes the title open in the drawer; from its own tab's list it
      // would be pushed on the tab's stack.
      go(() => visible().navigation.navigate('SearchScreen'));
      go(() => open(detail, 1));
      expect(focusedNames()).toEqual([detail]);
      const drawerDetail = visible().instance;

      go(() => visible().navigation.navigate(home));
      expect(focusedNames()).toEqual(['Эхлэл', home, home]);
      // The drawer's detail screen stays alive for its next opening.
      expect(destroyed.has(drawerDetail)).toBe(false);
    },
  );

  test('a live stack below the drawer takes the names only it registers', () => {
    go(() => visible().navigation.navigate('SearchScreen'));
    // The drawer has no screen of this name. The Book stack does, and it exists since the cold
    // start, so the request ends there and selects 'Эхлэл' on the way.
    go(() => open('BooksByCategoryScreen', 5));
    expect(focusedNames()).toEqual(['Эхлэл', 'BookScreen', 'BooksByCategoryScreen']);
  });

  test('each drawer route is built on its first selection and kept afterwards', () => {
    go(() => visible().navigation.navigate('AboutScreen'));
    const about = visible().instance;
    go(() => visible().navigation.navigate('MyLibraryScreen'));
    go(() => visible().navigation.navigate('AboutScreen'));
    expect(visible().instance).toBe(about);
    // One focus on the first visit and one on the return, both counted by the same instance.
    expect(visible().focusEvents).toBe(2);
  });

  test('params sent to a drawer route are handed to it', () => {
    go(() => visible().navigation.navigate('OrganisationScreen', { alias: 'publisher' }));
    expect(visible().params).toEqual({ alias: 'publisher' });
    go(() => visible().navigation.navigate('OrganisationDetailScreen', { contentId: 3 }));
    // Sent without params to a screen that still has the alias from before. The old params must be
    // cleared, not kept, or the full directory would open filtered by 'publisher'.
    go(() => visible().navigation.navigate('OrganisationScreen'));
    expect(focusedNames()).toEqual(['OrganisationScreen']);
    expect(visible().params).toBeUndefined();
  });
});

describe('unknown route names', () => {
  test.each([
    { from: 'the Book home', setUp: () => {} },
    {
      from: 'a stack screen',
      setUp: () => go(() => open('BookDetailScreen', 1)),
    },
    {
      from: 'a drawer screen',
      setUp: () => go(() => visible().navigation.navigate('SearchScreen')),
    },
  ])('change nothing, asked from $from', ({ setUp }) => {
    setUp();
    // Taken after the set-up, so the comparison covers the request alone.
    const before = rootState();
    const shown = visible().instance;
    // @ts-expect-error: the handle's types only admit route names
    go(() => visible().navigation.navigate('NoSuchScreen'));
    // Compares the state in depth: neither the focus, the params nor the list of routes may
    // differ.
    expect(rootState()).toEqual(before);
    expect(visible().instance).toBe(shown);
  });
});

describe('the handle', () => {
  test('openDrawer slides the panel in; a panel row navigates and closes it', () => {
    expect(drawerStatus()).toBe('closed');
    go(() => visible().navigation.openDrawer());
    expect(drawerStatus()).toBe('open');

    // The panel's row is pressed as a user would, so this covers both parts of its work: going to
    // the screen and closing the panel.
    fireEvent.press(screen.getByText('Хайлт хийх...'));
    expect(focusedNames()).toEqual(['SearchScreen']);
    expect(drawerStatus()).toBe('closed');
  });

  test('openDrawer works from inside a stack', () => {
    // The drawer is two navigators above this screen, so the request has to pass through the stack
    // and the tabs.
    go(() => open('BookDetailScreen', 1));
    go(() => visible().navigation.openDrawer());
    expect(drawerStatus()).toBe('open');
  });

  test('goBack with nothing behind the screen changes nothing', () => {
    const before = rootState();
    // The Book home is the first screen of the first tab, so no navigator has an earlier one to
    // return to.
    go(() => visible().navigation.goBack());
    expect(rootState()).toEqual(before);
  });

  test('a focus subscription is cancelled by its cancellation', () => {
    const listener = jest.fn();
    const home = visible();
    // Subscribed after the first focus of the home, which is therefore not counted.
    const cancel = home.navigation.addFocusListener(listener);
    go(() => home.navigation.navigate('AudioScreen'));
    go(() => visible().navigation.navigate('BookScreen'));
    // Leaving for Audio and coming back is one focus of the Book home; being left does not count.
    expect(listener).toHaveBeenCalledTimes(1);
    cancel();
    // The same round trip as before, so the count would become 2 if the subscription were still
    // alive.
    go(() => visible().navigation.navigate('AudioScreen'));
    go(() => visible().navigation.navigate('BookScreen'));
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('the container handle', () => {
  test('resolves "MyLibraryScreen" from the drawer, wherever the user is', () => {
    go(() => open('AudioDetailScreen', 1));
    // Goes through the container and not through a screen's own navigation, so it does not depend
    // on which screen is visible.
    go(() => rootNavigation.navigate('MyLibraryScreen'));
    expect(focusedNames()).toEqual(['MyLibraryScreen']);
  });

  test('reaches the tab bar below the drawer', () => {
    go(() => visible().navigation.navigate('SearchScreen'));
    // The Podcast tab has not been visited, so the request must both select 'Эхлэл' and build the
    // tab's first screen.
    go(() => rootNavigation.navigate('PodcastScreen'));
    expect(focusedNames()).toEqual(['Эхлэл', 'PodcastScreen', 'PodcastScreen']);
  });
});

test('the handle admits each route with the params it takes', () => {
  // Checked by the compiler; never run.
  const requests = (navigation: ScreenNavigation) => {
    // The requests down to the first marked one must compile. For each marked one the compiler
    // reports an error if the line below it becomes valid, so loosening the params breaks the type
    // check.
    navigation.navigate('SearchScreen');
    navigation.navigate('OrganisationScreen');
    navigation.navigate('OrganisationScreen', { alias: 'publisher' });
    navigation.navigate('VideoPlayerScreen', { id: 1 });
    navigation.navigate('BookDetailScreen', { id: 1 });
    navigation.navigate('BookDetailScreen', title(1));
    navigation.navigate('BooksByCategoryScreen', { categoryId: 1 });
    // @ts-expect-error: a detail screen needs its title's id
    navigation.navigate('BookDetailScreen');
    // @ts-expect-error: a detail screen takes no whole record
    navigation.navigate('BookDetailScreen', { content: { id: 1 } });
    // @ts-expect-error: a category listing takes no list path
    navigation.navigate('BooksByCategoryScreen', { ...category(1), jsonUrl: 'content/list?cid=1' });
    // @ts-expect-error: the payment screens need the media kind
    navigation.navigate('PaymentWarningScreen', { id: 1 });
  };
  // Uses the function without calling it; the assertion itself says nothing about the params.
  expect(typeof requests).toBe('function');
});

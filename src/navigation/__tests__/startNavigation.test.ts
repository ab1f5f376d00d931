/*
 * Drives the start view's navigation through its hand-over to the tree, using a target that only
 * logs what it is told to do. Requests go in first, then the two signals, takeover and readiness,
 * and the log shows what got through. The pending request, the menu's open state and the banner
 * reader live in the imported module, so they outlast a single test unless reset.
 */
import {
  closeStartDrawer,
  resetStartNavigation,
  showStartBanner,
  startDrawer,
  startDrawerOpen,
  startNavigation,
  startNavigationReady,
  takeOverStartNavigation,
  takeStartBannerPage,
  type StartTarget,
} from '../startNavigation';

// Requests made on the web start view's Book home wait for the tree's Book home and for the tree
// to be ready; only the latest is carried out.

function recordingTarget() {
  // Both kinds of request share one list, so an assertion on it checks their order and number as
  // well as their content. A navigate without params is logged with null, as in "MyLibraryScreen
  // null".
  const done: string[] = [];
  const target: StartTarget = {
    navigate: (name, ...params) => done.push(`${name} ${JSON.stringify(params[0] ?? null)}`),
    openDrawer: () => done.push('drawer'),
  };
  return { done, target };
}

// Without this, a takeover or a waiting request from one test would reach the next.
afterEach(resetStartNavigation);

test.each([
  ['taken over, then ready', ['takeOver', 'ready']],
  ['ready, then taken over', ['ready', 'takeOver']],
] as const)(
  'a request waits until the tree is %s, and only the latest is carried out',
  (_, order) => {
    const { done, target } = recordingTarget();
    startNavigation.navigate('SearchScreen');
    startNavigation.openDrawer();
    startNavigation.navigate('MyLibraryScreen');
    for (const step of order) {
      // Checked before each of the two steps, so the second pass proves that the first signal
      // alone, whichever it is, releases nothing.
      expect(done).toEqual([]);
      if (step === 'ready') startNavigationReady();
      else takeOverStartNavigation(target);
    }
    expect(done).toEqual(['MyLibraryScreen null']);
  },
);

test('once the tree has taken over, requests are carried out at once; the start view never gains focus', () => {
  const { done, target } = recordingTarget();
  takeOverStartNavigation(target);
  startNavigationReady();
  expect(done).toEqual([]);
  startNavigation.openDrawer();
  startNavigation.goBack();
  const listener = jest.fn();
  // The trailing call runs the returned unsubscribe at once, so that must be a function even
  // though the listener is never called.
  startNavigation.addFocusListener(listener)();
  expect(done).toEqual(['drawer']);
  expect(listener).not.toHaveBeenCalled();
});

type Step = 'menu' | 'search' | 'library' | 'beside';

const steps: Record<Step, () => void> = {
  menu: () => startNavigation.openDrawer(),
  search: () => startNavigation.navigate('SearchScreen'),
  library: () => startNavigation.navigate('MyLibraryScreen'),
  beside: closeStartDrawer,
};

test.each<[string, Step[], boolean, string[]]>([
  ['the menu opens on the start view, and the tree opens with it open', ['menu'], true, []],
  ['a screen asked for before the menu is dropped', ['search', 'menu'], true, []],
  [
    'a screen asked for from the menu closes it',
    ['menu', 'library'],
    false,
    ['MyLibraryScreen null'],
  ],
  ['a tap beside the menu closes it', ['search', 'menu', 'beside'], false, []],
  ['the menu opened again stays open', ['menu', 'beside', 'menu'], true, []],
])('%s', (_, made, open, carriedOut) => {
  const { done, target } = recordingTarget();
  for (const step of made) steps[step]();
  // Read before the takeover: the menu's state has to follow the taps while only the start view
  // exists.
  expect(startDrawer.getState().open).toBe(open);
  takeOverStartNavigation(target);
  startNavigationReady();
  // An open menu reaches the tree through this value and not as a replayed request, which is why
  // the log has no "drawer" entry.
  expect(startDrawerOpen()).toBe(open);
  expect(done).toEqual(carriedOut);
});

test("the page of the start view's banner is read when the tree's first banner asks, until the tree is drawn", () => {
  expect(takeStartBannerPage()).toBeUndefined();
  let scrolledTo = 0;
  const read = jest.fn(() => ({ count: 3, index: scrolledTo }));
  showStartBanner(read);
  // Moved after the reader was handed over, so the index 2 expected below proves the page is read
  // late, not captured as 0.
  scrolledTo = 2;
  expect(read).not.toHaveBeenCalled();
  expect(takeStartBannerPage()).toEqual({ count: 3, index: 2 });
  // The tree's drawing started over: the same page again.
  expect(takeStartBannerPage()).toEqual({ count: 3, index: 2 });
  // Another tab's banner, drawn later by the tree, opens on its first page.
  startNavigationReady();
  expect(takeStartBannerPage()).toBeUndefined();
  // Two reads for four asks: the first came before any reader was set, and the last, after
  // readiness, must not call it.
  expect(read).toHaveBeenCalledTimes(2);
});

test("a start view's banner taken off the screen is no longer read; one put after it stays", () => {
  const removeFirst = showStartBanner(() => ({ count: 3, index: 1 }));
  removeFirst();
  expect(takeStartBannerPage()).toBeUndefined();
  const removeSecond = showStartBanner(() => ({ count: 3, index: 1 }));
  const removeThird = showStartBanner(() => ({ count: 3, index: 2 }));
  // A late removal by the second banner must leave the third one's reader in place, hence index 2
  // and not undefined.
  removeSecond();
  expect(takeStartBannerPage()).toEqual({ count: 3, index: 2 });
  removeThird();
});

import {
  resetStartNavigation,
  showStartBannerPage,
  startNavigation,
  startNavigationReady,
  takeOverStartNavigation,
  takeStartBannerPage,
  type StartTarget,
} from '../startNavigation';

// Requests made on the web start view's Book home wait for the tree's Book home and for the tree
// to be ready; only the latest is carried out.

function recordingTarget() {
  const done: string[] = [];
  const target: StartTarget = {
    navigate: (name, ...params) => done.push(`${name} ${JSON.stringify(params[0] ?? null)}`),
    openDrawer: () => done.push('drawer'),
  };
  return { done, target };
}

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
  startNavigation.addFocusListener(listener)();
  expect(done).toEqual(['drawer']);
  expect(listener).not.toHaveBeenCalled();
});

test("the banner's page last shown on the start view goes to the first banner that asks, once", () => {
  expect(takeStartBannerPage()).toBeUndefined();
  showStartBannerPage({ count: 3, index: 1 });
  showStartBannerPage({ count: 3, index: 2 });
  expect(takeStartBannerPage()).toEqual({ count: 3, index: 2 });
  // Another tab's banner, drawn later by the tree, opens on its first page.
  expect(takeStartBannerPage()).toBeUndefined();
});

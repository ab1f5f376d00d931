import { NavigationContainer, findFocusedRoute, useRoute } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, render } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { resetOrganisationCategories } from '../app/drawerMenuCategories';
import { PlaceholderScreen } from './PlaceholderScreen';
import { RootNavigator } from '../app/RootNavigator';
import { appScreens, loadLaterScreens, type ScreenComponents } from '../app/screens';
import { navigationRef, useAppNavigation } from '../navigation/navigation';
import type { ScreenRouteName } from '../navigation/routes';
import type { PlatformName } from '../platform/types';
import { resetStartNavigation, startNavigationReady } from '../navigation/startNavigation';
import { resetStartPages } from '../app/start/startPages';
import { dropStartSearch } from '../search/searchPageParts';
import { resetPageHistory } from '../platform/pageHistory.node';
import { resetStartRequests } from '../app/start/startRequests';
import { resetDevice } from '../platform/device.node';
import type { Handler } from '../platform/testing/localServer';
import { request } from '../service/api';
import { buildSettings } from '../service/config';
import { queryClient } from '../service/queries/client';
import {
  ok,
  page,
  pointServiceAt,
  restoreConfig,
  settings,
  startTestService,
  title,
  type Answer,
  type TestService,
} from './testService';

// The app's real navigation tree against a local service. The screens a test names are the
// app's own; every other route is drawn by a probe that shows the route's name and what it was
// sent, so that a test reads where a tap led without those screens talking to the service.

// The id and the name a route was sent: a title's id and preview, a category's or a page's id.
type ProbeParams =
  { id?: number; preview?: { name?: string }; categoryId?: number; pageId?: number } | undefined;

function RouteProbe() {
  const route = useRoute();
  const navigation = useAppNavigation();
  const params = route.params as ProbeParams;
  const id = params?.id ?? params?.categoryId ?? params?.pageId;
  const name = params?.preview?.name;
  return (
    <View testID={`probe-${route.name}`}>
      <Text testID="probe-route">{route.name}</Text>
      <Text testID="probe-id">{id ?? ''}</Text>
      <Text testID="probe-name">{name ?? ''}</Text>
      <Pressable testID="probe-back" onPress={() => navigation.goBack()}>
        <Text>back</Text>
      </Pressable>
    </View>
  );
}

// The app loads screens other than the tab homes on first use; a test file that draws the tree
// loads their code first, so that its screens draw at once, as on a phone once loaded.
beforeAll(() => loadLaterScreens());

const probes: ScreenComponents = { ...appScreens };
for (const name of Object.keys(probes) as ScreenRouteName[]) probes[name] = RouteProbe;

/** The app's own components for `routes`. */
export function realScreens(...routes: ScreenRouteName[]): Partial<ScreenComponents> {
  return Object.fromEntries(routes.map((route) => [route, appScreens[route]]));
}

export const catalogueRoutes: ScreenRouteName[] = [
  'BookScreen',
  'AudioScreen',
  'MusicScreen',
  'VideoScreen',
  'PodcastScreen',
  'BooksByCategoryScreen',
  'AudiosByCategoryScreen',
  'MusicsByCategoryScreen',
  'VideosByCategoryScreen',
];

type TreeOptions = {
  /** Drawn around the tree, as the app's root draws it. */
  wrapper?: ComponentType<{ children: ReactNode }>;
};

/** The tree with probes on every route but `screens`. */
export function renderApp(screens: Partial<ScreenComponents> = {}, { wrapper }: TreeOptions = {}) {
  return render(
    <QueryClientProvider client={queryClient}>
      <NavigationContainer ref={navigationRef} onReady={startNavigationReady}>
        <RootNavigator screens={{ ...probes, ...screens }} />
      </NavigationContainer>
    </QueryClientProvider>,
    { wrapper },
  );
}

/** The tree with the catalogue's own screens, probes elsewhere, and `screens` over both. */
export function renderCatalogue(screens: Partial<ScreenComponents> = {}, options?: TreeOptions) {
  return renderApp({ ...realScreens(...catalogueRoutes), ...screens }, options);
}

/**
 * The Book home's answers on `platform`: settings, one banner slide, the category "Түүх" with
 * one title, and one newest title, "Шинэ".
 */
export function bookHomeAnswers(platform: PlatformName): Record<string, Answer | Answer[]> {
  const free = platform === 'ios' ? '&free=1' : '';
  return {
    'efile/website/get': settings(true),
    'menu/p/mainTopBanner': ok([{ image: { name: 'a1b2', ext: 'jpg' } }]),
    [`content/categories?parentId=24${free}`]: ok([{ id: 41, name: 'Түүх' }]),
    [`content/list?cid=24&size=8${free}`]: ok(page(title(100, 'Шинэ'))),
    [`content/list?cid=41${free}`]: ok(page(title(141, 'Түүхийн ном'))),
  };
}

type TabRoute = 'BookScreen' | 'AudioScreen' | 'MusicScreen' | 'VideoScreen' | 'PodcastScreen';

/** Every tab home but `tested`, drawn by a plain placeholder that requests nothing. */
export function quietTabsBut(tested: TabRoute): Partial<ScreenComponents> {
  const tabs: TabRoute[] = [
    'BookScreen',
    'AudioScreen',
    'MusicScreen',
    'VideoScreen',
    'PodcastScreen',
  ];
  return Object.fromEntries(
    tabs.filter((tab) => tab !== tested).map((tab) => [tab, PlaceholderScreen]),
  );
}

/** The tabs beside the Book tab, quiet. */
export const quietTabs = quietTabsBut('BookScreen');

/** The route the tree shows now. */
export function focusedRoute() {
  const state = navigationRef.getRootState();
  return findFocusedRoute(state as Parameters<typeof findFocusedRoute>[0]);
}

/**
 * Waits until the app has handled every answer already sent: one more request's round trip
 * ends after the answers that left the server before it.
 */
export async function settleAnswers(): Promise<void> {
  await act(async () => {
    await request('settle');
  });
}

const builtSettings = { ...buildSettings };

/**
 * Unmounts what a test drew (inside act, so that nothing it left running updates a tree that is
 * gone) and puts back everything a test may change: the service's addresses, the build
 * settings, the device and the module-level caches.
 */
export function restoreApp(): void {
  act(() => cleanup());
  restoreConfig();
  Object.assign(buildSettings, builtSettings);
  resetDevice();
  // Answers cached by one test are not another's.
  queryClient.clear();
  resetOrganisationCategories();
  resetStartRequests();
  resetStartNavigation();
  resetStartPages();
  dropStartSearch();
  resetPageHistory();
}

/**
 * The service's answers come over real HTTP and are drawn as they arrive, as on a phone, not
 * inside a test's act(): React is told so, as the testing library's own waits do. Every render,
 * event and wait of the testing library still runs inside act().
 */
export function answersOutsideAct(): void {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
}

export type ServiceSetup = {
  /** The answers by api path for the next test. */
  answers?: Record<string, Answer | Answer[]>;
  /** Paths without a given answer go here; 404 when absent. */
  handler?: Handler;
};

/**
 * A local service for every test of the calling file, started before each test with what
 * `setup` gives (or nothing), the app pointed at it, and everything put back after each test.
 * `start` replaces it within a test with other answers.
 */
export function withTestService(setup: () => ServiceSetup = () => ({})) {
  let service: TestService | undefined;
  const current = {
    get server(): TestService {
      if (service === undefined) throw new Error('the test service is not running');
      return service;
    },
    async start(answers: Record<string, Answer | Answer[]>, handler?: Handler) {
      await service?.close();
      service = await startTestService(answers, handler ?? setup().handler);
      pointServiceAt(service.base);
      return service;
    },
  };
  beforeEach(async () => {
    answersOutsideAct();
    const { answers = {}, handler } = setup();
    service = await startTestService(answers, handler);
    pointServiceAt(service.base);
  });
  afterEach(async () => {
    restoreApp();
    await service?.close();
    service = undefined;
  });
  return current;
}

export {
  failing,
  ok,
  page,
  pointServiceAt,
  restoreConfig,
  settings,
  title,
  type Answer,
  type TestService,
} from './testService';

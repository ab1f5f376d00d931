import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type PathConfig,
  type PathConfigMap,
} from '@react-navigation/native';

import {
  NUMBER_PARAMS,
  addressParams,
  drawerAddresses,
  pageTitle,
  stackAddresses,
  tabAddresses,
  tabOfAddress,
} from '../navigation/addresses';
import {
  HOME_ROUTE,
  tabRouteNames,
  type DrawerParamList,
  type TabParamList,
  type TabRouteName,
} from '../navigation/routes';
import {
  carryStartDrawerOver,
  isStartNavigationReady,
  startTab,
} from '../navigation/startNavigation';

// The browser's addresses of the navigation tree (the patterns are in navigation/addresses.ts):
// each screen shown is one entry of the browser's history, so a reload shows it again and Back
// and Forward move between screens. A title's address opened afresh stands on its kind's home.

type ScreenParse = Record<string, (value: string) => unknown>;

/** Ids in an address are numbers. */
function parseOf(pattern: string): { parse?: ScreenParse } {
  const numbers = NUMBER_PARAMS.filter((name) => new RegExp(`:${name}\\b`).test(pattern));
  if (numbers.length === 0) return {};
  return { parse: Object.fromEntries(numbers.map((name) => [name, Number])) };
}

function screenConfig(pattern: string): PathConfig<object> {
  return { path: pattern, ...parseOf(pattern) };
}

function screensOf(addresses: Record<string, string>): Record<string, PathConfig<object>> {
  return Object.fromEntries(
    Object.entries(addresses).map(([name, pattern]) => [name, screenConfig(pattern)]),
  );
}

function tabConfig(tab: TabRouteName) {
  return {
    // A title's address opened afresh has its kind's home below it, for its back button.
    initialRouteName: tab,
    screens: { [tab]: tabAddresses[tab], ...screensOf(stackAddresses[tab]) },
  };
}

export const linkingScreens = {
  [HOME_ROUTE]: {
    path: '',
    screens: Object.fromEntries(
      tabRouteNames.map((tab) => [tab, tabConfig(tab)]),
    ) as PathConfigMap<TabParamList>,
  },
  ...screensOf(drawerAddresses),
} as PathConfigMap<DrawerParamList>;

type AnyState = {
  routes: { name: string; params?: object; state?: AnyState }[];
} & Record<string, unknown>;

/** The state with each screen's params cut down to what its address holds. */
function addressState(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      if (route.state) return { ...route, state: addressState(route.state) };
      // A navigator's route not drawn yet carries the screen it opens on.
      if (route.params && 'screen' in route.params) return route;
      const params = addressParams(route.name, route.params);
      return { ...route, params: Object.keys(params).length > 0 ? params : undefined };
    }),
  };
}

export const linking: LinkingOptions<DrawerParamList> = {
  prefixes: [],
  config: { initialRouteName: HOME_ROUTE, screens: linkingScreens },
  getStateFromPath(path, options) {
    // The first state is the page's: the start view may have switched to another tab home
    // before the tree came, and the tree opens on the tab it shows. It is made again when the
    // tree's drawing starts over, until the tree is drawn.
    const first = !isStartNavigationReady();
    const asked = tabOfAddress(path.split('?')[0]);
    const shown = startTab();
    const opened =
      first && asked !== undefined && asked !== shown ? `/${tabAddresses[shown]}` : path;
    const state = getStateFromPath(opened, options);
    // The menu the start view left open is open in the tree's first frame, with no slide.
    return first && state !== undefined && carryStartDrawerOver()
      ? { ...state, history: [{ type: 'drawer', status: 'open' }] }
      : state;
  },
  getPathFromState(state, options) {
    return getPathFromState(addressState(state as unknown as AnyState) as typeof state, options);
  },
};

export const documentTitle = {
  formatter: (_options: unknown, route: { name: string } | undefined) => pageTitle(route?.name),
};

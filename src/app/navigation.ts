import {
  CommonActions,
  DrawerActions,
  createNavigationContainerRef,
  useNavigation,
  useRoute,
  type NavigationAction,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useEffect, useMemo, useRef } from 'react';

import { log } from '../service/log';
import type { NavigationHandle, ScreenNavigation } from './navigationHandle';
import { resolveNavigatorKey, type NavigatorState } from './resolveRoute';
import type { AppParamList, DrawerParamList, RouteName } from './routes';

// The one way the app navigates by name. React Navigation 7's own `navigate` neither returns to
// a screen already on a stack nor reaches routes of child navigators, so the request is resolved
// here over the navigation state and sent to the navigator that registers the name.

/** What the helper needs of a navigation object: a screen's, a navigator's or the container's. */
export type NavigatorLink = {
  getState(): NavigatorState | undefined;
  getParent(): NavigatorLink | undefined;
  dispatch(action: NavigationAction): void;
};

/** The navigate action for the navigator with key `target`. */
export function navigateAction(target: string, name: string, params?: object): NavigationAction {
  // `pop`: a stack returns to the topmost screen of that name (dropping those above it) instead
  // of pushing another; the tab bar and the drawer ignore it and select the route. The params
  // replace the route's previous ones.
  return { ...CommonActions.navigate(name, params, { pop: true }), target };
}

/**
 * Shows route `name` as seen from the navigator of `navigation` (its own routes, then its
 * parents', then the live navigators below). Returns false, changing nothing, when no navigator
 * registers the name.
 */
export function navigateTo(navigation: NavigatorLink, name: string, params?: object): boolean {
  const path: NavigatorState[] = [];
  for (let link: NavigatorLink | undefined = navigation; link; link = link.getParent()) {
    const state = link.getState();
    if (state !== undefined) path.push(state);
  }
  const target = resolveNavigatorKey(path, name);
  if (target === undefined) {
    log.debug('navigation: no navigator has a route named', name);
    return false;
  }
  // The target navigator takes the targeted action wherever it sits in the tree; every navigator
  // above it then focuses the branch that holds it.
  navigation.dispatch(navigateAction(target, name, params));
  return true;
}

/** The container's handle, for code outside the screens (the audio player). */
export const navigationRef = createNavigationContainerRef<DrawerParamList>();

/** Navigation from the root: the drawer looks first, then the navigators inside it. */
export const rootNavigation: NavigationHandle = {
  navigate(name, ...params) {
    if (!navigationRef.isReady()) {
      log.debug('navigation: not ready for', name);
      return;
    }
    navigateTo(
      {
        getState: () => navigationRef.getRootState(),
        getParent: () => undefined,
        dispatch: (action) => navigationRef.dispatch(action),
      },
      name,
      params[0],
    );
  },
};

/** Wraps a screen's navigation object in the app's handle. */
export function screenNavigation(navigation: NavigationProp<ParamListBase>): ScreenNavigation {
  return {
    navigate(name, ...params) {
      navigateTo(navigation, name, params[0]);
    },
    goBack() {
      if (navigation.canGoBack()) navigation.goBack();
    },
    openDrawer() {
      navigation.dispatch(DrawerActions.openDrawer());
    },
    addFocusListener(listener) {
      return navigation.addListener('focus', () => listener());
    },
  };
}

/** The navigation of the screen that calls it. */
export function useAppNavigation(): ScreenNavigation {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return useMemo(() => screenNavigation(navigation), [navigation]);
}

/** The parameters last delivered to the calling screen, typed by its route name. */
export function useRouteParams<Name extends RouteName>(): AppParamList[Name] {
  return useRoute().params as AppParamList[Name];
}

/** Calls `listener` on every focus of the calling screen, the first included, until it is destroyed. */
export function useFocusEvent(listener: () => void): void {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const latestListener = useRef(listener);
  useEffect(() => {
    latestListener.current = listener;
  });
  useEffect(() => navigation.addListener('focus', () => latestListener.current()), [navigation]);
}

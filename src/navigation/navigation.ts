import {
  CommonActions,
  DrawerActions,
  NavigationContainerRefContext,
  createNavigationContainerRef,
  useNavigation,
  useRoute,
  type NavigationAction,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { useContext, useEffect, useMemo, useRef } from 'react';

import { log } from '../service/log';
import type { NavigationHandle, ScreenNavigation } from './navigationHandle';
import {
  pathToNavigator,
  resolveNavigatorKey,
  shownBefore,
  showsRoute,
  type NavigatorState,
} from './resolveRoute';
import { HOME_ROUTE, type AppParamList, type DrawerParamList, type RouteName } from './routes';

// The one way the app navigates by name. React Navigation 7's own `navigate` neither returns to
// a screen already on a stack nor reaches routes of child navigators, so the request is resolved
// here over the navigation state and sent to the navigator that registers the name.

/** What the helper needs of the requester's navigation object: its navigator and a way in. */
export type NavigatorLink = {
  getState(): { key: string } | undefined;
  dispatch(action: NavigationAction): void;
};

/** The container's view of the whole tree. */
export type NavigationTree = {
  getRootState(): NavigatorState | undefined;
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
export function navigateTo(
  tree: NavigationTree,
  navigation: NavigatorLink,
  name: string,
  params?: object,
): boolean {
  // Only the container's root state carries every live navigator's state; a navigator's own
  // state may lack those of the navigators nested in it.
  const root = tree.getRootState();
  const ownKey = navigation.getState()?.key;
  const path = root !== undefined && ownKey !== undefined ? pathToNavigator(root, ownKey) : [];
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
    const drawer: NavigatorLink = {
      getState: () => navigationRef.getRootState(),
      dispatch: (action) => navigationRef.dispatch(action),
    };
    navigateTo(navigationRef, drawer, name, params[0]);
  },
};

/** The tree of the container that the calling component is drawn in. */
function useNavigationTree(): NavigationTree {
  const tree = useContext(NavigationContainerRefContext);
  if (tree === undefined) throw new Error('navigation used outside the navigation container');
  return tree;
}

/** Navigation on behalf of a navigator (the drawer's panel gets the drawer's navigation). */
export function useNavigatorHandle(navigation: NavigatorLink): NavigationHandle {
  const tree = useNavigationTree();
  return useMemo(
    () => ({
      navigate(name, ...params) {
        navigateTo(tree, navigation, name, params[0]);
      },
    }),
    [tree, navigation],
  );
}

/** Wraps a screen's navigation object in the app's handle. */
export function screenNavigation(
  tree: NavigationTree,
  navigation: NavigationProp<ParamListBase>,
): ScreenNavigation {
  return {
    navigate(name, ...params) {
      navigateTo(tree, navigation, name, params[0]);
    },
    goBack() {
      if (navigation.canGoBack()) navigation.goBack();
      // A screen opened from its address has nothing behind it: the way back is the home.
      else navigateTo(tree, navigation, HOME_ROUTE);
    },
    openDrawer() {
      navigation.dispatch(DrawerActions.openDrawer());
    },
    addFocusListener(listener) {
      return navigation.addListener('focus', () => listener());
    },
  };
}

/**
 * Navigation that comes back: a request for the screen shown just before the drawer's current
 * one (same route and params) returns to that very screen, in the navigator that holds it, with
 * its state; any other request goes as `navigateTo` sends it. The sign-in screen returns so.
 */
export function useReturningNavigation(): NavigationHandle {
  const tree = useNavigationTree();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return useMemo(
    () => ({
      navigate(name, ...params) {
        const root = tree.getRootState();
        const before = root === undefined ? undefined : shownBefore(root);
        if (before !== undefined && showsRoute(before, name, params[0])) {
          navigation.dispatch(navigateAction(before.navigatorKey, name, params[0]));
          return;
        }
        navigateTo(tree, navigation, name, params[0]);
      },
    }),
    [tree, navigation],
  );
}

/** The navigation of the screen that calls it. */
export function useAppNavigation(): ScreenNavigation {
  const tree = useNavigationTree();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return useMemo(() => screenNavigation(tree, navigation), [tree, navigation]);
}

/**
 * The parameters last delivered to the calling screen, typed by its route name: the handle's
 * `navigate` admits only that record for the name, so the screen reads it as it is.
 */
export function useRouteParams<Name extends RouteName>(): RouteProp<AppParamList, Name>['params'] {
  return useRoute<RouteProp<AppParamList, Name>>().params;
}

/** Replaces some of the calling screen's params (what its address shows, say). */
export function useSetRouteParams<Name extends RouteName>(): (
  params: Partial<NonNullable<AppParamList[Name]>>,
) => void {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return useMemo(() => (params) => navigation.setParams(params), [navigation]);
}

/** Calls `listener` on every focus of the calling screen, the first included, until it is destroyed. */
export function useFocusEvent(listener: () => void): void {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const latestListener = useRef(listener);
  useEffect(() => {
    latestListener.current = listener;
  });
  useEffect(() => {
    let focusSeen = false;
    const unsubscribe = navigation.addListener('focus', () => {
      focusSeen = true;
      latestListener.current();
    });
    // A screen whose code loaded after it was focused (see lazyScreen) mounts after the focus
    // event; the navigator emits it in the same commit otherwise, before this check runs.
    let subscribed = true;
    if (navigation.isFocused()) {
      queueMicrotask(() => {
        if (subscribed && !focusSeen) latestListener.current();
      });
    }
    return () => {
      subscribed = false;
      unsubscribe();
    };
  }, [navigation]);
}

/** Calls `listener` each time the calling screen stops being the one shown, until it is destroyed. */
export function useBlurEvent(listener: () => void): void {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const latestListener = useRef(listener);
  useEffect(() => {
    latestListener.current = listener;
  });
  useEffect(() => navigation.addListener('blur', () => latestListener.current()), [navigation]);
}

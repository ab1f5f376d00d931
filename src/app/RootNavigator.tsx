import {
  createBottomTabNavigator,
  type BottomTabBarProps,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import {
  createDrawerNavigator,
  type DrawerNavigationOptions,
  type DrawerNavigationProp,
} from '@react-navigation/drawer';
import {
  CommonActions,
  getFocusedRouteNameFromRoute,
  useNavigation,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useEffect, type ComponentType } from 'react';
import { Platform, View } from 'react-native';
import { useStore } from 'zustand';

import { HomeTabBar } from './HomeTabBar';
import { playerWanted } from '../player/playerStart';
import { sizes, spacing, tabColors } from '../ui/theme';
import { atTabHome, homeTabs, showsTabBar, type HomeTab } from './homeTabs';
import { DrawerPanel } from './DrawerPanel';
import { DRAWER_CLOSE_LABEL, drawerBackdropStyle, drawerPanelStyle } from './drawerLook';
import { guardedScreen } from './guardedScreen';
import { startTab } from '../navigation/startNavigation';
import {
  HOME_ROUTE,
  drawerRouteNames,
  stackRouteNames,
  type DrawerParamList,
  type StackParamList,
  type TabParamList,
  type TabRouteName,
} from '../navigation/routes';
import {
  ScreenComponentsContext,
  appScreens,
  useScreenComponents,
  type ScreenComponents,
} from './screens';

// The navigation tree: the drawer, whose first route holds the bottom tab bar, whose tabs each
// hold a stack. Screens draw their own top bars, so no navigator draws a header.

const stackOptions: NativeStackNavigationOptions = { headerShown: false };

/** A tab's stack; its first route, the tab's home, is the stack's initial screen. */
function makeTabStack<Tab extends TabRouteName>(tab: Tab): ComponentType {
  const Stack = createNativeStackNavigator<StackParamList<Tab>>();
  const routeNames = stackRouteNames(tab);
  function TabStack() {
    const screens = useScreenComponents();
    return (
      <Stack.Navigator screenOptions={stackOptions}>
        {routeNames.map((name) => (
          <Stack.Screen key={name} name={name} component={guardedScreen(screens[name])} />
        ))}
      </Stack.Navigator>
    );
  }
  return TabStack;
}

type TabEntry = HomeTab & { Stack: ComponentType };

const tabStacks: Record<HomeTab['name'], ComponentType> = {
  BookScreen: makeTabStack('BookScreen'),
  AudioScreen: makeTabStack('AudioScreen'),
  MusicScreen: makeTabStack('MusicScreen'),
  VideoScreen: makeTabStack('VideoScreen'),
  PodcastScreen: makeTabStack('PodcastScreen'),
};

const tabs: readonly TabEntry[] = homeTabs.map((tab) => ({ ...tab, Stack: tabStacks[tab.name] }));

const Tabs = createBottomTabNavigator<TabParamList>();

const miniBarRoom = {
  height: sizes.miniBar + 2 * spacing.xs,
  backgroundColor: tabColors.background,
};

/** The app's tab bar over the navigator's state; a press does what the library's own bar does. */
function NavigatorTabBar({ state, navigation }: BottomTabBarProps) {
  const playerShown = useStore(playerWanted);
  const selected = state.routes[state.index];
  const onPress = (name: HomeTab['name']) => {
    const route = state.routes.find((candidate) => candidate.name === name);
    if (route === undefined) return;
    const focused = route.key === selected.key;
    // A stack returns to its first screen when its tab is pressed again.
    const event = navigation.emit({
      type: 'tabPress',
      target: route.key,
      canPreventDefault: true,
      data: { behavior: { scrollToTop: focused, popToTop: focused } },
    });
    if (!focused && !event.defaultPrevented) {
      navigation.dispatch({
        ...CommonActions.navigate(route.name, route.params),
        target: state.key,
      });
    }
  };
  // The reader and the video player fill the window.
  if (!showsTabBar(getFocusedRouteNameFromRoute(selected))) return null;
  const bar = <HomeTabBar selected={selected.name} onPress={onPress} testIDPrefix="tab" />;
  if (!playerShown) return bar;
  // Room above the bar for the player's mini bar, so that it covers none of the screen.
  return (
    <View>
      <View style={miniBarRoom} testID="mini-bar-room" />
      {bar}
    </View>
  );
}

const tabBarOptions: BottomTabNavigationOptions = {
  headerShown: false,
  // Only the Book tab is drawn at start; the others on their first visit.
  lazy: true,
};

/**
 * On iOS a swipe from the left edge over a screen pushed on a tab's stack goes back on that
 * stack, as the platform's own apps do; the drawer takes it only on the tab homes. (Android's
 * stacks have no back swipe, so the drawer takes it everywhere.)
 */
function useEdgeSwipeToStackBack() {
  const navigation = useNavigation<DrawerNavigationProp<DrawerParamList>>();
  useEffect(() => {
    if (Platform.OS !== 'ios') return undefined;
    let drawerSwipe = true;
    return navigation.addListener('state', ({ data }) => {
      const home = data.state.routes.find((route) => route.name === HOME_ROUTE);
      const next = home === undefined || atTabHome(home);
      if (next === drawerSwipe) return;
      drawerSwipe = next;
      navigation.setOptions({ swipeEnabled: next });
    });
  }, [navigation]);
}

function HomeTabs() {
  useEdgeSwipeToStackBack();
  return (
    <Tabs.Navigator
      // On the web, the tab the start view was showing.
      initialRouteName={startTab()}
      // Back returns to the tab shown before, as a browser's Back returns to the page before; so
      // each tab shown is an entry of the browser's history.
      backBehavior="fullHistory"
      screenOptions={tabBarOptions}
      tabBar={(props) => <NavigatorTabBar {...props} />}
    >
      {tabs.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          component={tab.Stack}
          options={{ title: tab.label }}
        />
      ))}
    </Tabs.Navigator>
  );
}

const Drawer = createDrawerNavigator<DrawerParamList>();

// The drawer's screens other than "Эхлэл" are built on their first selection. On phones the
// drawer follows a swipe from the left edge on the UI thread; horizontal strips and the reader's
// pager keep their own swipes (HorizontalSwipeArea). The swipe's name is for the tests.
// In the browser the drawer has the look the web start view's copy of it has.
const drawerOptions: DrawerNavigationOptions = {
  headerShown: false,
  lazy: true,
  configureGestureHandler: (swipe) => swipe.withTestId('drawer-swipe'),
  ...(Platform.OS === 'web'
    ? {
        drawerStyle: drawerPanelStyle,
        overlayStyle: drawerBackdropStyle,
        overlayAccessibilityLabel: DRAWER_CLOSE_LABEL,
      }
    : undefined),
};

type RootNavigatorProps = {
  /** The screen components; tests draw the same tree with their own. */
  screens?: ScreenComponents;
};

/** The drawer with all its routes, starting on "Эхлэл". */
export function RootNavigator({ screens = appScreens }: RootNavigatorProps) {
  return (
    <ScreenComponentsContext.Provider value={screens}>
      <Drawer.Navigator
        initialRouteName={HOME_ROUTE}
        // The system back on a drawer screen returns to the drawer screen shown before it.
        backBehavior="history"
        screenOptions={drawerOptions}
        drawerContent={(props) => <DrawerPanel {...props} />}
      >
        {drawerRouteNames.map((name) =>
          name === HOME_ROUTE ? (
            <Drawer.Screen key={name} name={name} component={HomeTabs} />
          ) : (
            <Drawer.Screen key={name} name={name} component={guardedScreen(screens[name])} />
          ),
        )}
      </Drawer.Navigator>
    </ScreenComponentsContext.Provider>
  );
}

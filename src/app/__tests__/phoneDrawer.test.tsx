import { getDrawerStatusFromState } from '@react-navigation/drawer';
import {
  CommonActions,
  NavigationContainer,
  type DrawerNavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, ScrollView, Text } from 'react-native';
import { State, type GestureType } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { navigationRef } from '../../navigation/navigation';
import { focusedNames, rootState } from '../../navigation/testing/navigationState';
import { HOME_ROUTE, type ScreenRouteName } from '../../navigation/routes';
import { PlaceholderScreen } from '../../testing/PlaceholderScreen';
import { HorizontalSwipeArea } from '../../ui/HorizontalSwipeArea';
import { RootNavigator } from '../RootNavigator';
import { appScreens, type ScreenComponents } from '../screens';

// The drawer of the phones, drawn by the drawer navigator's own layout on the gesture handler and
// the animation library, on both phone platforms. The gesture handler's test utilities play a
// finger's swipe through the drawer's pan gesture.

/** The Book home in these tests: the menu button and a horizontal strip at the left edge. */
function StripHome() {
  return (
    <>
      <PlaceholderScreen />
      <HorizontalSwipeArea testID="strip-swipes">
        <ScrollView horizontal testID="strip">
          <Text>Шинэ ном</Text>
        </ScrollView>
      </HorizontalSwipeArea>
    </>
  );
}

const screens: ScreenComponents = { ...appScreens };
for (const name of Object.keys(screens) as ScreenRouteName[]) screens[name] = PlaceholderScreen;
screens.BookScreen = StripHome;

function drawerStatus(): string {
  return getDrawerStatusFromState(rootState() as DrawerNavigationState<ParamListBase>);
}

/** A horizontal swipe on the drawer's pan gesture: `dx` points, at `speed` points a second. */
async function swipeDrawer(dx: number, fromX: number, speed = 900) {
  const velocityX = Math.sign(dx) * speed;
  // Asynchronous, so the gesture handler's own updates (queued as microtasks) are in before the
  // next swipe.
  await act(async () =>
    fireGestureHandler(getByGestureTestId('drawer-swipe'), [
      { state: State.BEGAN, x: fromX, translationX: 0, velocityX: 0 },
      { state: State.ACTIVE, x: fromX + dx / 4, translationX: dx / 4, velocityX },
      { x: fromX + dx / 2, translationX: dx / 2, velocityX },
      { state: State.END, x: fromX + dx, translationX: dx, velocityX },
    ]),
  );
}

describe.each(['ios', 'android'] as const)('on %s', (os) => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', os);
    render(
      <NavigationContainer ref={navigationRef}>
        <RootNavigator screens={screens} />
      </NavigationContainer>,
    );
  });

  test('the menu button opens the drawer and a swipe to the left closes it', async () => {
    expect(drawerStatus()).toBe('closed');
    await act(async () => fireEvent.press(screen.getByTestId('placeholder-open-drawer')));
    expect(drawerStatus()).toBe('open');
    await swipeDrawer(-200, 250);
    expect(drawerStatus()).toBe('closed');
  });

  test('a swipe to the right from the edge opens it; a short slow drag leaves it as it was', async () => {
    await swipeDrawer(20, 5, 100);
    expect(drawerStatus()).toBe('closed');
    await swipeDrawer(200, 5, 100);
    expect(drawerStatus()).toBe('open');
    await swipeDrawer(-20, 250, 100);
    expect(drawerStatus()).toBe('open');
    // A short quick flick is enough.
    await swipeDrawer(-20, 250);
    expect(drawerStatus()).toBe('closed');
  });

  test(`a screen pushed on a tab's stack leaves the edge swipe to ${
    os === 'ios' ? "the stack's back swipe" : 'the drawer'
  }`, async () => {
    const detail = { screen: 'BookDetailScreen', params: { id: 1 } };
    const inBookStack = { name: HOME_ROUTE, params: { screen: 'BookScreen', params: detail } };
    await act(async () => navigationRef.dispatch(CommonActions.navigate(inBookStack)));
    expect(focusedNames()).toEqual(['Эхлэл', 'BookScreen', 'BookDetailScreen']);
    await swipeDrawer(200, 5);
    expect(drawerStatus()).toBe(os === 'ios' ? 'closed' : 'open');
    // Back at the tab's home, the drawer takes it again.
    if (os === 'ios') {
      await act(async () => navigationRef.goBack());
      expect(focusedNames()).toEqual(['Эхлэл', 'BookScreen', 'BookScreen']);
      await swipeDrawer(200, 5);
      expect(drawerStatus()).toBe('open');
    }
  });

  test('a strip keeps its own swipes: the drawer waits for its scrolling to fail', async () => {
    const drawerSwipe = getByGestureTestId('drawer-swipe');
    const strip = getByGestureTestId('strip-swipes') as GestureType & {
      config: { blocksHandlers?: GestureType[] };
    };
    expect(strip.handlerName).toBe('NativeViewGestureHandler');
    expect(strip.config.blocksHandlers).toEqual([drawerSwipe]);
    // And the drawer still takes the swipes that start elsewhere.
    await swipeDrawer(200, 5);
    expect(drawerStatus()).toBe('open');
  });
});

/*
 * Drives the drawer layout with simulated fingers and checks where the navigator's state ends up.
 * Swipes go through the responder handlers found in the props of the drawer-layout view, buttons
 * go through navigation actions, and both are judged by the same drawer status. Two tests also
 * read the panel's width and shift from its style to check its place. Each test renders its own
 * Tree, which starts closed.
 */
import { createDrawerNavigator, getDrawerStatusFromState } from '@react-navigation/drawer';
import {
  DrawerActions,
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { swipe } from '../../testing/touches';

// The drawer's own layout as iOS draws it (the unit tests run as iOS), inside the real drawer
// navigator: the unit tests' module map puts it where react-native-drawer-layout is asked for, as
// Metro does for phones. A finger drives its responder handlers.

jest.mock('react-native-gesture-handler', () => {
  // A factory that throws makes any require of the module fail, so every test here would break if
  // the drawer came to load it, not just the one that names it.
  throw new Error('the gesture handler was loaded');
});
jest.mock('react-native-reanimated', () => {
  throw new Error('the animation library was loaded');
});

const navigationRef = createNavigationContainerRef<ParamListBase>();
const Drawer = createDrawerNavigator();

function Page() {
  return (
    <ScrollView testID="page">
      <Text>Ном</Text>
    </ScrollView>
  );
}

function Tree() {
  return (
    <NavigationContainer ref={navigationRef}>
      <Drawer.Navigator
        screenOptions={{ headerShown: false, drawerType: 'front' }}
        drawerContent={() => (
          <View testID="panel">
            <Text>Миний сан</Text>
          </View>
        )}
      >
        <Drawer.Screen name="Эхлэл" component={Page} />
      </Drawer.Navigator>
    </NavigationContainer>
  );
}

const status = () =>
  getDrawerStatusFromState(
    navigationRef.getRootState() as Parameters<typeof getDrawerStatusFromState>[0],
  );

/**
 * Read at the moment of each swipe, so the handlers belong to the latest render.
 */
const layout = () => screen.getByTestId('drawer-layout').props;

function openByButton() {
  act(() => navigationRef.dispatch(DrawerActions.openDrawer()));
}

/** The panel's width, from its style. */
function panelWidth(): number {
  // The style with the width and the transform sits two steps above the panel's content in the
  // test tree; a wrapper added or removed between them breaks this lookup and the one in panelX.
  // Hidden elements are included because a closed panel is hidden.
  const panel = screen.getByTestId('panel', { includeHiddenElements: true }).parent?.parent;
  return StyleSheet.flatten(panel?.props.style).width as number;
}

test('the drawer loads neither the gesture handler nor its animation library', () => {
  render(<Tree />);
  expect(status()).toBe('closed');
  openByButton();
  expect(status()).toBe('open');
});

// The swipes last 800 ms, so speed plays little part: 10 to 200 is 190 points at about 0.24 points
// per ms and opens, while 10 to 50 is 40 points at 0.05 and does not. The scroll moves 20 points
// across against 200 down.
test.each([
  { name: 'a swipe right from the left edge opens it', from: 10, to: 200, dy: 0, opens: true },
  { name: 'a swipe right from mid-page leaves it closed', from: 100, to: 300, dy: 0, opens: false },
  { name: 'a short swipe from the edge leaves it closed', from: 10, to: 50, dy: 0, opens: false },
  {
    name: 'a vertical scroll at the edge leaves it closed',
    from: 10,
    to: 30,
    dy: 200,
    opens: false,
  },
])('$name', ({ from, to, dy, opens }) => {
  render(<Tree />);
  swipe(layout(), { x: from, y: 300 }, { x: to, y: 300 + dy }, { durationMs: 800 });
  expect(status()).toBe(opens ? 'open' : 'closed');
});

// This covers 40 points, as the short swipe above does, but in 40 ms: 1 point per ms instead of
// 0.05. The speed is what opens it.
test('a quick flick from the edge opens it', () => {
  render(<Tree />);
  expect(swipe(layout(), { x: 5, y: 300 }, { x: 45, y: 300 }, { durationMs: 40 })).toBe(true);
  expect(status()).toBe('open');
});

test('a tap on the page beside the open panel closes it; the closed page keeps its taps', () => {
  render(<Tree />);
  expect(screen.getByTestId('drawer-overlay', { includeHiddenElements: true })).toBeTruthy();
  // Closed, the page is not covered and the panel is out of the screen reader's reach.
  expect(screen.queryByText('Миний сан')).toBeNull();
  // Start and end are the same point, a tap within the edge strip; false here against true for the
  // flick shows that the layout leaves it to the page.
  expect(swipe(layout(), { x: 10, y: 300 }, { x: 10, y: 300 })).toBe(false);

  openByButton();
  expect(screen.getByText('Миний сан')).toBeTruthy();
  // With the panel open the page is the hidden side, so the default query, which skips hidden
  // elements, no longer finds it.
  expect(screen.queryByText('Ном')).toBeNull();
  fireEvent.press(screen.getByTestId('drawer-overlay'));
  expect(status()).toBe('closed');
  expect(screen.getByText('Ном')).toBeTruthy();
});

// Moves of 230 and 240 points to the left close the panel and 30 does not, all over 800 ms. A long
// move to the right has no effect on a panel already open.
test.each([
  { name: 'a swipe left on the open panel closes it', from: 250, to: 20, closes: true },
  { name: 'a swipe left from the page beside it closes it', from: 300, to: 60, closes: true },
  { name: 'a short swipe left leaves it open', from: 250, to: 220, closes: false },
  { name: 'a swipe right leaves it open', from: 100, to: 300, closes: false },
])('$name', ({ from, to, closes }) => {
  render(<Tree />);
  openByButton();
  swipe(layout(), { x: from, y: 300 }, { x: to, y: 300 }, { durationMs: 800 });
  expect(status()).toBe(closes ? 'closed' : 'open');
});

/** The panel's shift from its open place, from its transform. */
function panelX(): number {
  const panel = screen.getByTestId('panel', { includeHiddenElements: true }).parent?.parent;
  const transform = StyleSheet.flatten(panel?.props.style).transform as { translateX: number }[];
  // Expects translateX to be the first entry of the transform.
  return transform[0].translateX;
}

test('the panel follows the finger while dragged in from the edge', () => {
  render(<Tree />);
  // Read before the panel first animates: from then on the native driver moves it, not React.
  const width = panelWidth();
  expect(width).toBeGreaterThan(200);
  // Closed, the panel stands its whole width to the left: a width of 280 would give -280.
  expect(panelX()).toBe(-width);
  swipe(
    layout(),
    { x: 10, y: 300 },
    { x: 110, y: 300 },
    {
      durationMs: 2000,
      // The finger has gone from 10 to 110, so the panel is 100 points in: with a width of 280 it
      // would stand at -180. This must be read before the lift, which starts the slide to the end.
      beforeLift: () => expect(panelX()).toBe(-width + 100),
    },
  );
  // 100 points in 2000 ms is 0.05 points per ms, the pace of the short swipe that stayed closed,
  // so here the distance opens it.
  expect(status()).toBe('open');
});

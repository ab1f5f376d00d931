/*
 * Draws the panel in a two-screen drawer while the configured address answers nobody, and checks
 * that the failure message replaces the spinner and that a plain entry still navigates. The
 * address is set before the render, because the panel asks for its categories without the drawer
 * being opened.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import {
  DrawerActions,
  NavigationContainer,
  createNavigationContainerRef,
  useRoute,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { unusedAddress } from '../../platform/testing/localServer';
import { ApiClient } from '../../service/api';
import { Config, makeConfig } from '../../service/config';
import { DrawerPanel } from '../DrawerPanel';

// With nothing listening where the service should be, the categories never arrive.

const Drawer = createDrawerNavigator();
const navigationRef = createNavigationContainerRef<ParamListBase>();

/**
 * Prints the bare route name, enough to tell the two screens apart.
 */
function RouteProbe() {
  return <Text testID="shown-route">{useRoute().name}</Text>;
}

beforeAll(async () => {
  // Changes the shared Config in place, so the panel and the ApiClient call in the test both use
  // the dead address.
  Object.assign(Config, makeConfig(await unusedAddress()));
});

test('the categories say they could not load, and the other entries still work', async () => {
  render(
    <NavigationContainer ref={navigationRef}>
      <Drawer.Navigator
        screenOptions={{ headerShown: false }}
        drawerContent={(props) => <DrawerPanel {...props} />}
      >
        <Drawer.Screen name="Эхлэл" component={RouteProbe} />
        <Drawer.Screen name="AboutScreen" component={RouteProbe} />
      </Drawer.Navigator>
    </NavigationContainer>,
  );
  // A request sent after the panel's own fails after it too: by then the panel has had its
  // failure.
  expect((await ApiClient.request('organisation/categories')).kind).toBe('no answer');

  act(() => navigationRef.dispatch(DrawerActions.openDrawer()));
  // Looked up without waiting, since the failure has already reached the panel.
  expect(screen.getByTestId('drawer-categories-failed-retry')).toBeTruthy();
  expect(screen.queryByTestId('loading-view')).toBeNull();
  fireEvent.press(screen.getByText('Бидний тухай'));
  expect(screen.getByTestId('shown-route')).toHaveTextContent('AboutScreen');
});

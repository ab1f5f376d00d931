/*
 * Checks when the browser's drawer panel is mounted and how often it asks for its categories. A
 * local server answers the category path with one entry and other paths with an empty object, and
 * the shared Config points at it while the test runs. The test mounts a two-screen drawer, then
 * opens, closes and reopens it through the container ref, and reads the server's log of received
 * requests to tell when the fetch happened and how many there were.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import {
  DrawerActions,
  NavigationContainer,
  createNavigationContainerRef,
  useRoute,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { startLocalServer, type LocalServer } from '../../platform/testing/localServer';
import { Config, makeConfig } from '../../service/config';
import { DrawerPanel } from '../DrawerPanel.web';

// The browser's panel inside a real drawer, against a real HTTP server on 127.0.0.1.

let server: LocalServer;
/**
 * A copy taken at load, before beforeAll overwrites Config, so that afterAll has the built values
 * to put back.
 */
const builtConfig = { ...Config };

beforeAll(async () => {
  server = await startLocalServer((request, response) => {
    response.setHeader('Content-Type', 'application/json');
    response.end(
      request.path === '/api/organisation/categories'
        ? JSON.stringify([{ id: 4, name: 'Их сургууль', alias: 'university' }])
        : '{}',
    );
  });
  // Assigned into the existing object, so modules that imported Config see the local base; that
  // base is known only once the server has started.
  Object.assign(Config, makeConfig(server.base));
});

afterAll(async () => {
  Object.assign(Config, builtConfig);
  await server.close();
});

const navigationRef = createNavigationContainerRef<ParamListBase>();
const Drawer = createDrawerNavigator();

function RouteProbe() {
  return <Text testID="shown-route">{useRoute().name}</Text>;
}

function Tree() {
  return (
    <NavigationContainer ref={navigationRef}>
      <Drawer.Navigator
        screenOptions={{ headerShown: false }}
        drawerContent={(props) => <DrawerPanel {...props} />}
      >
        <Drawer.Screen name="Эхлэл" component={RouteProbe} />
        <Drawer.Screen name="AboutScreen" component={RouteProbe} />
      </Drawer.Navigator>
    </NavigationContainer>
  );
}

const toggle = (
  action: ReturnType<typeof DrawerActions.openDrawer | typeof DrawerActions.closeDrawer>,
) => act(() => navigationRef.dispatch(action));

test('the panel is drawn when first opened, with the categories asked for at start', async () => {
  render(<Tree />);
  expect(screen.getByTestId('shown-route')).toHaveTextContent('Эхлэл');
  expect(screen.queryByTestId('drawer-menu')).toBeNull();
  await waitFor(() =>
    expect(server.received.map((request) => request.path)).toContain(
      '/api/organisation/categories',
    ),
  );
  // Looked up again after the request has arrived, because the fetch by itself must not mount the
  // menu.
  expect(screen.queryByTestId('drawer-menu')).toBeNull();

  toggle(DrawerActions.openDrawer());
  const menu = screen.getByTestId('drawer-menu');
  for (const entry of ['Нэвтрэх', 'Хайлт хийх...', 'Миний сан', 'Бидний тухай', 'Их сургууль']) {
    within(menu).getByText(entry);
  }

  // Once drawn it stays, closed or open, and its entries work.
  toggle(DrawerActions.closeDrawer());
  // The closed panel may count as hidden, and this check is about it staying mounted, so hidden
  // elements are included.
  expect(screen.getByTestId('drawer-menu', { includeHiddenElements: true })).toBeTruthy();
  toggle(DrawerActions.openDrawer());
  fireEvent.press(screen.getByText('Бидний тухай'));
  expect(screen.getByTestId('shown-route')).toHaveTextContent('AboutScreen');
  // Counted over the whole test: two openings and a navigation still leave the one request made at
  // start.
  expect(
    server.received.filter((request) => request.path === '/api/organisation/categories'),
  ).toHaveLength(1);
});

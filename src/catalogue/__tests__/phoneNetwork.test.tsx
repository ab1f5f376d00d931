import { act, screen, within } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { setPlatform } from '../../platform/device.node';
import type { PlatformName } from '../../platform/types';
import {
  failing,
  ok,
  page,
  quietTabs,
  renderCatalogue,
  settings,
  title,
  withTestService,
  type TestService,
} from '../../testing/renderApp';

// The tab home on a phone with the phones' own network module: the device's connection reports
// come from a stand-in for expo-network, and the app's coming to the front from React Native's
// AppState, both driven by the test.

type Connection = { isConnected: boolean; isInternetReachable: boolean };
type ConnectionStandIn = {
  listener?: (connection: Connection) => void;
  first: Connection;
};

jest.mock('expo-network', () => {
  const connection: ConnectionStandIn = { first: { isConnected: true, isInternetReachable: true } };
  return {
    connection,
    addNetworkStateListener(listener: (state: Connection) => void) {
      connection.listener = listener;
      return { remove() {} };
    },
    getNetworkStateAsync: async () => connection.first,
  };
});
// The app's import of the network module gets the phones' own instead of the tests' stand-in.
jest.mock('../../platform/network', () => jest.requireActual('../../platform/network.native'));

/** The device reports its connection. */
function report(connected: boolean) {
  const { connection } = jest.requireMock<{ connection: ConnectionStandIn }>('expo-network');
  act(() => connection.listener?.({ isConnected: connected, isInternetReachable: connected }));
}

/** The app comes back to the front: React Native's AppState (a jest function here) tells the
 * listeners it was given. */
function comeToFront() {
  const subscribe = jest.mocked(AppState.addEventListener);
  act(() => {
    for (const [type, listener] of subscribe.mock.calls) if (type === 'change') listener('active');
  });
}

const categories = [{ id: 41, name: 'Түүх' }];
const service = withTestService();
let server: TestService;

describe.each<PlatformName>(['android', 'ios'])('on %s', (platform) => {
  const free = platform === 'ios' ? '&free=1' : '';
  beforeEach(async () => {
    setPlatform(platform);
    server = await service.start({
      'efile/website/get': settings(false),
      'menu/p/mainTopBanner': ok([]),
      [`content/categories?parentId=24${free}`]: [failing, ok(categories)],
      'content/list?cid=24&size=8': [failing, ok(page(title(100, 'Шинэ ном 1')))],
      'content/list?cid=41': ok(page(title(141, 'Түүх 1'))),
    });
  });

  afterEach(() => report(true));

  test('with the connection gone, failed lists say so; its return fills the page by itself', async () => {
    report(false);
    renderCatalogue(quietTabs);
    const notice = within(await screen.findByTestId('home-no-network'));
    expect(notice.getByText('Сүлжээ алга байна.')).toBeOnTheScreen();
    // The service answers again once the connection is back, whichever list asks first.
    server.answer(`content/categories?parentId=24${free}`, ok(categories));
    server.answer('content/list?cid=24&size=8', ok(page(title(100, 'Шинэ ном 1'))));

    report(true);
    expect(await screen.findByText('Түүх 1')).toBeOnTheScreen();
    expect(await screen.findByText('Шинэ ном 1')).toBeOnTheScreen();
    expect(screen.queryByTestId('home-no-network')).toBeNull();
  });

  test('lists that failed before the device reported the connection gone say there is no network', async () => {
    renderCatalogue(quietTabs);
    expect(await screen.findByTestId('home-failed')).toBeOnTheScreen();
    report(false);
    const notice = within(await screen.findByTestId('home-no-network'));
    expect(notice.getByText('Сүлжээ алга байна.')).toBeOnTheScreen();
    expect(screen.queryByTestId('home-failed')).toBeNull();
  });

  test('a failure while connected asks again when the app comes back to the front', async () => {
    renderCatalogue(quietTabs);
    expect(await screen.findByTestId('home-failed')).toBeOnTheScreen();
    expect(screen.queryByTestId('home-no-network')).toBeNull();

    comeToFront();
    expect(await screen.findByText('Түүх 1')).toBeOnTheScreen();
    expect(server.count('content/list?cid=24&size=8')).toBeGreaterThanOrEqual(2);
  });
});

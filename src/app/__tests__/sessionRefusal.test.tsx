/*
 * Runs the real app against a local service that refuses some requests, and checks what the shell
 * does to the stored session and the screen. Each test starts signed in at the Book home, sends a
 * request directly and then reads the key-value store and the focused route. The session option of
 * a request decides whether a refusal touches the session at all.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { keyValue, keyValueEntries, resetKeyValue } from '../../platform/keyValue.node';
import { request } from '../../service/api';
import {
  focusedRoute,
  quietTabs,
  renderApp,
  withTestService,
  type Answer,
} from '../../testing/renderApp';
import { installSessionRefusal } from '../sessionRefusal';

// The shell's side of a refused session, in the real navigation tree against a local service:
// the request only announces the refusal; the shell signs the user out and opens the sign-in
// screen.

const refused = (status: number): Answer => ({ status });

const app = withTestService(() => ({
  answers: {
    'efile/user/getBalance': refused(403),
    'qpay/create2?contentId=1': refused(401),
    'qpay/create2?contentId=2': refused(403),
  },
}));

let uninstall: () => void;

beforeEach(async () => {
  // The stored session must be in place and the refusal handler installed before the app renders,
  // so that it starts signed in and no refusal goes unheard.
  resetKeyValue();
  await keyValue.setItem('isLoggedIn', 'true');
  await keyValue.setItem('userInfo', JSON.stringify({ loginname: 'bat' }));
  uninstall = installSessionRefusal();
  renderApp(quietTabs);
  await screen.findByTestId('tab-BookScreen');
});

// Removes the handler, so that handlers do not pile up from test to test.
afterEach(() => uninstall());

// 'mark' keeps both keys and overwrites them with signed-out values, while 'clear' removes them,
// leaving the store empty.
test.each([
  [
    'a GET marking',
    'efile/user/getBalance',
    { session: 'mark' },
    { isLoggedIn: 'false', userInfo: 'null' },
  ],
  ['a POST clearing', 'qpay/create2?contentId=1', { method: 'POST', session: 'clear' }, {}],
] as const)(
  '%s: the session is signed out and "LoginScreen" opens',
  async (_case, path, options, stored) => {
    await act(async () => {
      await request(path, options);
    });
    await waitFor(() => expect(focusedRoute()?.name).toBe('LoginScreen'));
    expect(keyValueEntries()).toEqual(stored);
    // The refused request is sent once and not repeated after the sign-out.
    expect(app.server.count(path)).toBe(1);
  },
);

// Two ways to be spared: a 403 answering a 'clear' request, where the table above uses 401, and a
// 403 answering a request that names no session option.
test('a refusal that does not refuse the session leaves it and the screen as they were', async () => {
  await act(async () => {
    await request('qpay/create2?contentId=2', { method: 'POST', session: 'clear' });
    await request('efile/user/getBalance');
  });
  expect(focusedRoute()?.name).toBe('BookScreen');
  expect(keyValueEntries()).toEqual({
    isLoggedIn: 'true',
    userInfo: JSON.stringify({ loginname: 'bat' }),
  });
});

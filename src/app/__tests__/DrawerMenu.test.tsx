/*
 * Presses the panel's rows and checks what follows: the text on screen, the route name a probe
 * prints, and the drawer state read from the container. The stored sign-in goes in through the
 * key-value store, and opened addresses are read back from the links module. The server with its
 * request log and the failure counter live for the whole run, while the stores and cookies are
 * emptied before each test. The panel's category list also outlives a test, so the two category
 * tests depend on where they stand: the first counts requests since the start, the second drops
 * the list first.
 */
import { createDrawerNavigator, getDrawerStatusFromState } from '@react-navigation/drawer';
import {
  DrawerActions,
  NavigationContainer,
  createNavigationContainerRef,
  useRoute,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { cookiesFor, resetCookies } from '../../platform/http.node';
import { keyValue, keyValueEntries, resetKeyValue } from '../../platform/keyValue.node';
import { openedLinks, resetLinks } from '../../platform/links.node';
import { startLocalServer, type LocalServer } from '../../platform/testing/localServer';
import { ApiClient } from '../../service/api';
import { Config, buildSettings, makeConfig } from '../../service/config';
import { DrawerPanel } from '../DrawerPanel';
import { resetOrganisationCategories } from '../drawerMenuCategories';

// The panel inside a real drawer, against a real HTTP server on 127.0.0.1 reached through the
// Node HTTP client and its cookie jar.

const CATEGORIES = [
  { id: 3, name: 'Хэвлэлийн газар', alias: 'publisher' },
  { id: 4, name: 'Их сургууль', alias: 'university' },
];

/**
 * Assigned in beforeAll, so it can be read only inside hooks and tests, not while the module
 * loads.
 */
let server: LocalServer;
/** How many of the next category requests answer 500. */
let categoriesFailing = 0;

beforeAll(async () => {
  server = await startLocalServer((request, response) => {
    // The host is there only because URL cannot parse a bare path; the result drops any query
    // string, so the comparisons below see the path alone.
    const path = new URL(request.path, 'http://server').pathname;
    response.setHeader('Content-Type', 'application/json');
    // Stands before the plain category branch, or the failure would never be served. With the
    // counter at 1 the first request gets 500 and brings it to 0, and the next one gets the list.
    if (path === '/api/organisation/categories' && categoriesFailing > 0) {
      categoriesFailing -= 1;
      response.statusCode = 500;
      response.end('null');
    } else if (path === '/api/organisation/categories') {
      response.end(JSON.stringify(CATEGORIES));
    } else if (path === '/api/signin') {
      // Gives the cookie jar something for the sign-out test to lose.
      response.setHeader('Set-Cookie', 'SESSION=abc; Path=/; HttpOnly');
      response.end('true');
    } else {
      response.end('{}');
    }
  });
  // The shared objects are changed in place, so modules that already imported them see the new
  // values. This has to follow the server's start, since its base address is not known before.
  Object.assign(Config, makeConfig(server.base));
  Object.assign(buildSettings, {
    twitterURL: 'https://twitter.example/ulmira',
    facebookURL: 'https://facebook.example/ulmira',
    instagramURL: 'https://instagram.example/ulmira',
  });
});

afterAll(() => server.close());

// The kept category list is not reset here; a test that needs a new request must drop it itself.
beforeEach(async () => {
  resetKeyValue();
  resetLinks();
  await resetCookies();
});

const navigationRef = createNavigationContainerRef<ParamListBase>();
const Drawer = createDrawerNavigator();

/**
 * Prints the name, a space and the params as JSON, with null for absent params. Tests that only
 * care about the name therefore match its start, as in /^LoginScreen/.
 */
function RouteProbe() {
  const route = useRoute();
  return (
    <Text testID="shown-route">{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>
  );
}

function Tree() {
  return (
    <NavigationContainer ref={navigationRef}>
      <Drawer.Navigator
        initialRouteName="Эхлэл"
        screenOptions={{ headerShown: false }}
        drawerContent={(props) => <DrawerPanel {...props} />}
      >
        {[
          'Эхлэл',
          'LoginScreen',
          'SearchScreen',
          'MyLibraryScreen',
          'AboutScreen',
          'OrganisationScreen',
        ].map((name) => (
          <Drawer.Screen key={name} name={name} component={RouteProbe} />
        ))}
      </Drawer.Navigator>
    </NavigationContainer>
  );
}

function drawerStatus() {
  // The root state is typed for navigators in general; the cast holds because the drawer is the
  // outermost navigator of this tree.
  const state = navigationRef.getRootState();
  return getDrawerStatusFromState(state as Parameters<typeof getDrawerStatusFromState>[0]);
}

function openDrawer() {
  // Inside act, so the state change is drawn before the next line of the test looks at the screen.
  act(() => navigationRef.dispatch(DrawerActions.openDrawer()));
}

function closeDrawer() {
  act(() => navigationRef.dispatch(DrawerActions.closeDrawer()));
}

/**
 * Writes the two keys directly, without a request or a cookie. The flag is the text 'true', not a
 * boolean.
 */
async function signInStored(user: object) {
  await keyValue.setItem('isLoggedIn', 'true');
  await keyValue.setItem('userInfo', JSON.stringify(user));
}

test('a stored "false" shows the sign-in text and no sign-out, also after a signed-in opening', async () => {
  await signInStored({ givenname: 'Болд', surname: 'Дорж', loginname: 'bold' });
  render(<Tree />);
  openDrawer();
  expect(await screen.findByText('Болд Дорж')).toBeTruthy();
  expect(screen.getByText('ГАРАХ')).toBeTruthy();
  closeDrawer();

  // The tree stays mounted and userInfo stays stored, so only the flag differs at the second
  // opening. The text 'false' is a truthy string: a plain truth test on it would keep showing the
  // name.
  await keyValue.setItem('isLoggedIn', 'false');
  openDrawer();
  expect(await screen.findByText('Нэвтрэх')).toBeTruthy();
  expect(screen.queryByText('Болд Дорж')).toBeNull();
  expect(screen.queryByText('ГАРАХ')).toBeNull();
});

test('the header shows the login name when the profile has no given name', async () => {
  await signInStored({ loginname: 'saraa', surname: 'Бат' });
  render(<Tree />);
  openDrawer();
  expect(await screen.findByText('saraa')).toBeTruthy();
});

test('"ГАРАХ" removes both keys, discards the cookies, opens the sign-in screen and closes the panel', async () => {
  // Puts a real session cookie in the jar first; without it the missing cookie header at the end
  // would prove nothing.
  await ApiClient.request('signin');
  expect(await cookiesFor(server.base)).toContain('SESSION=abc');
  await signInStored({ givenname: 'Болд' });
  render(<Tree />);
  openDrawer();
  fireEvent.press(await screen.findByText('ГАРАХ'));

  await waitFor(() => expect(screen.getByTestId('shown-route')).toHaveTextContent(/^LoginScreen/));
  // Read without further waiting, so the keys must be gone by the time the sign-in screen is
  // shown.
  expect(keyValueEntries()).toEqual({});
  expect(drawerStatus()).toBe('closed');
  openDrawer();
  expect(screen.getByText('Нэвтрэх')).toBeTruthy();

  // The log holds the requests of earlier tests too, so only what arrives after this point is
  // looked at.
  const before = server.received.length;
  await ApiClient.request('content/pages');
  const next = server.received.slice(before);
  // One exact path also shows that no other request slipped in after the sign-out.
  expect(next.map((request) => request.path)).toEqual(['/api/content/pages']);
  expect(next[0]?.headers.cookie).toBeUndefined();
});

test('"Нэвтрэх" opens the sign-in screen and closes the panel', async () => {
  render(<Tree />);
  openDrawer();
  fireEvent.press(await screen.findByText('Нэвтрэх'));
  expect(screen.getByTestId('shown-route')).toHaveTextContent(/^LoginScreen/);
  expect(drawerStatus()).toBe('closed');
});

test.each([
  ['Хайлт хийх...', 'SearchScreen'],
  ['Миний сан', 'MyLibraryScreen'],
  ['Бидний тухай', 'AboutScreen'],
])('"%s" opens %s and closes the panel', async (entry, route) => {
  render(<Tree />);
  openDrawer();
  // Found without waiting: these rows depend neither on the stored session nor on the categories.
  fireEvent.press(screen.getByText(entry));
  expect(screen.getByTestId('shown-route')).toHaveTextContent(new RegExp(`^${route}`));
  expect(drawerStatus()).toBe('closed');
});

test('an entry for the screen already shown still closes the panel', async () => {
  render(<Tree />);
  openDrawer();
  fireEvent.press(screen.getByText('Бидний тухай'));
  openDrawer();
  // Makes sure the second opening took effect; otherwise the final 'closed' could be left over
  // from the first press.
  expect(drawerStatus()).toBe('open');
  fireEvent.press(screen.getByText('Бидний тухай'));
  expect(screen.getByTestId('shown-route')).toHaveTextContent(/^AboutScreen/);
  expect(drawerStatus()).toBe('closed');
});

test('the organisation categories are asked for once per run and open the directory by alias', async () => {
  // Counts over the whole run, including panels drawn by the tests above, so the 1 expected below
  // means that one request served them all.
  const asked = () =>
    server.received.filter((request) => request.path === '/api/organisation/categories').length;
  const first = render(<Tree />);
  openDrawer();
  expect(await screen.findByText('Хэвлэлийн газар')).toBeTruthy();
  expect(screen.getByText('Их сургууль')).toBeTruthy();
  first.unmount();

  render(<Tree />);
  openDrawer();
  // Looked up at once rather than awaited: the second tree has to draw the list kept from before.
  expect(screen.getByText('Их сургууль')).toBeTruthy();
  expect(asked()).toBe(1);

  fireEvent.press(screen.getByText('Их сургууль'));
  expect(screen.getByTestId('shown-route')).toHaveTextContent(
    'OrganisationScreen {"alias":"university"}',
  );
  expect(drawerStatus()).toBe('closed');
});

test('failed categories say so instead of turning for ever, and the retry lists them', async () => {
  // Must come before the render. With the list still kept, the panel would send no request and the
  // 500 would stay waiting for a later one.
  resetOrganisationCategories();
  categoriesFailing = 1;
  render(<Tree />);
  openDrawer();
  const failed = await screen.findByTestId('drawer-categories-failed');
  expect(within(failed).getByText('Ачаалж чадсангүй.')).toBeTruthy();
  // The failed request has already brought the counter from 1 to 0, so the retry is answered with
  // the list.
  fireEvent.press(within(failed).getByTestId('drawer-categories-failed-retry'));
  expect(await screen.findByText('Хэвлэлийн газар')).toBeTruthy();
  expect(screen.queryByTestId('drawer-categories-failed')).toBeNull();
});

test("the social logos open the build's addresses outside the app", async () => {
  render(<Tree />);
  openDrawer();
  fireEvent.press(screen.getByTestId('drawer-social-twitter'));
  fireEvent.press(screen.getByTestId('drawer-social-facebook'));
  fireEvent.press(screen.getByTestId('drawer-social-instagram'));
  // Compares the whole list, so the order of the presses counts and no further link may have been
  // opened.
  await waitFor(() =>
    expect(openedLinks()).toEqual([
      'https://twitter.example/ulmira',
      'https://facebook.example/ulmira',
      'https://instagram.example/ulmira',
    ]),
  );
});

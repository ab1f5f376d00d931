/*
 * Drives both account screens as a user would, by typing, pressing and reading what appears, and
 * checks the requests that reach the server. Each test first queues the server's answers, then
 * renders the tree with the sign-in screen open, and waits for the screen, alert or text that the
 * answer leads to. The server, stored values, cookies, alerts and build settings are shared
 * between the screens and the tests, so they are set up anew before each test.
 */
import { DrawerActions } from '@react-navigation/native';
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';

import { PlaceholderScreen } from '../../testing/PlaceholderScreen';
import {
  pointServiceAt,
  restoreConfig,
  reply,
  startTestService,
  type TestService,
} from '../../testing/testService';
import { quietTabs, renderCatalogue } from '../../testing/renderApp';
import { navigationRef, rootNavigation } from '../../navigation/navigation';
import { focusedNames } from '../../navigation/testing/navigationState';
import { answerAlert, resetAlerts, shownAlerts } from '../../platform/alerts.node';
import { resetDevice, setPlatform } from '../../platform/device.node';
import { resetCookies } from '../../platform/http.node';
import { keyValueEntries, resetKeyValue } from '../../platform/keyValue.node';
import type { FacebookLogin } from '../../platform/types';
import { buildSettings } from '../../service/config';
import { LoginScreen } from '../LoginScreen';
import { UserRegisterScreen } from '../UserRegisterScreen';
import { SIGN_IN_REFUSED_TITLE } from '../signIn';

// The sign-in and registration screens on the real navigation tree, with the real drawer, against
// a real HTTP server on 127.0.0.1. The device's Facebook login is a fake at its module boundary.

jest.mock('../../platform/facebook', () => {
  // Built inside the factory because jest lifts the mock above the imports, where the file's own
  // constants do not exist yet. The token returned here is the one expected later in the
  // signin/facebook request.
  const fake: FacebookLogin = {
    initialize: jest.fn(async () => undefined),
    logIn: jest.fn(async () => ({ type: 'success' as const, token: 'dev-saraa' })),
    me: jest.fn(async () => ({ id: '1' })),
  };
  return { facebook: fake };
});
/**
 * The very object the sign-in code imports, so the calls it receives can be checked here.
 */
const fakeFacebook = jest.requireMock<{ facebook: FacebookLogin }>(
  '../../platform/facebook',
).facebook;

// The buttons' and title's texts end in a space of their own.
const exactText = getDefaultNormalizer({ trim: false });

/**
 * The drawer is expected to show givenname and surname, 'Бат Болд', and not the loginname.
 */
const BAT = { loginname: 'bat', givenname: 'Бат', surname: 'Болд' };

let service: TestService;

beforeEach(async () => {
  // With ignoreQuery an answer queued for 'signin' also serves 'signin?username=bat&password=...'.
  // The server has to be running before its base address can be handed on.
  service = await startTestService({}, undefined, { ignoreQuery: true });
  pointServiceAt(service.base);
  // Stored values and cookies outlive a rendered tree, so a sign-in from one test could otherwise
  // show up in the next.
  resetKeyValue();
  resetAlerts();
  await resetCookies();
  // Set before any rendering, since LoginScreen reads it while it renders. The table of platforms
  // below overrides it.
  buildSettings.facebookAppId = '4242';
});

// Takes back the platform chosen by a test and the service address before the server is closed.
afterEach(async () => {
  resetDevice();
  restoreConfig();
  await service.close();
});

/**
 * Opens the sign-in screen with no params, so no returnTo is in play and a sign-in ends on the
 * Book tab. The queries returned are limited to this page, because other screens of the tree can
 * be mounted at the same time.
 */
function renderTree() {
  renderCatalogue({ ...quietTabs, BookScreen: PlaceholderScreen, LoginScreen, UserRegisterScreen });
  act(() => rootNavigation.navigate('LoginScreen'));
  return within(screen.getByTestId('LoginScreen-page'));
}

/**
 * The innermost focused route: the path ['Эхлэл', 'BookScreen', 'BookScreen'] gives 'BookScreen'.
 */
const shown = () => focusedNames().at(-1);

/**
 * Fills the two inputs but presses nothing, so each test chooses how and how often to submit.
 */
function signInForm(login: string, password: string) {
  const page = within(screen.getByTestId('LoginScreen-page'));
  fireEvent.changeText(page.getByPlaceholderText('Нэвтрэх нэр'), login);
  fireEvent.changeText(page.getByPlaceholderText('Нууц үг'), password);
  return page;
}

test('signing in opens the Book tab, and the drawer then shows the name', async () => {
  service.answer('signin', { status: 200, body: true, cookie: 'S=1; Path=/' });
  service.answer('core/signedUser', reply(200, BAT));
  const page = renderTree();
  expect(page.getByPlaceholderText('Нууц үг').props.secureTextEntry).toBe(true);
  // The space and the ampersand are there for the encoding: they must arrive as %20 and %26, or
  // the ampersand would end the password parameter early.
  signInForm('bat', 'bat 123&');
  fireEvent.press(page.getByText('НЭВТРЭХ'));

  await waitFor(() => expect(shown()).toBe('BookScreen'));
  // Checks the whole path, as a BookScreen focused elsewhere in the tree would satisfy the wait
  // above too.
  expect(focusedNames()).toEqual(['Эхлэл', 'BookScreen', 'BookScreen']);
  expect(service.requested()).toContain('signin?username=bat&password=bat%20123%26');
  act(() => navigationRef.dispatch(DrawerActions.openDrawer()));
  expect(await screen.findByTestId('drawer-user-name')).toHaveTextContent('Бат Болд');
  expect(keyValueEntries().isLoggedIn).toBe('true');
});

test('two quick presses send one sign-in; the button is busy until the answer', async () => {
  service.answer('signin', reply(401));
  // Keeps the answer back until release, so the busy state lasts long enough to be checked.
  const held = service.hold('signin');
  const page = renderTree();
  signInForm('bat', 'wrong');
  fireEvent.press(page.getByTestId('login-submit'));
  fireEvent.press(page.getByTestId('login-submit'));
  // Read straight after the presses with no waiting: the spinner must replace the label at once.
  expect(page.getByTestId('login-submit-busy')).toBeTruthy();
  expect(page.queryByText('НЭВТРЭХ')).toBeNull();

  // The request has to reach the server before the answer is let go. The count is taken again
  // after the answer, when a second request would have had time to show.
  await service.requestedTimes('signin', 1);
  await held.release();
  expect(await page.findByText('НЭВТРЭХ')).toBeTruthy();
  expect(service.requested().filter((path) => path.startsWith('signin'))).toHaveLength(1);
  expect(shownAlerts().map((a) => [a.title, a.message])).toEqual([[SIGN_IN_REFUSED_TITLE, '401']]);
  // The inputs keep what was typed.
  expect(page.getByPlaceholderText('Нэвтрэх нэр').props.value).toBe('bat');
});

// Android and a non-empty id are both needed; each of the two false rows takes away one of them.
test.each([
  ['android', '4242', true],
  ['android', '', false],
  ['ios', '4242', false],
] as const)('on %s with the id "%s" the Facebook row is shown: %s', (platform, appId, shows) => {
  setPlatform(platform);
  buildSettings.facebookAppId = appId;
  const page = renderTree();
  // The label begins with a space, which the default normalizer would trim, so the exact one is
  // used. queryByText gives null instead of throwing, which lets one line check both outcomes.
  expect(page.queryByText(' -ээр нэвтрэх', { normalizer: exactText }) !== null).toBe(shows);
});

test('the Facebook row signs in through the device login and opens the Book tab', async () => {
  service.answer('signin/facebook', reply(200, true));
  service.answer('getuser', reply(200, { loginname: 'saraa', givenname: 'Сараа' }));
  const page = renderTree();
  fireEvent.press(page.getByText(' -ээр нэвтрэх', { normalizer: exactText }));

  await waitFor(() => expect(shown()).toBe('BookScreen'));
  expect(fakeFacebook.initialize).toHaveBeenCalledWith('4242');
  expect(fakeFacebook.logIn).toHaveBeenCalledWith(['public_profile']);
  // Requests for organisation data are no part of the sign-in and are filtered out. The order
  // matters: the token is exchanged first, then the user is fetched.
  expect(service.requested().filter((path) => !path.startsWith('organisation'))).toEqual([
    'signin/facebook?token=dev-saraa',
    'getuser',
  ]);
  act(() => navigationRef.dispatch(DrawerActions.openDrawer()));
  expect(await screen.findByTestId('drawer-user-name')).toHaveTextContent('Сараа');
});

test('a refused registration keeps name, phone and e-mail and shows the mismatch under the repeat', async () => {
  // loginname is an input of the form, but matchPword is not; its message is expected under the
  // repeated password.
  service.answer(
    'core/signup',
    reply(400, {
      errors: [
        { field: 'loginname', defaultMessage: 'Энэ нэр бүртгэлтэй байна.' },
        { field: 'matchPword', defaultMessage: 'Нууц үг таарахгүй байна.' },
      ],
    }),
  );
  const login = renderTree();
  fireEvent.press(login.getByText('БҮРТГҮҮЛЭХ ', { normalizer: exactText }));
  const page = within(screen.getByTestId('UserRegisterScreen-page'));
  expect(shown()).toBe('UserRegisterScreen');
  // The title ends in a space and the submit button's label does not, so only untrimmed matching
  // tells the two apart.
  expect(page.getByText('Бүртгүүлэх ', { normalizer: exactText })).toBeTruthy();
  // Keyed by placeholder. The same key order serves the typing and the reading back, so the
  // expected values below follow it.
  const typed = {
    'Таны нэр': 'bat',
    Утас: '99112233',
    'И-мэйл': 'bat@x.mn',
    'Нууц үг': 'abc123',
    'Нууц үг давтах': 'abc124',
  };
  for (const [placeholder, text] of Object.entries(typed)) {
    fireEvent.changeText(page.getByPlaceholderText(placeholder), text);
  }
  fireEvent.press(page.getByText('Бүртгүүлэх', { normalizer: exactText }));

  expect(await page.findByTestId('register-message-rpword')).toHaveTextContent(
    'Нууц үг таарахгүй байна.',
  );
  expect(page.getByTestId('register-message-loginname')).toHaveTextContent(
    'Энэ нэр бүртгэлтэй байна.',
  );
  expect(page.queryByTestId('register-message-phone')).toBeNull();
  // Only the first of the two errors goes into an alert, though both stand under their inputs.
  expect(shownAlerts().map((a) => a.message)).toEqual(['Энэ нэр бүртгэлтэй байна.']);
  const values = Object.keys(typed).map(
    (placeholder) => page.getByPlaceholderText(placeholder).props.value,
  );
  // Both passwords are emptied by the refusal, the matching one as well as the repeat.
  expect(values).toEqual(['bat', '99112233', 'bat@x.mn', '', '']);
});

test('a successful registration\'s "Нэвтрэх" opens the sign-in screen', async () => {
  service.answer('core/signup', reply(200));
  renderTree();
  act(() => rootNavigation.navigate('UserRegisterScreen'));
  const page = within(screen.getByTestId('UserRegisterScreen-page'));
  // One input is enough: the form is sent without checking the others, and the server decides.
  fireEvent.changeText(page.getByPlaceholderText('Таны нэр'), 'dorj');
  fireEvent.press(page.getByText('Бүртгүүлэх', { normalizer: exactText }));
  await waitFor(() => expect(shownAlerts()).toHaveLength(1));
  // The form is already empty while the alert is still open; only its button then leads to the
  // sign-in screen.
  expect(page.getByPlaceholderText('Таны нэр').props.value).toBe('');
  act(() => answerAlert('Нэвтрэх'));
  expect(shown()).toBe('LoginScreen');
});

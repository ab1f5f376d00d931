/*
 * Drives a purchase through the rendered screens: the invoice opens for a title, its continue
 * button leads to QPay, and a paid check leads on to the title's detail screen. Around that path
 * the tests cover a failed invoice, a busy confirm button, a signed-out user and the checks QPay
 * makes without a press. One server serves all the tests and its record of requests keeps growing,
 * so a test that counts requests compares with a number it read earlier. Replies are scripted
 * before the press that needs them.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { AppState, Text, View, type AppStateStatus } from 'react-native';

import { PlaceholderScreen } from '../../testing/PlaceholderScreen';
import { RootNavigator } from '../../app/RootNavigator';
import { appScreens, type ScreenComponents } from '../../app/screens';
import { installSessionRefusal } from '../../app/sessionRefusal';
import { navigationRef, rootNavigation } from '../../navigation/navigation';
import type { ScreenRouteName } from '../../navigation/routes';
import { focusedNames } from '../../navigation/testing/navigationState';
import { answerAlert, resetAlerts, shownAlerts } from '../../platform/alerts.node';
import { http } from '../../platform/http';
import { resetCookies } from '../../platform/http.node';
import { resetKeyValue } from '../../platform/keyValue.node';
import { openedLinks, resetLinks } from '../../platform/links.node';
import { pointServiceAt, restoreConfig } from '../../testing/testService';
import type { Content } from '../../service/records';
import { queryClient } from '../../service/queries/client';
import { PaymentWarningScreen } from '../PaymentWarningScreen';
import { QPayScreen } from '../QPayScreen';
import { CHECK_EVERY_MS, resetOpenInvoices } from '../qpaySession';
import { signIn, startQpayServer, type QpayServer } from '../testing/qpayServer';

// The invoice and QPay screens in the real navigation tree, talking to a real HTTP server on
// 127.0.0.1 through the build's request client. Every other route is a probe showing its name
// and the title it was sent.

const book: Content = { id: 103, name: 'Эрдэм & Ухаан', price: 500 };
/**
 * Differs from the book in id, name and price, so a value left over from the first title shows up
 * in the second-visit test.
 */
const album: Content = { id: 301, name: 'Талын салхи', price: 2500 };

/**
 * Shows the id as text, so a test can tell which title a route was opened for: navigating with id
 * 103 gives "103", and a route without parameters gives an empty text.
 */
function RouteProbe() {
  const route = useRoute();
  const id = (route.params as { id?: number } | undefined)?.id;
  return (
    <View testID={`probe-${route.name}`}>
      <Text testID="probe-id">{id === undefined ? '' : String(id)}</Text>
    </View>
  );
}

/**
 * A copy, so the replacements below leave the app's own table of screens as it was.
 */
const screens: ScreenComponents = { ...appScreens };
// This loop must run before the assignments below; after them it would turn the tabs and the two
// payment screens into probes as well.
for (const name of Object.keys(screens) as ScreenRouteName[]) screens[name] = RouteProbe;
for (const tab of [
  'BookScreen',
  'AudioScreen',
  'MusicScreen',
  'VideoScreen',
  'PodcastScreen',
] as const) {
  screens[tab] = PlaceholderScreen;
}
screens.PaymentWarningScreen = PaymentWarningScreen;
screens.QPayScreen = QPayScreen;

let server: QpayServer;

beforeAll(async () => {
  server = await startQpayServer([book, album]);
  // The address is known only once the server has started, so the service is pointed at it here
  // and not at import.
  pointServiceAt(server.base);
  installSessionRefusal();
});

afterAll(async () => {
  restoreConfig();
  await server.close();
});

// Clears what one test could leave for the next. The open invoices matter most: one kept for title
// 103 would be checked again instead of a new one being created, and the tests that count or read
// create requests would fail. The query cache would likewise keep earlier answers.
beforeEach(async () => {
  await resetCookies();
  resetKeyValue();
  resetAlerts();
  resetLinks();
  resetOpenInvoices();
  queryClient.clear();
});

/**
 * Renders the whole tree, goes to the invoice of the given title and returns once its name is on
 * the screen, so callers can read the invoice's fields straight away.
 */
async function openInvoice(content: Content, fileType: string) {
  render(
    <QueryClientProvider client={queryClient}>
      <NavigationContainer ref={navigationRef}>
        <RootNavigator screens={screens} />
      </NavigationContainer>
    </QueryClientProvider>,
  );
  // The navigation ref works only after the container has mounted its navigator, so the step to
  // the invoice waits for it.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  act(() => {
    rootNavigation.navigate('PaymentWarningScreen', { id: content.id, fileType } as never);
  });
  await screen.findByTestId('invoice-name');
}

/**
 * The tests read the bank rows and the confirm button right after this resolves, so it has to be
 * awaited first.
 */
function showingQPay() {
  return screen.findByTestId('qpay-instruction');
}

test('invoice, QPay, a paid check and the book detail screen', async () => {
  await signIn(server.base, { loginname: 'bat', surname: 'Dorj', givenname: 'Bold' });
  await openInvoice(book, 'book');

  expect(screen.getByTestId('payment-title')).toHaveTextContent('Төлбөрийн нэхэмжлэл');
  // The login name and the full name stand next to each other with no space: "bat" and "Dorj Bold"
  // read as "batDorj Bold". The thanks after the payment uses the same form.
  await waitFor(() =>
    expect(screen.getByTestId('invoice-username')).toHaveTextContent('batDorj Bold'),
  );
  expect(screen.getByTestId('invoice-name')).toHaveTextContent('Эрдэм & Ухаан');
  expect(screen.getByTestId('invoice-price')).toHaveTextContent('500₮');
  expect(screen.getByTestId('invoice-total')).toHaveTextContent('500₮');
  // The raw children are compared because a text matcher would trim the ends: the pattern requires
  // the space before the date. The title checked on the QPay screen ends in a space for which the
  // same holds.
  expect(screen.getByTestId('invoice-date').props.children).toMatch(
    /^ \d{4}\/\d\d\/\d\d \d\d:\d\d$/,
  );
  expect(screen.getByText('ТАНЫ НИЙТ ТӨЛӨХ ДҮН')).toBeTruthy();

  fireEvent.press(screen.getByTestId('invoice-continue'));
  await showingQPay();
  expect(focusedNames().at(-1)).toBe('QPayScreen');
  expect(screen.getByTestId('payment-title').props.children).toBe('QPay төлөх ');
  expect(screen.getByTestId('qpay-bank-0')).toHaveTextContent('Хаан банк');
  expect(screen.getByTestId('qpay-bank-1')).toHaveTextContent('Хас банк');
  // The invoice is created for the title the screen was opened with, here the book's id 103.
  expect(server.received('create').at(-1)?.path).toBe('/api/qpay/create2?contentId=103');

  // No bank app on this phone: the row opens the invoice's page.
  fireEvent.press(screen.getByTestId('qpay-bank-0'));
  await waitFor(() => expect(openedLinks()).toHaveLength(1));
  expect(openedLinks()[0]).toMatch(/dev\/qpay\/invoice\?invoice=INV\d+$/);

  // Scripted before the press, because the check goes out as soon as the button is pressed. This
  // type and text together are what the tests use for a paid invoice.
  server.answer('check', { status: 200, body: { type: 'SUCCESS', text: 'CONTENT_SUCCESS_BUY' } });
  fireEvent.press(screen.getByTestId('qpay-confirm'));
  await waitFor(() => expect(shownAlerts()).toHaveLength(1));
  expect(shownAlerts()[0]?.title).toBe('batDorj Bold танд баярлалаа');
  // The detail screen opens from the alert's button, so the test must answer the alert before it
  // looks for the probe.
  act(() => answerAlert('Үргэлжлүүлэх'));
  await screen.findByTestId('probe-BookDetailScreen');
  expect(focusedNames().at(-1)).toBe('BookDetailScreen');
  expect(screen.getByTestId('probe-id')).toHaveTextContent('103');
});

test('a second visit shows the new title and creates a new invoice for it', async () => {
  await signIn(server.base, { givenname: 'Сараа' });
  await openInvoice(book, 'book');
  fireEvent.press(screen.getByTestId('invoice-continue'));
  await showingQPay();

  // Goes to the invoice again while QPay is still open for the book, so both screens have to take
  // up the new title instead of keeping the old one.
  act(() => rootNavigation.navigate('PaymentWarningScreen', { id: album.id, fileType: 'music' }));
  await waitFor(() => expect(screen.getByTestId('invoice-name')).toHaveTextContent('Талын салхи'));
  expect(screen.getByTestId('invoice-price')).toHaveTextContent('2500₮');
  expect(screen.getByTestId('invoice-username')).toHaveTextContent('Сараа');

  // The book's invoice is already in the server's record, so only one more than this number proves
  // that the album got its own.
  const created = server.received('create').length;
  fireEvent.press(screen.getByTestId('invoice-continue'));
  await waitFor(() => expect(server.received('create').length).toBe(created + 1));
  await showingQPay();
  expect(server.received('create').at(-1)?.path).toBe('/api/qpay/create2?contentId=301');
});

// The invoice itself opens without a sign-in; it is the step to QPay that requires one.
test('without a stored profile the invoice names "Нэвтрэх"', async () => {
  await openInvoice(book, 'book');
  expect(screen.getByTestId('invoice-username')).toHaveTextContent('Нэвтрэх');
});

test('a failed invoice request shows a message and "Дахин оролдох", which gets the invoice', async () => {
  await signIn(server.base, { loginname: 'tuya' });
  // The scripted failure is used up by the first request, so the retry further down gets the
  // server's normal invoice.
  server.answer('create', { status: 500, body: {} });
  await openInvoice(book, 'book');
  fireEvent.press(screen.getByTestId('invoice-continue'));

  await screen.findByTestId('invoice-failed');
  expect(screen.getByTestId('invoice-failed-message')).toHaveTextContent(
    'Нэхэмжлэл үүсгэж чадсангүй.',
  );
  // The drawer's panel has a spinner (or a retry) of its own; the QPay screen has none now.
  expect(within(screen.getByTestId('qpay-screen')).queryByTestId('loading-view')).toBeNull();
  // With no invoice there is nothing to check, so the confirm button must be absent until the
  // retry succeeds.
  expect(screen.queryByTestId('qpay-confirm')).toBeNull();

  // Looked up inside the failure view, since a retry with the same words may stand elsewhere in
  // the tree.
  fireEvent.press(within(screen.getByTestId('invoice-failed')).getByText('Дахин оролдох'));
  await showingQPay();
  expect(screen.getByTestId('qpay-confirm')).toBeTruthy();
});

test('the confirm button is busy while its check is out; presses then send nothing', async () => {
  await signIn(server.base, { loginname: 'tuya' });
  await openInvoice(book, 'book');
  fireEvent.press(screen.getByTestId('invoice-continue'));
  await showingQPay();

  const checks = server.received('check').length;
  // With the reply held, the check stays out for as long as the test needs to press again.
  const held = server.hold('check');
  fireEvent.press(screen.getByTestId('qpay-confirm'));
  await screen.findByTestId('qpay-confirm-busy');
  expect(screen.getByTestId('qpay-confirm').props.accessibilityState).toMatchObject({ busy: true });
  // Waits until the first check has reached the server, so the two presses that follow surely fall
  // while it is unanswered.
  await server.requestedTimes('check', checks + 1);
  fireEvent.press(screen.getByTestId('qpay-confirm'));
  fireEvent.press(screen.getByTestId('qpay-confirm'));

  held.release();
  await waitFor(() => expect(shownAlerts()).toHaveLength(1));
  await waitFor(() => expect(screen.queryByTestId('qpay-confirm-busy')).toBeNull());
  // Three presses, one check. The number is read after the alert has come and the busy mark has
  // gone, when the held check has run its course.
  expect(server.received('check').length).toBe(checks + 1);
  expect(shownAlerts()[0]?.message).toBe('Эрдэм & Ухаан -н төлбөр төлөгдөөгүй байна.');
});

// The redirect comes before any invoice is asked for: the count of create requests must be the
// same after the login screen shows.
test('a signed-out user who reaches QPay goes to LoginScreen without a request', async () => {
  await openInvoice(book, 'book');
  const created = server.received('create').length;
  fireEvent.press(screen.getByTestId('invoice-continue'));
  await screen.findByTestId('probe-LoginScreen');
  expect(focusedNames().at(-1)).toBe('LoginScreen');
  expect(server.received('create').length).toBe(created);
});

describe('checks on their own', () => {
  // Only the clock is faked: the HTTP exchanges, and the ticks of Node that carry them, are real.
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  // The real clock is put back after each test, so the faked one does not leak into tests that
  // rely on real time.
  afterEach(() => {
    jest.useRealTimers();
  });

  // Moves the clock by exactly one check interval, so a running timer comes due once; act lets
  // React apply what follows from it.
  const tick = () => act(() => jest.advanceTimersByTime(CHECK_EVERY_MS));
  // A full round trip through the app's own request client. Its path is not a check, so it leaves
  // the count of checks alone.
  const exchange = () =>
    http.send({ method: 'GET', url: `${server.base}none`, headers: {}, credentials: 'include' });

  test('shown, QPay checks the invoice on its own; left, it checks no more; back, its paid invoice goes straight on', async () => {
    await signIn(server.base, { loginname: 'tuya' });
    await openInvoice(book, 'book');
    fireEvent.press(screen.getByTestId('invoice-continue'));
    await showingQPay();
    const checks = server.received('check').length;
    tick();
    await server.requestedTimes('check', checks + 1);

    // Back on the invoice: the QPay screen is no longer shown, and its checks stop. Each tick is
    // followed by two exchanges of the test's own: a check it sent would have been there first.
    fireEvent.press(within(screen.getByTestId('qpay-screen')).getByTestId('payment-back'));
    // The ticks below prove something only once QPay has lost the focus; before that a check would
    // still be right.
    await waitFor(() => expect(focusedNames().at(-1)).toBe('PaymentWarningScreen'));
    for (let round = 0; round < 3; round += 1) {
      tick();
      await exchange();
      await exchange();
    }
    // Three intervals have passed since the screen was left, and the count is still the one from
    // the single tick before.
    expect(server.received('check').length).toBe(checks + 1);

    // Paid meanwhile, and shown again: the title's open invoice is checked first, and the payment
    // goes straight on, with no second invoice.
    const created = server.received('create').length;
    // Set before the return to QPay, so the first check made there already finds the invoice paid.
    server.answer('check', { status: 200, body: { type: 'SUCCESS', text: 'CONTENT_SUCCESS_BUY' } });
    fireEvent.press(screen.getByTestId('invoice-continue'));
    await screen.findByTestId('probe-BookDetailScreen');
    expect(server.received('create').length).toBe(created);
    expect(screen.getByTestId('probe-id')).toHaveTextContent('103');
    // A payment found without a press goes on with no thanks to answer, unlike the one found by
    // the confirm button.
    expect(shownAlerts()).toEqual([]);
    // The title's id stands in the path and the invoice's number in the query, so this also shows
    // that the check was for the book's existing invoice.
    expect(server.received('check').at(-1)?.path).toMatch(
      /^\/api\/content\/103\/qpayBuy\/check\?merchantInvoiceNumber=INV\d+$/,
    );
  });

  // The clock is not moved by a tick here, so the check has to come from the app's return to the
  // front and not from the interval.
  test('back in front from the bank app, the invoice is checked at once', async () => {
    await signIn(server.base, { loginname: 'tuya' });
    await openInvoice(book, 'book');
    fireEvent.press(screen.getByTestId('invoice-continue'));
    await showingQPay();
    const checks = server.received('check').length;
    server.answer('check', { status: 200, body: { type: 'SUCCESS', text: 'CONTENT_SUCCESS_BUY' } });
    // The platform's app-state listeners, as the screen registered them.
    const listeners = jest
      .mocked(AppState.addEventListener)
      .mock.calls.filter(([type]) => type === 'change')
      .map(([, listener]) => listener as (state: AppStateStatus) => void);
    // Without this, an empty list would make the loop below do nothing, and the test would fail
    // later with a less clear cause.
    expect(listeners.length).toBeGreaterThan(0);
    act(() => {
      for (const listener of listeners) listener('active');
    });
    // The wait runs inside act, so the state changes that the reply brings are applied before the
    // probe is looked for.
    await act(() => server.requestedTimes('check', checks + 1));
    await screen.findByTestId('probe-BookDetailScreen');
  });
});

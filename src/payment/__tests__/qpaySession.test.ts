/*
 * Drives a QPay session through invoice creation, payment checks, alerts and navigation, and
 * compares what the server received with what the user would see. One server and one client serve
 * the whole run, so request counts keep growing and tests measure the difference from a count
 * taken beforehand. The session, the navigation recorder and the stored platform state start
 * afresh for each test. Waiting is done on state changes, navigations or arrivals at the server,
 * not on delays. Scripted answers and holds have to be set before the request they are meant for.
 */
import { installSessionRefusal } from '../../app/sessionRefusal';
import type { NavigationHandle } from '../../navigation/navigationHandle';
import type { RouteName, RouteParamsArgs } from '../../navigation/routes';
import { answerAlert, dismissAlert, resetAlerts, shownAlerts } from '../../platform/alerts.node';
import { http, resetCookies } from '../../platform/http.node';
import { keyValueEntries, resetKeyValue } from '../../platform/keyValue.node';
import { installAppFor, openedLinks, resetLinks } from '../../platform/links.node';
import { unusedAddress } from '../../platform/testing/localServer';
import { SERVER_ERROR_TEXT, createApiClient, type ServiceClient } from '../../service/api';
import { makeConfig } from '../../service/config';
import type { Content, FileType } from '../../service/records';
import {
  CHECK_EVERY_MS,
  NO_FALLBACK_TEXT,
  createQpaySession,
  resetOpenInvoices,
  type QpaySession,
  type PaymentTitle,
} from '../qpaySession';
import { dropped, type Answer } from '../../testing/testService';
import { invoiceBody, signIn, startQpayServer, type QpayServer } from '../testing/qpayServer';

// The QPay logic against a real HTTP server on 127.0.0.1, through the Node HTTP client and its
// cookie jar, with the app's own handling of a refused session.

const book: Content = { id: 103, name: 'Эрдэм & Ухаан', price: 500 };
/**
 * The id differs from the book's, so contentId=301 or 103 in a recorded path tells which title a
 * request was for.
 */
const album: Content = { id: 301, name: 'Талын салхи', price: 2500 };
/**
 * The payer name is built from these as login name and surname joined without a space, then the
 * given name: 'bat' + 'Dorj' + ' ' + 'Bold' gives 'batDorj Bold'.
 */
const bat = { loginname: 'bat', surname: 'Dorj', givenname: 'Bold' };

/**
 * The server and client are set once in beforeAll; session and navigation are replaced before each
 * test. Helpers such as `until` read `session` when they are called, so they follow the current
 * one.
 */
let server: QpayServer;
let client: ServiceClient;
let session: QpaySession;
let navigation: RecordingNavigation;

/**
 * Each entry of `opened` is the route name with its first parameter, in call order; a route opened
 * without parameters records undefined.
 */
type RecordingNavigation = NavigationHandle & {
  opened: [string, unknown][];
  /** Resolves at the next navigation. */
  next(): Promise<void>;
};

function recordingNavigation(): RecordingNavigation {
  const opened: [string, unknown][] = [];
  let waiting: (() => void)[] = [];
  return {
    opened,
    navigate<Name extends RouteName>(name: Name, ...params: RouteParamsArgs<Name>) {
      opened.push([name, params[0]]);
      // The list is emptied as its waiters are woken, so each promise from next() stands for one
      // navigation and is not called again at a later one.
      const woken = waiting;
      waiting = [];
      for (const wake of woken) wake();
    },
    // Only navigations after this call count. A test has to take the promise before it starts the
    // action, or an early navigation would be missed and the wait would not end.
    next: () => new Promise((done) => waiting.push(done)),
  };
}

const params = (content: Content, fileType: FileType): PaymentTitle => ({ content, fileType });

/** Resolves once the session's state satisfies `ready`. */
function until(ready: (s: ReturnType<QpaySession['getState']>) => boolean): Promise<void> {
  // The present state is looked at first because a subscriber hears only of later changes; a state
  // already reached would otherwise be waited for in vain.
  if (ready(session.getState())) return Promise.resolve();
  return new Promise((done) => {
    const stop = session.subscribe(() => {
      if (ready(session.getState())) {
        stop();
        done();
      }
    });
  });
}

/**
 * The index runs over all requests of that kind since the server started. A count taken before an
 * action is therefore the index of the next request: with 4 received so far, index 4 is the fifth.
 * The leading /api/ is cut off, and a request that never came gives undefined.
 */
const checkPath = (kind: 'create' | 'check', index: number) =>
  server.received(kind)[index]?.path.replace(/^\/api\//, '');

beforeAll(async () => {
  server = await startQpayServer();
  client = createApiClient(makeConfig(server.base));
});

afterAll(() => server.close());

beforeEach(async () => {
  // These stores live outside the session, so a new session alone would not clear them. An open
  // invoice left by an earlier test, for example, could be taken up again for the same title and
  // upset the create counts.
  await resetCookies();
  resetKeyValue();
  resetAlerts();
  resetLinks();
  resetOpenInvoices();
  // Made before the next two steps because the refusal handling and the session are both given
  // this recorder, and their navigations have to land in the same list.
  navigation = recordingNavigation();
  // The shell's handling of a refused session, opening the sign-in screen here.
  installSessionRefusal(navigation);
  session = createQpaySession(navigation, client);
});

// Ends the timed checks of the visit, which could otherwise send requests during a later test and
// spoil its counts.
afterEach(() => session.dispose());

describe('the invoice', () => {
  test('a signed-out user goes to LoginScreen before any request', async () => {
    const before = server.received('create').length;
    // Taken before start() so that a navigation made at once is not missed.
    const navigated = navigation.next();
    session.start(params(book, 'book'));
    await navigated;
    expect(navigation.opened).toEqual([['LoginScreen', undefined]]);
    expect(server.received('create').length).toBe(before);
    // Going to sign in is not a failure: no create was sent, so the phase stays where start() put
    // it and no retry is offered.
    expect(session.getState().phase).toBe('loading');
  });

  test('signed in, the create request carries the session and the invoice is held', async () => {
    await signIn(server.base, bat);
    const before = server.received('create').length;
    session.start(params(book, 'book'));
    expect(session.getState().phase).toBe('loading');
    await until((s) => s.phase === 'ready');

    const request = server.received('create')[before];
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/api/qpay/create2?contentId=103');
    expect(request.headers.cookie).toContain('SESSION=pay1');
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers['content-type']).toBe('application/json');
    // The title's id travels in the query alone; the JSON content type is sent even though the
    // body is empty.
    expect(request.body).toBe('');

    const state = session.getState();
    // The empty string stands in for a missing number and cannot match the pattern below, so an
    // invoice without a number fails here.
    const number = state.merchantInvoiceNumber ?? '';
    expect(number).toMatch(/^INV\d+$/);
    expect(state.links.map((bank) => bank.name)).toEqual(['Хаан банк', 'Хас банк']);
    expect(state.installUrl).toBe(`${server.base}dev/qpay/invoice?invoice=${number}`);
    expect(state.username).toBe('batDorj Bold');
  });

  test('an invoice without bank links is still held, with no rows', async () => {
    await signIn(server.base, bat);
    // Readiness hangs on the invoice number, not on the bank links, so an empty list must not end
    // in the failed phase.
    server.answer('create', { status: 200, body: invoiceBody('EMPTY1', server.base, []) });
    session.start(params(book, 'book'));
    await until((s) => s.phase === 'ready');
    expect(session.getState()).toMatchObject({ merchantInvoiceNumber: 'EMPTY1', links: [] });
  });

  // The invoice screen must not spin for ever when no invoice comes.
  const failures: [string, { status: number; body?: unknown }, string[]][] = [
    ['500', { status: 500, body: { error: 'x' } }, [SERVER_ERROR_TEXT]],
    [
      'an answer without an invoice',
      { status: 200, body: { type: 'ERROR', text: 'noContent' } },
      [],
    ],
    ['null', { status: 200, body: null }, []],
    ['404', { status: 404 }, []],
  ];
  // The third column holds the alerts expected: of these failures only the 500 is told, the others
  // show just the retry. The scripted answer is used up by the first create, so the retry gets the
  // server's normal invoice. That makes two creates, hence before + 2.
  test.each(failures)(
    'a create answered %s shows the retry; the retry gets an invoice',
    async (_case, failing, alertTitles) => {
      await signIn(server.base, bat);
      server.answer('create', failing);
      const before = server.received('create').length;
      session.start(params(book, 'book'));
      await until((s) => s.phase === 'failed');
      expect(shownAlerts().map((alert) => alert.title)).toEqual(alertTitles);
      expect(session.getState().merchantInvoiceNumber).toBeUndefined();

      session.retry();
      expect(session.getState().phase).toBe('loading');
      await until((s) => s.phase === 'ready');
      expect(server.received('create').length).toBe(before + 2);
      expect(session.getState().merchantInvoiceNumber).toMatch(/^INV\d+$/);
    },
  );

  test('a refused session removes both keys, opens LoginScreen and does not spin', async () => {
    // Signing in leaves the stored keys in place, and only the cookies are dropped next. The
    // session therefore believes the user is signed in and sends the create, unlike the signed-out
    // case, and it is the service that refuses.
    await signIn(server.base, bat);
    await resetCookies(); // the service no longer knows the user
    session.start(params(book, 'book'));
    await until((s) => s.phase === 'failed');
    expect(navigation.opened).toEqual([['LoginScreen', undefined]]);
    expect(keyValueEntries()).toEqual({});
  });

  test('no connection: the failure is told and the retry is offered', async () => {
    const offline = createApiClient(makeConfig(await unusedAddress()));
    await signIn(server.base, bat);
    const lonely = createQpaySession(navigation, offline);
    lonely.start(params(book, 'book'));
    // `until` watches the shared session, so the wait is written out here for `lonely`. For the
    // same reason this test disposes of it itself: afterEach knows only the shared one.
    await new Promise<void>((done) => {
      const stop = lonely.subscribe(() => {
        if (lonely.getState().phase === 'failed') {
          stop();
          done();
        }
      });
    });
    expect(shownAlerts()).toHaveLength(1);
    lonely.dispose();
  });

  test('a second visit for another title drops the first invoice, even one still coming', async () => {
    await signIn(server.base, bat);
    const before = server.received('create').length;
    const held = server.hold('create');
    session.start(params(book, 'book'));
    // Waits until the first create has really reached the server, so that the second start() meets
    // a request still under way and not one that was never sent.
    await server.requestedTimes('create', before + 1);
    // There is no await between the release and the second start(), so the first answer cannot be
    // handled before the title has changed.
    held.release();
    session.start(params(album, 'music'));
    expect(session.getState()).toMatchObject({ phase: 'loading', links: [] });
    await until((s) => s.phase === 'ready');
    expect(checkPath('create', before + 1)).toBe('qpay/create2?contentId=301');
    const number = session.getState().merchantInvoiceNumber ?? '';
    // Let the first answer arrive, if it has not: it must change nothing.
    await client.request('qpay/create2?contentId=0', { method: 'POST', session: 'clear' });
    expect(session.getState().merchantInvoiceNumber).toBe(number);

    // The check has to pair the album's id with the album's number; a leftover from the first
    // visit would show in either part of the path.
    const checks = server.received('check').length;
    await session.checkPayment();
    expect(checkPath('check', checks)).toBe(
      `content/301/qpayBuy/check?merchantInvoiceNumber=${number}`,
    );
  });
});

describe('the check', () => {
  // The wider type and the cast below let a kind outside FileType through, which the 'movie' test
  // needs to reach the kind alert.
  async function readyFor(content: Content, fileType: FileType | string): Promise<string> {
    await signIn(server.base, bat);
    session.start({ content, fileType } as PaymentTitle);
    await until((s) => s.phase === 'ready');
    return session.getState().merchantInvoiceNumber ?? '';
  }

  test('paid: the thanks alert, and "Үргэлжлүүлэх" opens the kind\'s detail screen with the title', async () => {
    const number = await readyFor(album, 'music');
    const checks = server.received('check').length;
    server.answer('check', { status: 200, body: { type: 'SUCCESS', text: 'CONTENT_SUCCESS_BUY' } });
    await session.checkPayment();

    const request = server.received('check')[checks];
    expect(request.method).toBe('POST');
    expect(request.path).toBe(`/api/content/301/qpayBuy/check?merchantInvoiceNumber=${number}`);
    expect(request.headers.cookie).toContain('SESSION=pay1');
    expect(shownAlerts()).toEqual([
      {
        title: 'batDorj Bold танд баярлалаа',
        message:
          'Талын салхи -н төлбөр амжилттай хийгдсэн байна. Та дараагийн хуудаснаас файлаа татаж авна уу',
        buttons: ['Үргэлжлүүлэх'],
        open: true,
      },
    ]);
    // A pressed check does not move the user by itself: nothing is opened until the alert's button
    // is pressed.
    expect(navigation.opened).toEqual([]);
    answerAlert('Үргэлжлүүлэх');
    expect(navigation.opened).toEqual([
      ['MusicDetailScreen', { id: 301, preview: { name: 'Талын салхи', cover: null } }],
    ]);
    // The number stays held after a successful check.
    expect(session.getState().merchantInvoiceNumber).toBe(number);
  });

  test('paid, then dismissed: the user stays', async () => {
    await readyFor(book, 'book');
    server.answer('check', { status: 200, body: { type: 'SUCCESS', text: 'CONTENT_SUCCESS_BUY' } });
    await session.checkPayment();
    dismissAlert();
    expect(navigation.opened).toEqual([]);
  });

  test('not paid yet: "За" closes it and the next press sends a new check', async () => {
    await readyFor(book, 'book');
    const checks = server.received('check').length;
    // No answer is scripted, so this is the test server's usual reply to a check, which is judged
    // as not paid. Other tests lean on the same default.
    await session.checkPayment();
    expect(shownAlerts()[0]).toMatchObject({
      title: 'batDorj Bold танд баярлалаа',
      message: 'Эрдэм & Ухаан -н төлбөр төлөгдөөгүй байна.',
      buttons: ['За'],
    });
    answerAlert('За');
    await session.checkPayment();
    expect(server.received('check').length).toBe(checks + 2);
    expect(navigation.opened).toEqual([]);
  });

  test('another answer shows "Алдаа гарлаа!!!" with the service\'s text', async () => {
    await readyFor(book, 'book');
    server.answer('check', { status: 200, body: { type: 'ERROR', text: 'Нэхэмжлэл олдсонгүй.' } });
    await session.checkPayment();
    expect(shownAlerts()[0]).toMatchObject({
      title: 'Алдаа гарлаа!!!',
      message: 'Нэхэмжлэл олдсонгүй.',
      buttons: ['За'],
    });
  });

  test('a kind that is not one of the five: no navigation, the kind alert', async () => {
    await readyFor(book, 'movie');
    server.answer('check', { status: 200, body: { type: 'SUCCESS', text: 'CONTENT_SUCCESS_BUY' } });
    await session.checkPayment();
    // The payment is still thanked for in the first alert; the kind is looked at only when the
    // button is pressed, which is why the complaint is the second alert, at index 1.
    answerAlert('Үргэлжлүүлэх');
    expect(navigation.opened).toEqual([]);
    expect(shownAlerts()[1]?.title).toBe('Зөвшөөрөгдөөгүй файлын төрөл байна');
  });

  test('a check answered 500 shows only the service alert', async () => {
    await readyFor(book, 'book');
    server.answer('check', { status: 500, body: {} });
    await session.checkPayment();
    // The alert comes from the request, and the check must not add an error of its own. `checking`
    // has to fall back to false as well, or later presses would be ignored.
    expect(shownAlerts().map((alert) => alert.title)).toEqual([SERVER_ERROR_TEXT]);
    expect(session.getState().checking).toBe(false);
  });

  test('signed out meanwhile: LoginScreen and no check', async () => {
    await readyFor(book, 'book');
    // Clears the stored sign-in but leaves the cookies, so the session has to notice from the
    // store, before sending, that the user is gone.
    resetKeyValue();
    const checks = server.received('check').length;
    await session.checkPayment();
    expect(navigation.opened).toEqual([['LoginScreen', undefined]]);
    expect(server.received('check').length).toBe(checks);
  });

  test('one check in flight: presses while it is out send nothing and show nothing more', async () => {
    await readyFor(book, 'book');
    const checks = server.received('check').length;
    const held = server.hold('check');
    const first = session.checkPayment();
    expect(session.getState().checking).toBe(true);
    await server.requestedTimes('check', checks + 1);
    // Both presses return while the answer is still held. If they waited for the check in flight,
    // this line would not finish, since the release comes after it.
    await Promise.all([session.checkPayment(), session.checkPayment()]);
    expect(server.received('check').length).toBe(checks + 1);
    held.release();
    await first;
    expect(session.getState().checking).toBe(false);
    expect(shownAlerts()).toHaveLength(1);

    // Once the first check has settled the guard is lifted, so this press sends a request and
    // shows a second alert.
    await session.checkPayment();
    expect(server.received('check').length).toBe(checks + 2);
    expect(shownAlerts()).toHaveLength(2);
  });
});

describe('checks on their own while the screen is shown', () => {
  // Only the clock is faked: the HTTP exchanges, and the ticks of Node that carry them, are real.
  beforeEach(() => {
    // Runs after the outer beforeEach, when the session exists but no visit has started, so the
    // timer of a visit is set on the fake clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  const PAID_ANSWER: Answer = {
    status: 200,
    body: { type: 'SUCCESS', text: 'CONTENT_SUCCESS_BUY' },
  };
  const UNPAID_ANSWER: Answer = { status: 200, body: { type: 'ERROR', text: 'QP0026' } };
  // The status is 200 here as for the unpaid answer; the text alone sets them apart. QP0026 means
  // ask again, any other error text ends the checks.
  const REFUSAL: Answer = { status: 200, body: { type: 'ERROR', text: 'Нэхэмжлэл олдсонгүй.' } };

  // The returned count is the base for the differences below, and also the index of the visit's
  // first check in checkPath.
  async function shown(): Promise<number> {
    await signIn(server.base, bat);
    session.start(params(album, 'music'));
    await until((s) => s.phase === 'ready');
    return server.received('check').length;
  }

  /** The next check comes due; resolves once `settled` checks of the visit have come back. */
  async function tick(settled?: number): Promise<void> {
    // Without `settled` this returns with the check possibly still out, which the tests with a
    // held answer rely on. The number is a total for the visit, not an increment: tick(2) waits
    // for the second check, however many ticks went before.
    jest.advanceTimersByTime(CHECK_EVERY_MS);
    if (settled !== undefined) await until((s) => s.checksSettled >= settled);
  }

  /**
   * A few more ticks, then a request of the test's own through the same client: any check those
   * ticks started would have reached the server before it.
   */
  async function quietTicks(): Promise<void> {
    await tick();
    await tick();
    await client.request('qpay/create2?contentId=0', { method: 'POST', session: 'clear' });
  }

  const albumDetail = [
    'MusicDetailScreen',
    { id: 301, preview: { name: 'Талын салхи', cover: null } },
  ];

  // The answers of successive checks, then what came of them: the checks sent in all (with ticks
  // to spare afterwards), where the user was taken, and the alerts shown.
  const sequences: [string, Answer[], { checks: number; opened: unknown[]; alerts: string[] }][] = [
    [
      'not paid, then paid: on to the title without a press',
      [UNPAID_ANSWER, UNPAID_ANSWER, PAID_ANSWER],
      { checks: 3, opened: [albumDetail], alerts: [] },
    ],
    [
      'a refusal for good: told once, and the checks stop',
      [UNPAID_ANSWER, REFUSAL],
      { checks: 2, opened: [], alerts: ['Алдаа гарлаа!!!'] },
    ],
    [
      'a server failure: the request tells it once, and the checks stop',
      [{ status: 500, body: {} }],
      { checks: 1, opened: [], alerts: [SERVER_ERROR_TEXT] },
    ],
    [
      'lost connections: nothing is told and the checks go on',
      [dropped, dropped, PAID_ANSWER],
      { checks: 3, opened: [albumDetail], alerts: [] },
    ],
    [
      'a status the request does not tell: the checks go on',
      [{ status: 503 }, PAID_ANSWER],
      { checks: 2, opened: [albumDetail], alerts: [] },
    ],
  ];
  test.each(sequences)('%s', async (_case, answers, expected) => {
    const before = await shown();
    // Nothing is checked before the first tick.
    expect(server.received('check').length).toBe(before);
    // The answers are used in order, one for each check. In the lost-connection row the third
    // check gets the paid answer, after two drops that are not told.
    server.answer('check', ...answers);
    // Each check has to settle before the clock moves on, because a tick that finds one still out
    // sends nothing and the loop would fall short. Dropped connections and failed statuses count
    // as settled too, or this wait would hang.
    for (let index = 0; index < answers.length; index += 1) await tick(index + 1);
    // Shows that the checks have stopped: a further one would raise the count above the number of
    // scripted answers.
    await quietTicks();
    expect(server.received('check').length - before).toBe(expected.checks);
    expect(checkPath('check', before)).toBe(
      `content/301/qpayBuy/check?merchantInvoiceNumber=${session.getState().merchantInvoiceNumber}`,
    );
    expect(navigation.opened).toEqual(expected.opened);
    expect(shownAlerts().map((alert) => alert.title)).toEqual(expected.alerts);
    // The confirm button's number stays held.
    expect(session.getState().merchantInvoiceNumber).toMatch(/^INV\d+$/);
  });

  test('a check still out when the next tick comes: no second check', async () => {
    const before = await shown();
    const held = server.hold('check');
    await tick();
    await server.requestedTimes('check', before + 1);
    await tick();
    await tick();
    held.release();
    await until((s) => s.checksSettled >= 1);
    server.answer('check', PAID_ANSWER);
    await tick(2);
    // One is the held check and one the paid check. The two ticks that passed meanwhile are
    // skipped, not made up for later.
    expect(server.received('check').length - before).toBe(2);
    expect(navigation.opened).toEqual([albumDetail]);
  });

  test('a press while a check is out takes its answer instead of sending another', async () => {
    const before = await shown();
    const held = server.hold('check');
    await tick();
    await server.requestedTimes('check', before + 1);
    // The check under way was started by the timer, so it would say nothing about an unpaid
    // invoice. The press adopts it: `checking` turns true at once and the answer is told in an
    // alert, while the server still sees one request.
    const press = session.checkPayment();
    expect(session.getState().checking).toBe(true);
    held.release();
    await press;
    expect(server.received('check').length - before).toBe(1);
    expect(shownAlerts()).toEqual([
      expect.objectContaining({ message: 'Талын салхи -н төлбөр төлөгдөөгүй байна.' }),
    ]);
    // Not paid: the checks go on.
    server.answer('check', PAID_ANSWER);
    // The adopted check was the visit's first, so the next one settles as number 2.
    await tick(2);
    expect(navigation.opened).toEqual([albumDetail]);
  });

  test('a press that finds it paid stops the checks: the alert leads on', async () => {
    const before = await shown();
    server.answer('check', PAID_ANSWER);
    await session.checkPayment();
    // Had the timer kept running, a timed check could find the invoice paid and move the user on
    // while the alert is still open.
    await quietTicks();
    expect(server.received('check').length - before).toBe(1);
    expect(navigation.opened).toEqual([]);
    answerAlert('Үргэлжлүүлэх');
    expect(navigation.opened).toEqual([albumDetail]);
  });

  test('the screen left: no more checks, and the answer still out is dropped', async () => {
    const before = await shown();
    await tick(1);
    const held = server.hold('check');
    server.answer('check', PAID_ANSWER);
    await tick();
    await server.requestedTimes('check', before + 2);
    // Leaves before the release, so the paid answer arrives for a visit that is over. It must
    // neither navigate nor raise an alert.
    session.leave();
    held.release();
    await quietTicks();
    await quietTicks();
    expect(server.received('check').length - before).toBe(2);
    expect(navigation.opened).toEqual([]);
    expect(shownAlerts()).toEqual([]);

    // Shown again: the title's invoice is still open, so it is checked first, not made again;
    // it was paid meanwhile, and the user goes on to the title.
    const created = server.received('create').length;
    server.answer('check', PAID_ANSWER);
    session.start(params(album, 'music'));
    await until((s) => s.phase === 'ready');
    expect(navigation.opened).toEqual([albumDetail]);
    expect(server.received('create').length).toBe(created);
    // The three are the timed unpaid check, the paid one whose answer was dropped, and the one
    // made on coming back.
    expect(server.received('check').length - before).toBe(3);
  });

  test('back in front: a check at once, not at the next tick; none once the screen is left', async () => {
    const before = await shown();
    // Unlike quietTicks this does not move the clock, so a check counted in this test can only
    // come from resume().
    const barrier = () =>
      client.request('qpay/create2?contentId=0', { method: 'POST', session: 'clear' });
    session.resume();
    await until((s) => s.checksSettled >= 1);
    expect(server.received('check').length - before).toBe(1);
    // A check still out takes the place of the one asked for.
    const held = server.hold('check');
    session.resume();
    await server.requestedTimes('check', before + 2);
    session.resume();
    held.release();
    await until((s) => s.checksSettled >= 2);
    await barrier();
    expect(server.received('check').length - before).toBe(2);

    session.leave();
    session.resume();
    await barrier();
    expect(server.received('check').length - before).toBe(2);
  });

  test('a retry while an invoice is held keeps it: no new invoice, and checks go on for it', async () => {
    const before = await shown();
    const creates = server.received('create').length;
    const number = session.getState().merchantInvoiceNumber;
    session.retry();
    // Read straight after retry() with no wait: the phase must not pass through loading, because
    // the invoice is already there.
    expect(session.getState()).toMatchObject({ phase: 'ready', merchantInvoiceNumber: number });
    server.answer('check', UNPAID_ANSWER);
    await tick(1);
    await quietTicks();
    // The test's own request of quietTicks is the only create since.
    expect(server.received('create').length).toBe(creates + 1);
    expect(checkPath('check', before)).toBe(
      `content/301/qpayBuy/check?merchantInvoiceNumber=${number}`,
    );
  });

  test('gone while its invoice comes: nothing changes, nothing is told, no check is sent', async () => {
    await signIn(server.base, bat);
    const creates = server.received('create').length;
    const checks = server.received('check').length;
    const held = server.hold('create');
    session.start(params(album, 'music'));
    await server.requestedTimes('create', creates + 1);
    // Counts notifications from here on, after the create has been sent, so the change to the
    // loading phase is not included.
    let told = 0;
    session.subscribe(() => {
      told += 1;
    });
    const shownState = session.getState();
    session.dispose();
    held.release();
    await quietTicks();
    await quietTicks();
    expect(told).toBe(0);
    // Compares the object itself, not its contents: a state replaced by an equal copy would fail
    // too.
    expect(session.getState()).toBe(shownState);
    expect(server.received('check').length).toBe(checks);
  });

  test('the screen gone: no more checks', async () => {
    const before = await shown();
    session.dispose();
    await quietTicks();
    expect(server.received('check').length).toBe(before);
  });
});

describe('bank links', () => {
  async function ready(): Promise<void> {
    await signIn(server.base, bat);
    session.start(params(book, 'book'));
    await until((s) => s.phase === 'ready');
  }

  test('an installed bank app opens its own link', async () => {
    await ready();
    // Without this the bank's link cannot be opened and the call goes to the fallback, since
    // resetLinks runs before each test.
    installAppFor('khanbank');
    const bank = session.getState().links[0];
    await session.openQpayUrl(bank.link);
    expect(openedLinks()).toEqual([bank.link]);
  });

  test('a link nothing can open falls back to the invoice page', async () => {
    await ready();
    await session.openQpayUrl(session.getState().links[1].link);
    // Only the invoice page is recorded; the failed attempt at the bank's link leaves no entry,
    // and the user is told nothing because the fallback worked.
    expect(openedLinks()).toEqual([session.getState().installUrl]);
    expect(shownAlerts()).toEqual([]);
  });

  test('a fallback that cannot open either is told in an alert, without the platform text', async () => {
    await signIn(server.base, bat);
    const body = invoiceBody('BAD1', server.base) as {
      response: { json_data: { qPay_url: string } };
    };
    // A scheme no app is installed for, so both the bank's link and the fallback fail. It has to
    // be in the answer before start(), as the session takes the address from the invoice.
    body.response.json_data.qPay_url = 'qpay-missing://nowhere';
    server.answer('create', { status: 200, body });
    session.start(params(book, 'book'));
    await until((s) => s.phase === 'ready');
    await session.openQpayUrl(session.getState().links[0].link);
    expect(openedLinks()).toEqual([]);
    expect(shownAlerts().map((alert) => alert.title)).toEqual([NO_FALLBACK_TEXT]);
  });
});

describe('one open invoice per title', () => {
  const PAID: Answer = { status: 200, body: { type: 'SUCCESS', text: 'CONTENT_SUCCESS_BUY' } };
  const GONE: Answer = { status: 200, body: { type: 'ERROR', text: 'Нэхэмжлэл олдсонгүй.' } };

  // Returns once the phase is ready, for a new invoice and a reused one alike, so the number and
  // the create count are what tell the two apart.
  async function visit(content: Content, fileType: FileType): Promise<string> {
    session.start(params(content, fileType));
    await until((s) => s.phase === 'ready');
    return session.getState().merchantInvoiceNumber ?? '';
  }

  test('left while a pressed check is out, paid, and back: the same invoice is checked and leads on', async () => {
    await signIn(server.base, bat);
    const creates = server.received('create').length;
    const checks = server.received('check').length;
    const number = await visit(album, 'music');
    const held = server.hold('check');
    const pressed = session.checkPayment();
    await server.requestedTimes('check', checks + 1);
    // Leaving with the check still out drops its answer, yet the press's promise must still
    // resolve, or awaiting `pressed` below would hang.
    session.leave();
    held.release();
    await pressed;

    server.answer('check', PAID);
    await visit(album, 'music');
    // Two visits but one create: the second visit took up the first one's invoice. Its own check,
    // at index checks + 1, carries the same number.
    expect(server.received('create').length - creates).toBe(1);
    expect(checkPath('check', checks + 1)).toBe(
      `content/301/qpayBuy/check?merchantInvoiceNumber=${number}`,
    );
    expect(navigation.opened).toEqual([
      ['MusicDetailScreen', { id: 301, preview: { name: 'Талын салхи', cover: null } }],
    ]);
    // Neither the answer dropped with the first visit nor the second check says "not paid".
    expect(shownAlerts()).toEqual([]);
  });

  test('back while still unpaid: the same invoice and its bank links are shown again', async () => {
    await signIn(server.base, bat);
    const creates = server.received('create').length;
    const checks = server.received('check').length;
    const number = await visit(book, 'book');
    const links = session.getState().links;
    session.leave();
    expect(await visit(book, 'book')).toBe(number);
    expect(session.getState().links).toEqual(links);
    expect(server.received('create').length - creates).toBe(1);
    // Coming back costs exactly one check. It finds the invoice unpaid, and since nobody pressed
    // for it, no alert says so.
    expect(server.received('check').length - checks).toBe(1);
    expect(navigation.opened).toEqual([]);
    expect(shownAlerts()).toEqual([]);
  });

  test('an invoice refused for good, or paid, is not shown again: the next visit makes a new one', async () => {
    await signIn(server.base, bat);
    const creates = server.received('create').length;
    await visit(book, 'book');
    // A final refusal takes the invoice out of reuse, so the second visit has to create again: 2
    // creates, against 1 when the invoice is merely unpaid.
    server.answer('check', GONE);
    await session.checkPayment();
    session.leave();
    await visit(book, 'book');
    expect(server.received('create').length - creates).toBe(2);
  });

  // The book's price is 500. An invoice over the same amount passes silently, while one over 900
  // is announced with the new amount. Either way the visit becomes ready, so a changed price does
  // not block the payment.
  test.each([
    { amount: 500, told: [] },
    { amount: 900, told: ['Үнэ өөрчлөгдсөн: 900₮'] },
  ])('an invoice asking $amount₮ for a 500₮ title tells $told', async ({ amount, told }) => {
    await signIn(server.base, bat);
    server.answer('create', {
      status: 200,
      body: invoiceBody('AMOUNT1', server.base, undefined, amount),
    });
    await visit(book, 'book');
    expect(shownAlerts().map((alert) => alert.title)).toEqual(told);
  });

  test('a title owned by the time QPay opens gets no invoice: the user goes on to it', async () => {
    await signIn(server.base, bat);
    const creates = server.received('create').length;
    // Scripts the lookup of the title itself. Its answer with content and files counts as owned,
    // and it has to be handled before any create is sent.
    server.answer('title', { status: 200, body: { content: album, files: [] } });
    session.start(params(album, 'music'));
    // The phase is no use here, as no invoice is made. The recorded list is checked first because
    // next() knows only of later navigations.
    await new Promise<void>((resolve) => {
      if (navigation.opened.length > 0) resolve();
      else void navigation.next().then(resolve);
    });
    expect(navigation.opened).toEqual([
      ['MusicDetailScreen', { id: 301, preview: { name: 'Талын салхи', cover: null } }],
    ]);
    expect(server.received('create').length - creates).toBe(0);
  });

  test('another title, or another session, has its own invoice', async () => {
    await signIn(server.base, bat);
    const creates = server.received('create').length;
    const first = await visit(book, 'book');
    session.leave();
    // The book's invoice is still open at this point, so a different number shows that invoices
    // are kept by title.
    expect(await visit(album, 'music')).not.toBe(first);
    session.leave();
    // Signed out (which ends the session) and in again.
    await http.discardCookies();
    await signIn(server.base, bat);
    expect(await visit(book, 'book')).not.toBe(first);
    // The three are the book, the album, and the book again after the new sign-in: the first book
    // invoice belonged to the ended session and is not taken up.
    expect(server.received('create').length - creates).toBe(3);
  });
});

/*
 * Feeds the detail controller unusual answers and checks where each one leads. A test fills the
 * answers table by path, opens a controller on title 7, fetches, presses, and then reads the
 * state, navigation, alerts, requests or stored row. The table is emptied before each test while
 * the server keeps running, and a signed-in user is recorded because the signed-out cases are the
 * exception. Tables of cases put values on both sides of a decision, such as a balance equal to
 * the price and one below it.
 */
import { existsSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { join } from 'node:path';

import { alerts, answerAlert, dismissAlert, shownAlerts } from '../../platform/alerts.node';
import { keyValueEntries } from '../../platform/keyValue.node';
import { executedStatements } from '../../platform/sqlite.node';
import {
  startLocalServer,
  type LocalServer,
  type ReceivedRequest,
} from '../../platform/testing/localServer';
import { Storage } from '../../store/storage';
import { recordSignIn } from '../../store/session';
import { DownloadStore, INSERT_MEDIA } from '../../store/downloadStore';
import { actionLabel, CONSENT_BUTTON, CONSENT_TITLE, REFUSAL_TITLE } from '../detailController';
import { DETAIL_ROUTES, detailMembers, type DetailRoute } from '../members';
import { createHarness, resetWorld, until, type Harness } from '../../testing/detailHarness';

// The detail logic's edges, against a service on 127.0.0.1 that answers what each test gives.

type Answer = { status: number; body?: unknown };
/**
 * Keyed by the path without its /api/ prefix, query included.
 */
let answers: Record<string, Answer>;
let server: LocalServer;
let harness: Harness;

function serve(request: ReceivedRequest, response: ServerResponse): void {
  const path = request.path.replace(/^\/api\//, '');
  // An API path without an entry is answered 404, so a test has to name what it relies on. Other
  // paths are files and succeed with a few bytes, which lets transfers finish without any setup.
  const answer =
    answers[path] ??
    (request.path.startsWith('/api/') ? { status: 404 } : { status: 200, body: 'bytes' });
  response.statusCode = answer.status;
  // Strings go out raw and other values as JSON. A null body is therefore sent as the word null,
  // while an undefined one leaves the response empty.
  if (answer.body !== undefined)
    response.end(typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body));
  else response.end();
}

beforeAll(async () => {
  server = await startLocalServer(serve);
});
afterAll(() => server.close());
// The sign-in follows the reset, which would otherwise wipe it.
beforeEach(async () => {
  await resetWorld();
  answers = {};
  harness = createHarness(server.base);
  await recordSignIn({ loginname: 'bat' });
});

/**
 * The base title: priced at 500, with two covers and no sections. Tests spread it and override
 * what they examine.
 */
const title = {
  id: 7,
  name: 'Ном',
  price: 500,
  photoSmallUrl: 's.jpg',
  photoLargeUrl: 'l.jpg',
  tableOfContents: [],
};

/**
 * Takes the bare title, the owned wrapper or an error object; all of them travel with status 200.
 */
function titleAnswer(body: unknown): void {
  answers['content/7'] = { status: 200, body };
}

// An error object is no title even with status 200: the screen stays loading and the download
// state stays pending. The other two forms end the loading and differ in whether boughtContent is
// set.
test.each([
  { form: 'title', body: title, isLoading: false, bought: false },
  {
    form: 'owned',
    body: { content: title, files: [], contexts: [] },
    isLoading: false,
    bought: true,
  },
  { form: 'error', body: { type: 'ERROR', text: 'noContent' }, isLoading: true, bought: false },
])('the $form form of the answer', async ({ body, isLoading, bought }) => {
  titleAnswer(body);
  const controller = harness.open('BookDetailScreen', 7);
  await controller.fetchData();
  const state = controller.getState();
  expect(state.isLoading).toBe(isLoading);
  expect(state.boughtContent !== null).toBe(bought);
  expect(state.downloaded).toBe(isLoading ? 'pending' : 'no');
  expect(shownAlerts()).toEqual([]);
});

/**
 * Crosses the detail routes with four statuses. The expected outcome comes from each member's own
 * signOutStatuses, so a changed list there changes these expectations with it.
 */
const signOutCases = DETAIL_ROUTES.flatMap((route) =>
  [400, 401, 403, 500].map((status) => ({
    route,
    status,
    signsOut: detailMembers[route].signOutStatuses.includes(status),
  })),
);

test.each(signOutCases)(
  '$route answered $status: signed out $signsOut',
  async ({ route, status, signsOut }) => {
    answers['content/7'] = { status };
    const controller = harness.open(route, 7);
    await controller.fetchData();
    // A failed answer leaves the title loading whether or not it signs the user out.
    expect(controller.getState().isLoading).toBe(true);
    expect(harness.navigated.map((entry) => entry.name)).toEqual(signsOut ? ['LoginScreen'] : []);
    // Signing out removes the stored key altogether; a status outside the list must leave it in
    // place.
    expect('isLoggedIn' in keyValueEntries()).toBe(!signsOut);
  },
);

// The prices are chosen so that a careless conversion would show. Number(null) is 0 and would
// cover a price of 0, and so would the 1000 sent with status 503. A word turns into NaN, which is
// below no price and above none, so a plain comparison could send the user to the invoice.
test.each([
  { what: 'an object', answer: { status: 200, body: { balance: 1000 } }, price: 0 },
  { what: 'a word', answer: { status: 200, body: 'олон' }, price: 500 },
  { what: 'null', answer: { status: 200, body: null }, price: 0 },
  { what: 'a failing status', answer: { status: 503, body: 1000 }, price: 0 },
])('a balance answer that is $what buys nothing and asks nothing', async ({ answer, price }) => {
  answers['content/7'] = { status: 200, body: { ...title, price } };
  answers['efile/user/getBalance'] = answer;
  const controller = harness.open('BookDetailScreen', 7);
  await controller.fetchData();
  await controller.onDownloadClick();
  expect(harness.requested).toContain('efile/user/getBalance');
  expect(harness.requested).not.toContain('download/userCreateToken2?contentId=7');
  // An unusable balance isn't the same as too little money, so the invoice screen must not open
  // either.
  expect(harness.navigated).toEqual([]);
  expect(shownAlerts().some((alert) => alert.title === CONSENT_TITLE)).toBe(false);
});

// Equality counts as enough: 500 against 500 goes to the grant and 499 to the invoice. A free
// title still compares, so 0 against 0 passes while -1 does not.
test.each([
  { balance: 500, price: 500, goes: 'grant' },
  { balance: 499, price: 500, goes: 'invoice' },
  { balance: 0, price: 0, goes: 'grant' },
  { balance: -1, price: 0, goes: 'invoice' },
])(
  'balance $balance for a price of $price leads to the $goes',
  async ({ balance, price, goes }) => {
    answers['content/7'] = { status: 200, body: { ...title, price } };
    answers['efile/user/getBalance'] = { status: 200, body: balance };
    // The grant is refused on purpose: the test only needs to see it requested, and the refusal
    // ends the press before any transfer.
    answers['download/userCreateToken2?contentId=7'] = {
      status: 200,
      body: { type: 'ERROR', text: 'stop' },
    };
    const controller = harness.open('BookDetailScreen', 7);
    await controller.fetchData();
    const pressed = controller.onDownloadClick();
    // Only the paid grant case opens the consent dialog. Waiting for an alert in the other cases
    // would wait for something that doesn't come at this point.
    if (goes === 'grant' && price > 0) {
      await until(() => shownAlerts().length > 0);
      answerAlert(CONSENT_BUTTON);
    }
    await pressed;
    const granted = harness.requested.includes('download/userCreateToken2?contentId=7');
    expect(granted).toBe(goes === 'grant');
    expect(harness.navigated.map((entry) => entry.name)).toEqual(
      goes === 'invoice' ? ['PaymentWarningScreen'] : [],
    );
    // A free title goes to the grant without a dialog.
    expect(shownAlerts().some((alert) => alert.title === CONSENT_TITLE)).toBe(
      goes === 'grant' && price > 0,
    );
  },
);

test('a refused grant shows the service text; nothing is transferred', async () => {
  titleAnswer(title);
  answers['efile/user/getBalance'] = { status: 200, body: 1000 };
  answers['download/userCreateToken2?contentId=7'] = {
    status: 200,
    body: { type: 'ERROR', text: 'Үлдэгдэл хүрэлцэхгүй.' },
  };
  const controller = harness.open('BookDetailScreen', 7);
  await controller.fetchData();
  const pressed = controller.onDownloadClick();
  await until(() => shownAlerts().length > 0);
  answerAlert(CONSENT_BUTTON);
  await pressed;
  // Alerts are listed in the order shown: index 0 is the consent, index 1 the refusal.
  expect(shownAlerts()[1]).toMatchObject({
    title: REFUSAL_TITLE,
    message: 'Үлдэгдэл хүрэлцэхгүй.',
    buttons: ['За'],
  });
  expect(harness.transfers).toEqual([]);
  // The busy flag has to be released after a refusal too, or the button would stay blocked.
  expect(controller.getState().busy).toBe(false);
});

test('a dismissed consent ends the press: the next press asks again', async () => {
  titleAnswer(title);
  answers['efile/user/getBalance'] = { status: 200, body: 1000 };
  const controller = harness.open('BookDetailScreen', 7);
  await controller.fetchData();
  const pressed = controller.onDownloadClick();
  await until(() => shownAlerts().length > 0);
  // Closes the dialog without choosing a button. The press must still settle, or the await below
  // would never return.
  dismissAlert();
  await pressed;
  expect(controller.getState().busy).toBe(false);
  expect(harness.requested).not.toContain('download/userCreateToken2?contentId=7');
});

// The stored flag is text, and 'false' is a non-empty string, which JavaScript treats as true.
// Both a missing key and this text must count as signed out.
test.each([
  { stored: null, what: 'no key' },
  { stored: 'false', what: 'the text false' },
])('signed out ($what): a press on a free title opens the sign-in screen', async ({ stored }) => {
  // Undoes the sign-in recorded before each test.
  await resetWorld();
  if (stored !== null) await Storage.store('isLoggedIn', stored);
  titleAnswer({ ...title, price: 0 });
  const controller = harness.open('BookDetailScreen', 7);
  await controller.fetchData();
  await controller.onDownloadClick();
  expect(harness.navigated.map((entry) => entry.name)).toEqual(['LoginScreen']);
  // The sign-in check comes ahead of the balance, even for a title that costs nothing.
  expect(harness.requested).not.toContain('efile/user/getBalance');
});

test('a download list longer than the counted entries tells completion once and inserts once', async () => {
  // One counted entry against three links: completion follows the count, while the remaining links
  // are still fetched.
  const files = [{ id: 1, name: 'a' }];
  const list = [1, 2, 3].map((id) => ({ id, link: `f/${id}.mp3` }));
  answers['content/7'] = {
    status: 200,
    body: { content: { ...title, files, fileCount: 1 }, files: list },
  };
  const controller = harness.open('AudioDetailScreen', 7);
  await controller.fetchData();
  await controller.onDownloadClick();
  // Five transfers are the two covers and the three links. They are counted when requested, so the
  // files themselves are awaited separately.
  await until(() => harness.transfers.length === 5 && controller.getState().downloaded === 'yes');
  // The entries past the counted one arrive too, after the completion.
  await until(() =>
    ['7_2.mp3', '7_3.mp3'].every((name) => existsSync(join(harness.directory, name))),
  );
  // Another fetch after completion gives a repeated alert or insert the chance to appear before
  // the counts are checked.
  await controller.fetchData();
  expect(shownAlerts().map((alert) => alert.title)).toEqual(["'Ном' татагдлаа."]);
  expect(executedStatements().filter((sql) => sql === INSERT_MEDIA)).toHaveLength(1);
});

test.each([
  { route: 'VideoDetailScreen', opens: 'VideoPlayerScreen' },
  { route: 'MusicDetailScreen', opens: 'play' },
] as { route: DetailRoute; opens: string }[])(
  'a downloaded title on $route opens with $opens',
  async ({ route, opens }) => {
    // The single entry here matches the single link in the answer, so the download completes with
    // that one file.
    const files = [{ id: 1 }];
    answers['content/7'] = {
      status: 200,
      body: { content: { ...title, files }, files: [{ id: 1, link: 'f/1' }] },
    };
    const controller = harness.open(route, 7);
    await controller.fetchData();
    await controller.onDownloadClick();
    await until(() => controller.getState().downloaded === 'yes');
    expect(actionLabel(controller.getState(), detailMembers[route])).toBe(
      detailMembers[route].actionWord,
    );
    // The same handler now opens the title, because the state says it is downloaded. The first
    // press only fetched it.
    await controller.onDownloadClick();
    if (opens === 'play') expect(harness.played.map((entry) => entry.id)).toEqual([7]);
    else expect(harness.navigated).toEqual([{ name: 'VideoPlayerScreen', params: { id: 7 } }]);
  },
);

test.each([
  {
    what: 'a name of another kind is stored empty',
    route: 'PodcastDetailScreen',
    content: { ...title, name: 12, files: [{ id: 1, name: 'a.mp3', duration: 61, extra: [1] }] },
    owned: { files: [{ id: 1, link: 'f/1' }] },
    name: '',
    column: 'files',
    stored: [{ id: 1, name: 'a.mp3', duration: 61, extra: [1] }],
  },
  {
    what: 'a book keeps its sections as sent',
    route: 'BookDetailScreen',
    content: { ...title, tableOfContents: [{ id: 3, image: 5 }] },
    owned: { contexts: [{ page: 2, name: 'Бүлэг', text: '<p>x</p>', level: 1 }] },
    name: 'Ном',
    column: 'contentItems',
    stored: [{ page: 2, name: 'Бүлэг', text: '<p>x</p>', level: 1 }],
  },
] as const)(
  'the row of an owned title: $what',
  async ({ route, content, owned, name, column, stored }) => {
    // The case supplies either files or contexts, so the owned form is recognised with just one of
    // them present.
    answers['content/7'] = { status: 200, body: { content, ...owned } };
    const controller = harness.open(route, 7);
    await controller.fetchData();
    await controller.onDownloadClick();
    await until(() => controller.getState().downloaded === 'yes');
    const rows = await DownloadStore.selectById(7);
    const row = rows.success ? rows.value[0] : undefined;
    expect(row?.name).toBe(name);
    // The column holds JSON text. The fallback 'null' parses to null and fails the comparison,
    // where parsing undefined would throw. Unknown fields such as extra must survive the storing.
    expect(JSON.parse(row?.[column] ?? 'null')).toEqual(stored);
    // With an empty name the quotes stay, so the alert reads '' татагдлаа.
    expect(shownAlerts().map((alert) => alert.title)).toEqual([`'${name}' татагдлаа.`]);
    // A picture path of another kind is no picture: only the two covers were fetched.
    if (route === 'BookDetailScreen') expect(harness.transfers).toHaveLength(2);
  },
);

test('the row is written before the completion alert, which a browser holds until it is closed', async () => {
  answers['content/7'] = {
    status: 200,
    body: { content: { ...title, files: [{ id: 1 }] }, files: [{ id: 1, link: 'f/1' }] },
  };
  const controller = harness.open('PodcastDetailScreen', 7);
  await controller.fetchData();
  const atAlert: string[] = [];
  // The original is bound before the spy replaces it; calling alerts.show inside the replacement
  // would call the spy again without end.
  const show = alerts.show.bind(alerts);
  const spy = jest.spyOn(alerts, 'show').mockImplementation((...args) => {
    // Captures the state at the moment of the call, which a check made afterwards could not tell
    // apart from a row written later.
    atAlert.push(`${args[0]} ${controller.getState().downloaded}`);
    show(...args);
  });
  try {
    await controller.onDownloadClick();
    await until(() => atAlert.length > 0);
  } finally {
    // The alerts object is shared by the tests here, so the spy is removed even when the wait
    // fails.
    spy.mockRestore();
  }
  expect(atAlert).toEqual(["'Ном' татагдлаа. yes"]);
});

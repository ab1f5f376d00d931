import { startService, type RunningService } from '../../../devservice/testing/client';
import { answerAlert, shownAlerts } from '../../platform/alerts.node';
import { NETWORK_FAILURE_TEXT, NOT_JSON_TEXT, valueOf } from '../../service/api';
import { contentItemsOf, DownloadStore } from '../../store/downloadStore';
import { recordSignIn } from '../../store/session';
import {
  dropped,
  notJson,
  ok,
  reply,
  startTestService,
  type Answer,
  type TestService,
} from '../../testing/testService';
import {
  actionLabel,
  CONSENT_BUTTON,
  CONSENT_TITLE,
  PURCHASE_UNCHECKED_TEXT,
  type DetailController,
} from '../detailController';
import { detailMembers } from '../members';
import { createHarness, resetWorld, until, type Harness } from '../../testing/detailHarness';
import {
  BALANCE,
  DETAIL,
  GRANT,
  grantedList,
  serveFiles,
  titleFormNamed,
} from '../../payment/testing/purchaseFixtures';

// A grant (the wallet purchase) whose answer is lost may still have charged: the app asks the
// title's detail answer whether it is owned now before anything else, and never sends the user
// to the invoice or buys again for a title it owns.

const audio = detailMembers.AudioDetailScreen;

const titleForm = titleFormNamed('Ном');
const list = grantedList;
const ownedForm = { content: titleForm, files: list };
const completion = "'Ном' татагдлаа.";

let service: TestService;
let harness: Harness;

beforeEach(async () => {
  await resetWorld();
  service = await startTestService({}, serveFiles);
  harness = createHarness(service.base);
  await recordSignIn({ loginname: 'bat' });
});

afterEach(() => service.close());

/** The service requests sent, in order; file transfers left out. */
function asked(): string[] {
  return service.requested().filter((path) => !path.startsWith('/'));
}

function alertTitles(): string[] {
  return shownAlerts().map((alert) => alert.title);
}

/** A press that answers the wallet question "Тийм" when it comes. */
async function pressAndConsent(controller: DetailController): Promise<void> {
  // Answered questions stay in the list of shown alerts, so a second purchase in one test must
  // wait for the count to grow, say from 1 to 2, and not just for the title to be present.
  const asked = alertTitles().filter((title) => title === CONSENT_TITLE).length;
  // Not awaited yet: the press resolves only after the question is answered, so awaiting it here
  // would hang.
  const pressed = controller.onDownloadClick();
  await until(
    () => alertTitles().filter((title) => title === CONSENT_TITLE).length > asked,
    'the wallet question',
  );
  answerAlert(CONSENT_BUTTON);
  await pressed;
}

/** Whether the screen ever said that the purchase is being checked. */
function watchChecking(controller: DetailController): () => boolean {
  // The flag is up only while the detail answer is being asked again and is down once the press
  // resolves, so it has to be caught by a listener and remembered.
  let seen = false;
  controller.subscribe(() => {
    if (controller.getState().checkingPurchase) seen = true;
  });
  return () => seen;
}

test.each([
  { what: 'a dropped connection', grant: dropped, told: [] },
  { what: 'a gateway time-out', grant: reply(504), told: [] },
  { what: 'an answer that cannot be read', grant: notJson(), told: [NOT_JSON_TEXT] },
] as { what: string; grant: Answer; told: string[] }[])(
  'a grant lost by $what after the charge: the title is owned, downloads once, no invoice',
  async ({ grant, told }) => {
    service.answer(DETAIL, ok(titleForm), ok(titleForm), ok(ownedForm));
    // Charged: a balance asked again would be short, which would open the invoice screen.
    service.answer(BALANCE, ok(500), ok(0));
    service.answer(GRANT, grant);
    const controller = harness.open('AudioDetailScreen', 7);
    const checked = watchChecking(controller);
    await controller.fetchData();

    await pressAndConsent(controller);
    await until(() => controller.getState().downloaded === 'yes', 'the row');
    expect(checked()).toBe(true);
    expect(alertTitles()).toEqual([CONSENT_TITLE, ...told, completion]);
    // Paid, the title is asked again, for every screen of it.
    await until(() => asked().length === 6, 'the paid title asked again');
    expect(asked()).toEqual([DETAIL, DETAIL, BALANCE, GRANT, DETAIL, DETAIL]);
    expect(harness.navigated).toEqual([]);
    // Each file once: the covers and the granted file.
    expect([...harness.transfers].sort()).toEqual([
      `${service.base}f/1.mp3`,
      `${service.base}resource/l.jpg`,
      `${service.base}resource/s.jpg`,
    ]);

    // Downloaded: a press plays it; nothing is bought.
    await controller.onDownloadClick();
    expect(harness.played.map((title) => title.id)).toEqual([7]);
    expect(service.count(GRANT)).toBe(1);
  },
);

test('a grant lost before any charge: not owned, back to "Татах"; the next press buys as usual', async () => {
  service.answer(DETAIL, ok(titleForm));
  service.answer(BALANCE, ok(500));
  service.answer(GRANT, dropped, ok(list));
  const controller = harness.open('AudioDetailScreen', 7);
  await controller.fetchData();

  await pressAndConsent(controller);
  expect(alertTitles()).toEqual([CONSENT_TITLE, NETWORK_FAILURE_TEXT]);
  expect(controller.getState()).toMatchObject({
    busy: false,
    checkingPurchase: false,
    downloading: false,
  });
  expect(actionLabel(controller.getState(), audio)).toBe('Татах');
  expect(harness.transfers).toEqual([]);

  // Normal again: balance, the wallet question, the grant.
  await pressAndConsent(controller);
  await until(() => controller.getState().downloaded === 'yes', 'the row');
  // Paid, the title is asked again, for every screen of it.
  await until(() => asked().length === 9, 'the paid title asked again');
  expect(asked()).toEqual([DETAIL, DETAIL, BALANCE, GRANT, DETAIL, DETAIL, BALANCE, GRANT, DETAIL]);
  expect(alertTitles()).toEqual([CONSENT_TITLE, NETWORK_FAILURE_TEXT, CONSENT_TITLE, completion]);
  expect(harness.navigated).toEqual([]);
});

test('when the check finds no answer either, the next press asks the detail answer before anything else', async () => {
  service.answer(DETAIL, ok(titleForm), ok(titleForm), dropped, ok(ownedForm));
  service.answer(BALANCE, ok(500), ok(0));
  service.answer(GRANT, dropped);
  const controller = harness.open('AudioDetailScreen', 7);
  await controller.fetchData();

  await pressAndConsent(controller);
  expect(alertTitles()).toEqual([CONSENT_TITLE, PURCHASE_UNCHECKED_TEXT]);
  expect(controller.getState().busy).toBe(false);

  // No balance, no question, no invoice: the detail answer says it is owned, and it downloads.
  await controller.onDownloadClick();
  await until(() => controller.getState().downloaded === 'yes', 'the row');
  // Paid, the title is asked again, for every screen of it.
  await until(() => asked().length === 7, 'the paid title asked again');
  expect(asked()).toEqual([DETAIL, DETAIL, BALANCE, GRANT, DETAIL, DETAIL, DETAIL]);
  expect(alertTitles()).toEqual([CONSENT_TITLE, PURCHASE_UNCHECKED_TEXT, completion]);
  expect(harness.navigated).toEqual([]);
});

test('a book whose grant answer is lost: the owned form brings its text parts, and they are stored', async () => {
  const book = { ...titleForm, files: undefined, fileCount: undefined, tableOfContents: [] };
  const contexts = [{ page: 1, name: 'Бүлэг', text: '<p>x</p>', level: 1 }];
  service.answer(DETAIL, ok(book), ok(book), ok({ content: book, contexts }));
  service.answer(BALANCE, ok(500), ok(0));
  service.answer(GRANT, dropped);
  const controller = harness.open('BookDetailScreen', 7);
  await controller.fetchData();
  await pressAndConsent(controller);
  await until(() => controller.getState().downloaded === 'yes', 'the row');
  const rows = await DownloadStore.selectById(7);
  expect(rows.success && rows.value[0] && contentItemsOf(rows.value[0])).toEqual(contexts);
  // Paid, the title is asked again, for every screen of it.
  await until(() => asked().length === 6, 'the paid title asked again');
  expect(asked()).toEqual([DETAIL, DETAIL, BALANCE, GRANT, DETAIL, DETAIL]);
  expect(harness.navigated).toEqual([]);
});

test('a focus that brings the owned form settles a lost grant and downloads', async () => {
  service.answer(DETAIL, ok(titleForm), ok(titleForm), dropped, ok(ownedForm));
  service.answer(BALANCE, ok(500));
  service.answer(GRANT, dropped);
  const controller = harness.open('AudioDetailScreen', 7);
  await controller.fetchData();
  await pressAndConsent(controller);
  expect(alertTitles()).toEqual([CONSENT_TITLE, PURCHASE_UNCHECKED_TEXT]);

  await controller.fetchData();
  await until(() => controller.getState().downloaded === 'yes', 'the row');
  expect(service.count(GRANT)).toBe(1);
  expect(service.count(BALANCE)).toBe(1);
});

describe('against the development service', () => {
  let dev: RunningService;
  let devHarness: Harness;

  beforeEach(async () => {
    // The outer `beforeEach` has already signed "bat" in and built a harness on the scripted
    // service, so the world is reset before this harness signs in its own user.
    await resetWorld();
    dev = await startService({ bench: false });
    devHarness = createHarness(dev.origin + '/');
  });

  afterEach(() => dev.close());

  // Goes through the harness's client, so these requests are recorded as well; the test below
  // therefore counts the grant and detail paths and not the balance. A failed request gives NaN,
  // which equals no expected amount.
  async function balance(): Promise<number> {
    return Number(valueOf(await devHarness.client.request(BALANCE)));
  }

  test('dorj buys a 500₮ audio book whose grant answer is lost after the charge: one charge, downloaded', async () => {
    await devHarness.signIn('dorj', 'dorj123');
    const grant = 'download/userCreateToken2?contentId=204';
    await dev.request('POST', `/dev/outage?path=${encodeURIComponent(grant)}&mode=drop`);
    expect(await balance()).toBe(5000);
    const controller = devHarness.open('AudioDetailScreen', 204);
    await controller.fetchData();
    const name = String(controller.getState().content?.name);

    const pressed = controller.onDownloadClick();
    await until(() => alertTitles().includes(CONSENT_TITLE), 'the wallet question');
    answerAlert(CONSENT_BUTTON);
    await pressed;
    await until(() => controller.getState().downloaded === 'yes', 'the row');

    expect(await balance()).toBe(4500);
    expect(devHarness.requested.filter((path) => path === grant)).toHaveLength(1);
    // Asked afresh before the balance, after the lost grant, and again once found paid.
    await until(
      () => devHarness.requested.filter((path) => path === 'content/204').length === 4,
      'the paid title asked again',
    );
    expect(devHarness.navigated).toEqual([]);
    expect(alertTitles()).toEqual([CONSENT_TITLE, `'${name}' татагдлаа.`]);
  });
});

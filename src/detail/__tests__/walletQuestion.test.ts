/*
 * Each case scripts a title with a given price, presses its download button once and judges the
 * sale by the alerts shown, the paths requested and the transfers made. The first table varies the
 * reply to the question at a fixed price, and the second varies the price. A case must script its
 * title before it presses, because the server reads the shared answers at the time of each
 * request.
 */
import type { ServerResponse } from 'node:http';

import { answerAlert, dismissAlert, shownAlerts } from '../../platform/alerts.node';
import {
  startLocalServer,
  type LocalServer,
  type ReceivedRequest,
} from '../../platform/testing/localServer';
import { recordSignIn } from '../../store/session';
import {
  CONSENT_BUTTON,
  CONSENT_DECLINE,
  CONSENT_TITLE,
  UNREADABLE_PRICE_TEXT,
} from '../detailController';
import { createHarness, resetWorld, until, type Harness } from '../../testing/detailHarness';

// What a press on a title that is neither owned nor downloaded may spend: the wallet question
// has two answers and only "Тийм" buys; a price that cannot be read sells nothing.

type Answer = { status: number; body?: unknown };
let answers: Record<string, Answer>;
let server: LocalServer;
let harness: Harness;

const GRANT = 'download/userCreateToken2?contentId=7';
const BALANCE = 'efile/user/getBalance';

function serve(request: ReceivedRequest, response: ServerResponse): void {
  const path = request.path.replace(/^\/api\//, '');
  // Unscripted API paths get 404 with an empty body, while paths outside "/api/", such as the file
  // links, succeed without being listed.
  const answer =
    answers[path] ??
    (request.path.startsWith('/api/') ? { status: 404 } : { status: 200, body: 'bytes' });
  response.statusCode = answer.status;
  response.end(answer.body === undefined ? undefined : JSON.stringify(answer.body));
}

beforeAll(async () => {
  server = await startLocalServer(serve);
});
afterAll(() => server.close());
beforeEach(async () => {
  await resetWorld();
  harness = createHarness(server.base);
  await recordSignIn({ loginname: 'bat' });
});

/**
 * An undefined price is dropped by JSON.stringify, so that title arrives with no price field,
 * whereas null arrives as null. The balance of 10000 covers the prices used here, so it never
 * decides a case.
 */
function titleWithPrice(price: unknown): void {
  const files = [{ id: 1, name: 'a.mp3' }];
  answers = {
    'content/7': { status: 200, body: { id: 7, name: 'Дуу', price, files, fileCount: 1 } },
    [BALANCE]: { status: 200, body: 10_000 },
    [GRANT]: { status: 200, body: [{ id: 1, link: 'f/1.mp3' }] },
  };
}

/** One press; a purchase is followed to its row, so that nothing of it outlives the test. */
async function press(answer?: (() => void) | null): Promise<void> {
  const controller = harness.open('MusicDetailScreen', 7);
  await controller.fetchData();
  // Awaiting here would hang on a priced title, since the press settles only after its question is
  // answered.
  const pressed = controller.onDownloadClick();
  if (answer) {
    await until(() => shownAlerts().some((alert) => alert.open), 'the question');
    answer();
  }
  await pressed;
  // The press resolves once the download has been started, not when it is stored, hence the
  // separate wait for the row.
  if (harness.transfers.length > 0) {
    await until(() => controller.getState().downloaded === 'yes', 'the row');
  }
}

test.each([
  { answer: 'Тийм', act: () => answerAlert(CONSENT_BUTTON), buys: true },
  { answer: 'Үгүй', act: () => answerAlert(CONSENT_DECLINE), buys: false },
  { answer: 'a dismissal', act: () => dismissAlert(), buys: false },
])('the wallet question answered with $answer buys: $buys', async ({ act, buys }) => {
  titleWithPrice(500);
  await press(act);
  // Only the first alert is compared, as a completed purchase may add others after it.
  expect(shownAlerts()[0]).toMatchObject({ title: CONSENT_TITLE, buttons: ['Үгүй', 'Тийм'] });
  expect(harness.requested.includes(GRANT)).toBe(buys);
  expect(harness.transfers.length > 0).toBe(buys);
});

// Just whole numbers from zero up are sold: the string "2500" is refused although the number 2500
// is accepted.
test.each([
  { price: 2500, sold: 'after the question' },
  { price: 0, sold: 'without a question' },
  { price: '2500', sold: 'not' },
  { price: 2500.5, sold: 'not' },
  { price: null, sold: 'not' },
  { price: undefined, sold: 'not' },
  { price: -1, sold: 'not' },
])('a price of $price is sold $sold', async ({ price, sold }) => {
  titleWithPrice(price);
  // With null the press is simply awaited, so a free title that did raise the question would leave
  // the test waiting.
  await press(sold === 'after the question' ? () => answerAlert(CONSENT_BUTTON) : null);
  const titles = shownAlerts().map((alert) => alert.title);
  if (sold === 'not') {
    // The exact list also rules out a wallet question before or after the refusal.
    expect(titles).toEqual([UNREADABLE_PRICE_TEXT]);
    expect(harness.requested).not.toContain(BALANCE);
    expect(harness.requested).not.toContain(GRANT);
    return;
  }
  expect(titles[0] === CONSENT_TITLE).toBe(sold === 'after the question');
  expect(harness.requested).toContain(GRANT);
});

/*
 * Drives a detail controller through purchases, transfers and stored rows, with a freshly started
 * service and a freshly reset world for each test. The usual path is to sign in, open a title,
 * press the button, answer the consent dialog where one comes, and wait until the state says the
 * row is stored. Results are then read from several sides: the labels seen, the alerts shown, the
 * requests sent, the files on disk and the database row. The harness lists grow through a test, so
 * a test interested in a later part marks a starting index first.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { startService, type RunningService } from '../../../devservice/testing/client';
import { answerAlert, shownAlerts } from '../../platform/alerts.node';
import { valueOf } from '../../service/api';
import { contentItemsOf, DownloadStore, filesOf } from '../../store/downloadStore';
import {
  actionLabel,
  CONSENT_BUTTON,
  CONSENT_DECLINE,
  CONSENT_TITLE,
  DOWNLOAD_FAILED_TEXT,
  RETRY_WORD,
  type DetailController,
} from '../detailController';
import { detailMembers, type DetailRoute } from '../members';
import {
  createHarness,
  labels,
  resetWorld,
  until,
  type Harness,
} from '../../testing/detailHarness';

// The acquisition chain against the development service: sign-in, balance, consent, grant
// (the wallet purchase), transfers into real files and the row in SQLite.

let service: RunningService;
let harness: Harness;

// The reset comes before the new harness, and the harness needs the origin of the service just
// started, so these steps keep their order.
beforeEach(async () => {
  await resetWorld();
  service = await startService({ bench: false });
  harness = createHarness(service.origin + '/');
});

afterEach(async () => {
  await service.close();
});

/**
 * Asks the service itself for the wallet, through the harness client. An answer without a value
 * becomes NaN rather than 0, so it can't pass for an emptied wallet.
 */
async function balanceOf(): Promise<number> {
  const value = valueOf(await harness.client.request('efile/user/getBalance'));
  return value === undefined ? NaN : Number(value);
}

/**
 * The label recorder is attached before the first fetch, so the empty label of the pending state
 * is caught too. The returned list is live: it keeps growing while the test presses buttons, and
 * is read again at the end.
 */
async function opened(route: DetailRoute, id: number) {
  const controller = harness.open(route, id);
  const seen = labels(controller, () => actionLabel(controller.getState(), detailMembers[route]));
  await controller.fetchData();
  return { controller, seen };
}

function alertTitles(): string[] {
  return shownAlerts().map((alert) => alert.title);
}

/**
 * The wallet purchases requested so far, matched by prefix because the content id follows in the
 * query.
 */
function grants(): string[] {
  return harness.requested.filter((path) => path.startsWith('download/userCreateToken2'));
}

/**
 * The labels of a download: the percentage only rises (the service announces every length, so it
 * counts bytes), shows 100 while the row is written, and the action word comes with the row.
 */
function expectRisingTo(seen: string[], word: string): void {
  // The first three labels are fixed: nothing known yet, the offer, then the download at zero.
  expect(seen.slice(0, 3)).toEqual(['', 'Татах', 'Татах (0%)']);
  expect(seen[seen.length - 1]).toBe(word);
  // Drops the two opening labels and the closing word, leaving the percentages. For example '',
  // 'Татах', 'Татах (0%)', 'Татах (40%)', 'Татах (100%)', 'Унших' gives 0, 40, 100.
  const percents = seen.slice(2, -1).map((label) => Number(/\((\d+)%\)/.exec(label)?.[1]));
  // Sorting works in place, so a copy is sorted and the seen order stays intact for the
  // comparison. The numeric comparator matters: by default 100 would sort before 40 as text.
  expect(percents).toEqual([...percents].sort((a, b) => a - b));
  // Together with the sorted order, the absence of duplicates makes the rise strict.
  expect(new Set(percents).size).toBe(percents.length);
  expect(percents[percents.length - 1]).toBe(100);
}

/**
 * Waits on the state and not on the press, whose promise can settle while files are still
 * arriving.
 */
async function done(controller: DetailController): Promise<void> {
  await until(() => controller.getState().downloaded === 'yes', 'the row is recorded');
}

test('bat buys the 500₮ book from the wallet: consent, percentage up to "Унших", the row with its text parts', async () => {
  await harness.signIn('bat', 'bat123');
  const before = await balanceOf();
  const { controller, seen } = await opened('BookDetailScreen', 103);
  expect(seen).toEqual(['', 'Татах']);

  // The promise is kept instead of awaited, because the dialog must be answered before the press
  // can finish.
  const pressed = controller.onDownloadClick();
  await until(() => alertTitles().includes(CONSENT_TITLE), 'the consent dialog');
  expect(shownAlerts()[0]).toMatchObject({
    message: "'Эрдэм & Ухаан' 500₮\nТа энэ төлбөрийг төлөхийг зөвшөөрч байна уу?",
    buttons: [CONSENT_DECLINE, CONSENT_BUTTON],
  });
  answerAlert(CONSENT_BUTTON);
  await pressed;
  await done(controller);

  expectRisingTo(seen, 'Унших');
  expect(alertTitles().filter((title) => title === "'Эрдэм & Ухаан' татагдлаа.")).toHaveLength(1);
  expect(await balanceOf()).toBe(before - 500);
  // Asked afresh before the balance, again after the grant in its owned form, so its text parts
  // are stored, and once more for every screen of the paid title.
  await until(
    () => harness.requested.filter((path) => path === 'content/103').length === 4,
    'the paid title asked again',
  );
  // A failed select makes this expression false, which has no length, so the check fails instead
  // of slipping through.
  const rows = await DownloadStore.selectById(103);
  expect(rows.success && rows.value).toHaveLength(1);
  const row = rows.success ? rows.value[0] : undefined;
  expect(row).toMatchObject({ id: 103, name: 'Эрдэм & Ухаан', fileType: 'book', files: null });
  expect(contentItemsOf(row!)?.map((item) => item.name)).toEqual([
    'Өмнөх үг',
    'Нэгдүгээр бүлэг',
    'Хоёрдугаар бүлэг',
    'Төгсгөлийн үг',
  ]);
  // Names are the title id, an underscore and the entry id, while the two covers carry the title
  // id alone. The listing is sorted because the order of a directory read isn't guaranteed.
  expect(readdirSync(harness.directory).sort()).toEqual([
    '103_10301',
    '103_10303',
    '103image.jpg',
    '103thumb.jpg',
  ]);

  // Downloaded: the press opens the reader with the stored row.
  await controller.onDownloadClick();
  expect(harness.navigated).toEqual([{ name: 'BookItemsScreen', params: { id: 103 } }]);
});

// The boundary of the balance check: a wallet equal to the price is enough. The zero left
// afterwards confirms that she held exactly 2500.
test('tuya buys a 2500₮ audio book with exactly 2500₮ and hears it', async () => {
  await harness.signIn('tuya', 'tuya123');
  const { controller, seen } = await opened('AudioDetailScreen', 202);
  const pressed = controller.onDownloadClick();
  await until(() => alertTitles().includes(CONSENT_TITLE));
  answerAlert(CONSENT_BUTTON);
  await pressed;
  await done(controller);
  expect(await balanceOf()).toBe(0);
  expectRisingTo(seen, 'Сонсох');
  expect(readdirSync(harness.directory).sort()).toEqual([
    '202_20201.mp3',
    '202_20202.mp3',
    '202image.jpg',
    '202thumb.jpg',
  ]);
  // Space and Cyrillic letters of the stored names travel percent-encoded.
  expect(harness.transfers).toContain(
    service.origin +
      '/resource/01%20%D0%AD%D1%85%D0%BB%D1%8D%D0%BB%20%D1%85%D1%8D%D1%81%D1%8D%D0%B3.mp3',
  );
  const row = await DownloadStore.selectById(202);
  // The stored files are compared as an ordered list, so the tracks must keep their sequence.
  expect(row.success && filesOf(row.value[0])?.map((file) => file.id)).toEqual([20201, 20202]);

  await controller.onDownloadClick();
  expect(harness.played.map((title) => title.id)).toEqual([202]);
});

test('an owned title downloads at once, without a balance request or a dialog', async () => {
  await harness.signIn('bat', 'bat123');
  const { controller } = await opened('AudioDetailScreen', 201);
  // The owned form of the answer fills boughtContent, the condition that lets the press go past
  // balance and consent.
  expect(controller.getState().boughtContent).not.toBeNull();
  await controller.onDownloadClick();
  await done(controller);
  expect(harness.requested).not.toContain('efile/user/getBalance');
  expect(grants()).toEqual([]);
  // Comparing the whole list also proves that no consent dialog came up.
  expect(alertTitles()).toEqual(["'Тунгалаг Тамир (аудио)' татагдлаа."]);
});

test('a double press buys once: one balance request, one consent, one grant', async () => {
  await harness.signIn('bat', 'bat123');
  const before = await balanceOf();
  const { controller } = await opened('MusicDetailScreen', 304);
  // Marks where the press begins, so requests made earlier, such as the balance read above, stay
  // out of the counts.
  const sentBefore = harness.requested.length;
  const first = controller.onDownloadClick();
  // There is no await between the two presses, so the second meets the busy flag the first has
  // already set. It settles while the first is still waiting for the dialog.
  const second = controller.onDownloadClick();
  expect(controller.getState().busy).toBe(true);
  await second;
  await until(() => alertTitles().includes(CONSENT_TITLE));
  // The dialog is open: presses still do nothing.
  await controller.onDownloadClick();
  answerAlert(CONSENT_BUTTON);
  await first;
  await done(controller);
  // The slice is copied before balanceOf is called below, which sends a balance request of its
  // own.
  const sent = harness.requested.slice(sentBefore);
  expect(sent.filter((path) => path === 'efile/user/getBalance')).toHaveLength(1);
  expect(alertTitles().filter((title) => title === CONSENT_TITLE)).toHaveLength(1);
  expect(grants()).toHaveLength(1);
  expect(await balanceOf()).toBe(before - 500);
});

test('a failed transfer says so, records nothing, and "Дахин татах" fetches only what is missing', async () => {
  await harness.signIn('bat', 'bat123');
  // Makes the service fail files whose name matches "02 ", which here is the second track. The
  // other files go through.
  await service.request('POST', '/dev/files/fail?match=02%20');
  const { controller, seen } = await opened('AudioDetailScreen', 201);
  await controller.onDownloadClick();
  await until(() => controller.getState().failed, 'the failure');
  expect(alertTitles()).toEqual([DOWNLOAD_FAILED_TEXT]);
  expect(seen[seen.length - 1]).toBe(RETRY_WORD);
  const rows = await DownloadStore.selectById(201);
  expect(rows.success && rows.value).toEqual([]);
  // Nothing may remain of the failed track, neither under its final name nor under a name starting
  // with a dot.
  expect(existsSync(join(harness.directory, '201_20102.mp3'))).toBe(false);
  expect(readdirSync(harness.directory).filter((name) => name.startsWith('.'))).toEqual([]);
  // The transfer list is cumulative. Five entries belong to the first press, and whatever follows
  // this index belongs to the retry, which adds just the one track.
  const firstAttempt = harness.transfers.length;
  expect(firstAttempt).toBe(5);

  await service.request('POST', '/dev/files/recover');
  await controller.onDownloadClick();
  await done(controller);
  expect(harness.transfers.slice(firstAttempt)).toEqual([
    service.origin +
      '/resource/02%20%D0%A5%D0%BE%D1%91%D1%80%D0%B4%D1%83%D0%B3%D0%B0%D0%B0%D1%80%20%D0%B1%D2%AF%D0%BB%D1%8D%D0%B3.mp3',
  ]);
  expect(alertTitles()).toEqual([DOWNLOAD_FAILED_TEXT, "'Тунгалаг Тамир (аудио)' татагдлаа."]);
  expect(seen[seen.length - 1]).toBe('Сонсох');
  // The title was owned from the start, so neither the first press nor the retry asks for a grant.
  expect(grants()).toEqual([]);
});

test('saraa goes to the invoice; once paid, the detail screen shown again downloads by itself', async () => {
  await harness.signIn('saraa', 'saraa123');
  const { controller } = await opened('PodcastDetailScreen', 502);
  await controller.onDownloadClick();
  // The whole navigation list is compared: one press leads to one screen, and the wallet is left
  // alone.
  expect(harness.navigated).toEqual([
    {
      name: 'PaymentWarningScreen',
      params: { id: 502, fileType: 'podcast' },
    },
  ]);
  expect(grants()).toEqual([]);

  // The QPay round trip, through the service, as the payment screens run it.
  const created = valueOf(
    await harness.client.request('qpay/create2?contentId=502', { method: 'POST' }),
  );
  // The payment and the check must name the same invoice, so its number is taken from the answer
  // that created it.
  const invoice = String((created as { merchantInvoiceNumber: string }).merchantInvoiceNumber);
  await service.request('POST', `/dev/qpay/pay?invoice=${invoice}`);
  await harness.client.request(`content/502/qpayBuy/check?merchantInvoiceNumber=${invoice}`, {
    method: 'POST',
  });

  // The paid check invalidates the title: the screen showing it gets the owned form.
  await harness.titles.invalidate(502);
  // No second press is made: the owned form arriving after the invalidation is enough to start the
  // download.
  await done(controller);
  expect(alertTitles()).toEqual([`'${controller.getState().content!.name}' татагдлаа.`]);
  // The purchase went through the invoice, so the wallet grant must not be requested as well.
  expect(harness.requested).not.toContain('download/userCreateToken2?contentId=502');
});

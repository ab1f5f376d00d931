import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { acceptDialogs, openTitle, type DetailRoute } from './support/detail';
import { signIn } from './support/signIn';

// The ways to money in the web build against the development service, with answers delayed,
// dropped or altered on the way: each ends with the title charged once and downloaded, or plainly
// refused; never a second invoice or an invoice for a title already paid, and nothing stored that
// is not the title's file. Each test has an account of its own (made here with its wallet), and
// the titles with an outage on their paths are bought by no other browser test.

// Requests of the page are routed by the tests below, which the offline worker would take over.
test.use({ serviceWorkers: 'block' });

type Outage = 'fail' | 'hang' | 'drop' | 'null' | 'error' | 'end';

const outage = (request: APIRequestContext, path: string, mode: Outage) =>
  mode === 'end'
    ? request.post(`/dev/outage/end?path=${encodeURIComponent(path)}`)
    : request.post(`/dev/outage?path=${encodeURIComponent(path)}&mode=${mode}`);

const grantPath = (id: number) => `download/userCreateToken2?contentId=${id}`;

/** An account of its own for a test, signed in on the page, with `balance` in its wallet. */
async function account(page: Page, login: string, balance: number): Promise<void> {
  const made = await page.request.post(
    `/dev/account?login=${login}&password=${login}123&balance=${balance}`,
  );
  expect(made.ok()).toBe(true);
  await signIn(page, login, `${login}123`);
}

async function wallet(page: Page, login: string): Promise<{ balance: number; owned: number[] }> {
  return (await (await page.request.get(`/dev/account?login=${login}`)).json()) as {
    balance: number;
    owned: number[];
  };
}

/** Counts the page's requests whose address contains `part`. */
function countRequests(page: Page, part: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.url().includes(part)) count += 1;
  });
  return () => count;
}

/** The detail screen of the title that is shown now (QPay opens it on the drawer's route). */
function shownDetail(page: Page, route: DetailRoute): Locator {
  return page.locator(`[data-testid="${route}-page"]:visible`);
}

async function toInvoiceAndQpay(page: Page, detail: Locator, id: number): Promise<string> {
  await detail.getByTestId('detail-action').click();
  const invoice = page.getByTestId('invoice-screen');
  await expect(invoice.getByTestId('invoice-continue')).toBeVisible();
  const created = page.waitForResponse((r) =>
    r.url().includes(`/api/qpay/create2?contentId=${id}`),
  );
  await invoice.getByTestId('invoice-continue').click();
  const number = ((await (await created).json()) as { merchantInvoiceNumber: string })
    .merchantInvoiceNumber;
  await expect(page.getByTestId('qpay-screen').getByTestId('qpay-confirm')).toBeVisible();
  return number;
}

test('left while its check is out, paid, and back: the same invoice is checked and the title downloads', async ({
  page,
}) => {
  const id = 303;
  await account(page, 'mpqpay', 0);
  const creates = countRequests(page, `/api/qpay/create2?contentId=${id}`);
  const dialogs = acceptDialogs(page);
  const detail = await openTitle(page, id, 'MusicDetailScreen');
  const number = await toInvoiceAndQpay(page, detail, id);

  // The check goes out and does not come back while the user leaves the screen.
  const check = `content/${id}/qpayBuy/check?merchantInvoiceNumber=${number}`;
  expect((await outage(page.request, check, 'hang')).ok()).toBe(true);
  const qpay = page.getByTestId('qpay-screen');
  const sent = page.waitForRequest((r) => r.url().includes(check));
  await qpay.getByTestId('qpay-confirm').click();
  await sent;
  await qpay.getByTestId('payment-back').click();
  await expect(page.getByTestId('invoice-continue')).toBeVisible();
  expect((await page.request.post(`/dev/qpay/pay?invoice=${number}`)).ok()).toBe(true);
  await outage(page.request, check, 'end');

  await page.getByTestId('invoice-continue').click();
  const landed = shownDetail(page, 'MusicDetailScreen');
  await expect(landed).toHaveAttribute('data-downloaded', 'yes');
  expect(creates()).toBe(1);
  expect(dialogs.some((text) => text.includes('төлөгдөөгүй'))).toBe(false);
  expect(await wallet(page, 'mpqpay')).toMatchObject({ balance: 0, owned: [id] });
});

test('paid through QPay, back on the title whose reload fails: no invoice again, and it downloads once it can', async ({
  page,
}) => {
  const id = 401;
  await account(page, 'mprefresh', 0);
  const creates = countRequests(page, `/api/qpay/create2?contentId=${id}`);
  const detail = await openTitle(page, id, 'VideoDetailScreen');
  const number = await toInvoiceAndQpay(page, detail, id);
  expect((await page.request.post(`/dev/qpay/pay?invoice=${number}`)).ok()).toBe(true);

  const title = `content/${id}`;
  expect((await outage(page.request, title, 'fail')).ok()).toBe(true);
  const shown = page.getByTestId('question-dialog');
  try {
    // "амжилттай", closed without going on; back to the title's screen, whose reload now fails.
    const qpay = page.getByTestId('qpay-screen');
    await qpay.getByTestId('qpay-confirm').click();
    await expect(shown).toContainText('амжилттай');
    await page.keyboard.press('Escape');
    await expect(shown).toHaveCount(0);
    await qpay.getByTestId('payment-back').click();
    await page.getByTestId('invoice-screen').getByTestId('payment-back').click();
    await expect(detail.getByTestId('detail-action-label')).toHaveText('Татах');

    await detail.getByTestId('detail-action').click();
    await expect(shown).toContainText('Мэдээллийг шинэчилж чадсангүй. Дахин оролдоно уу.');
    await shown.getByTestId('question-ok').click();
    await expect(page.getByTestId('invoice-screen')).toBeHidden();
  } finally {
    await outage(page.request, title, 'end');
  }
  const dialogs = acceptDialogs(page);
  await detail.getByTestId('detail-action').click();
  await expect(detail).toHaveAttribute('data-downloaded', 'yes');
  expect(creates()).toBe(1);
  expect(dialogs.some((text) => text.startsWith('Хэтэвчнээс'))).toBe(false);
  expect(await wallet(page, 'mprefresh')).toMatchObject({ balance: 0, owned: [id] });
});

test('cancelled right after a wallet purchase and pressed before the reload answers: downloaded, charged once', async ({
  page,
}) => {
  const id = 202;
  await account(page, 'mpcancel', 5000);
  const grants = countRequests(page, `/api/${grantPath(id)}`);
  const dialogs = acceptDialogs(page);
  // The title's tracks wait until the test lets them through.
  let releaseTracks: () => void = () => undefined;
  const tracksHeld = new Promise<void>((resolve) => {
    releaseTracks = resolve;
  });
  await page.route(/\.mp3$/, async (route) => {
    await tracksHeld;
    await route.continue();
  });
  const detail = await openTitle(page, id, 'AudioDetailScreen');
  await detail.getByTestId('detail-action').click();
  await expect(detail.getByTestId('detail-cancel')).toBeVisible();

  // The detail's answers wait too, from the cancel on.
  let releaseTitle: () => void = () => undefined;
  const titleHeld = new Promise<void>((resolve) => {
    releaseTitle = resolve;
  });
  await page.route(new RegExp(`/api/content/${id}$`), async (route) => {
    await titleHeld;
    await route.continue();
  });
  await detail.getByTestId('detail-cancel').click();
  const label = detail.getByTestId('detail-action-label');
  await expect(label).toHaveText('Татах');
  await detail.getByTestId('detail-action').click();
  releaseTracks();
  releaseTitle();

  await expect(detail).toHaveAttribute('data-downloaded', 'yes');
  expect(grants()).toBe(1);
  await expect(page.getByTestId('invoice-screen')).toHaveCount(0);
  expect(dialogs.filter((text) => text.startsWith('Хэтэвчнээс төлөх'))).toHaveLength(1);
  expect((await wallet(page, 'mpcancel')).balance).toBe(2500);
});

for (const { mode, id, route, balance } of [
  { mode: 'null' as const, id: 403, route: 'VideoDetailScreen' as const, balance: 10000 },
  { mode: 'error' as const, id: 105, route: 'BookDetailScreen' as const, balance: 10000 },
]) {
  test(`a grant that charged and answered ${mode === 'null' ? '200 with null' : '500'}: checked, owned, downloaded, charged once`, async ({
    page,
  }) => {
    const login = `mpgrant${mode}`;
    await account(page, login, balance);
    const grant = grantPath(id);
    expect((await outage(page.request, grant, mode)).ok()).toBe(true);
    try {
      const dialogs = acceptDialogs(page);
      const detail = await openTitle(page, id, route);
      await detail.getByTestId('detail-action').click();
      await expect(detail).toHaveAttribute('data-downloaded', 'yes');
      expect(dialogs.filter((text) => text.startsWith('Хэтэвчнээс төлөх'))).toHaveLength(1);
      expect(dialogs.some((text) => text.includes('Сервер дээр алдаа'))).toBe(false);
      await expect(page.getByTestId('invoice-screen')).toHaveCount(0);
      const after = await wallet(page, login);
      expect(after.owned).toEqual([id]);
      expect(balance - after.balance).toBe(9900);
    } finally {
      await outage(page.request, grant, 'end');
    }
  });
}

test('a file sent without its link fails the download: nothing stored, no "татагдлаа"', async ({
  page,
}) => {
  const id = 202;
  await account(page, 'mpnolink', 5000);
  expect(
    (await page.request.post(`/dev/account/fault?login=mpnolink&contentId=${id}&unlink=1`)).ok(),
  ).toBe(true);
  const dialogs = acceptDialogs(page);
  const detail = await openTitle(page, id, 'AudioDetailScreen');
  await detail.getByTestId('detail-action').click();
  await expect.poll(() => dialogs).toContain('Татаж чадсангүй.');
  expect(dialogs.some((text) => text.includes('татагдлаа'))).toBe(false);
  await expect(detail.getByTestId('detail-action-label')).toHaveText('Дахин татах');
  await expect(detail).toHaveAttribute('data-downloaded', 'no');
  // Nothing of it is in the browser's files: no track, and no row for My library.
  const stored = await page.evaluate(async (prefix) => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('documents', { create: true });
    const names: string[] = [];
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) {
      if (name.startsWith(prefix)) names.push(name);
    }
    return names;
  }, `${id}_`);
  expect(stored).toEqual([]);
  // Charged once, owned: a new page finds it not downloaded, and offers the download again.
  expect((await wallet(page, 'mpnolink')).balance).toBe(2500);
});

test('a price raised since the detail was shown: the question tells the new amount before taking it', async ({
  page,
}) => {
  const id = 202;
  await account(page, 'mpprice', 5000);
  const dialogs = acceptDialogs(page);
  const detail = await openTitle(page, id, 'AudioDetailScreen');
  await expect(detail.getByTestId('detail-price')).toHaveText('2500');
  expect(
    (await page.request.post(`/dev/account/fault?login=mpprice&contentId=${id}&price=4000`)).ok(),
  ).toBe(true);
  await detail.getByTestId('detail-action').click();
  await expect(detail).toHaveAttribute('data-downloaded', 'yes');
  const question = dialogs.find((text) => text.startsWith('Хэтэвчнээс төлөх'));
  expect(question).toContain('4000₮');
  expect(question).toContain('Үнэ өөрчлөгдсөн: 4000₮');
  expect((await wallet(page, 'mpprice')).balance).toBe(1000);
});

test('a download under way in a tab whose store another tab takes ("Энд ашиглах") goes on there to its row', async ({
  page: first,
  context,
}) => {
  const id = 208;
  await account(first, 'mptabs', 0);
  // The first tab's track never arrives: its download is under way when the store moves.
  await first.route(/\.mp3$/, () => undefined);
  const detail = await openTitle(first, id, 'AudioDetailScreen');
  const name = await detail.getByTestId('detail-name').textContent();
  await detail.getByTestId('detail-action').click();
  await expect(detail.getByTestId('detail-cancel')).toBeVisible();

  const second = await context.newPage();
  const dialogs = acceptDialogs(second);
  await second.goto('/');
  await expect(second.getByTestId('store-elsewhere')).toBeVisible();
  await second.getByRole('button', { name: 'Энд ашиглах' }).click();
  await expect(first.getByTestId('store-elsewhere')).toBeVisible();

  await expect.poll(() => dialogs).toContain(`'${name}' татагдлаа.`);
  await second.getByTestId('tab-BookScreen').click();
  await second.getByTestId('home-header-library').first().click();
  await second.getByTestId('library-tab-audio').click();
  await expect(second.getByTestId(`library-item-${id}`)).toContainText(name ?? '');
});

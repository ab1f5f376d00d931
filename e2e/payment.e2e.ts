import { expect, test, type Page } from '@playwright/test';
import QRCode from 'qrcode';

import { QR_OPTIONS } from '../src/payment/qrImage';
import { acceptDialogs, openTitle, watchLabels } from './support/detail';
import { signIn } from './support/signIn';

// Paying a title through a QPay invoice in the web build: saraa's wallet is empty, so the
// detail screen's action leads to the invoice screen and on to QPay; the service's development
// route pays the invoice as QPay's notice would, and the confirm button then sends her to the
// title's detail screen, where the download runs and the row is written. While the QPay screen
// is shown the app also checks the invoice on its own, so a payment is seen without the button.

// Paid podcasts (500₮, 2500₮) that no other browser test buys.
const TITLE_ID = 502;
const WATCHED_ID = 504;

/** A text of the QR code library's own, kept by the web build's minifier. */
const QR_LIBRARY_MARK = 'The amount of data is too big to be stored in a QR Code';

const checkOf = (id: number, number: string) =>
  `/api/content/${id}/qpayBuy/check?merchantInvoiceNumber=${number}`;

type Title = { id: number; name: string; price: number };
type Invoice = {
  merchantInvoiceNumber: string;
  response: { json_data: { qPay_url: string; qPay_deeplink: { name: string }[] } };
};
type ContainerRef = {
  navigate(name: string, params?: object): void;
  getCurrentRoute(): { name: string; params?: { id?: number } } | undefined;
};

// The web build has no address for each screen, so the test reaches the navigation container
// through React's own bookkeeping: the provider of the container's handle sits above every screen.
async function withNavigation<T>(
  page: Page,
  action: (ref: ContainerRef, arg: { name: string; params?: object }) => T,
  arg: { name: string; params?: object } = { name: '' },
): Promise<T> {
  return page.evaluate(
    ([source, given]) => {
      const find = (): ContainerRef => {
        for (const element of Array.from(document.querySelectorAll('[data-testid]'))) {
          const key = Object.keys(element).find((name) => name.startsWith('__reactFiber$'));
          if (key === undefined) continue;
          type Fiber = { return: Fiber | null; memoizedProps?: { value?: unknown } | null };
          let fiber = (element as unknown as Record<string, Fiber | undefined>)[key];
          for (; fiber; fiber = fiber.return ?? undefined) {
            const value = fiber.memoizedProps?.value as Partial<ContainerRef> | undefined;
            if (
              typeof value?.navigate === 'function' &&
              typeof value.getCurrentRoute === 'function'
            ) {
              return value as ContainerRef;
            }
          }
        }
        throw new Error('no navigation container on the page');
      };
      // The action travels to the page as text.
      const run = new Function(`return (${source})`)() as typeof action;
      return run(find(), given);
    },
    [action.toString(), arg] as const,
  );
}

test('saraa pays a title through QPay and lands on its detail screen', async ({
  page,
  context,
}) => {
  await signIn(page, 'saraa', 'saraa123');
  const title = (await page.evaluate(async (id) => {
    const answer = await fetch(`/api/content/${id}`, {
      credentials: 'include',
      headers: { Accept: 'application/json' },
    });
    return answer.json();
  }, TITLE_ID)) as Title;
  expect(title).toMatchObject({ id: TITLE_ID, price: 500 });

  // The wallet is short: the detail screen's action opens the invoice screen.
  const detail = await openTitle(page, TITLE_ID, 'PodcastDetailScreen');
  await expect(detail.getByTestId('detail-action-label')).toHaveText('Татах');
  await detail.getByTestId('detail-action').click();
  const invoice = page.getByTestId('invoice-screen');
  await expect(invoice.getByTestId('invoice-name')).toHaveText(title.name);
  await expect(invoice.getByTestId('invoice-price')).toHaveText('500₮');
  await expect(invoice.getByTestId('invoice-total')).toHaveText('500₮');
  await expect(invoice.getByTestId('invoice-username')).toHaveText('saraa Сараа');
  await expect(invoice.getByTestId('invoice-date')).toHaveText(/^ \d{4}\/\d\d\/\d\d \d\d:\d\d$/);

  const created = page.waitForResponse((r) =>
    r.url().includes(`/api/qpay/create2?contentId=${TITLE_ID}`),
  );
  await invoice.getByTestId('invoice-continue').click();
  const answer = await created;
  expect(answer.request().method()).toBe('POST');
  const sent = (await answer.json()) as Invoice;
  const number = sent.merchantInvoiceNumber;

  const qpay = page.getByTestId('qpay-screen');
  await expect(qpay.getByTestId('qpay-confirm')).toBeVisible();
  await expect(qpay.getByTestId('qpay-bank-0')).toContainText(
    sent.response.json_data.qPay_deeplink[0].name,
  );

  // A page cannot open a bank app's own address: the row opens the invoice's web page instead.
  const opened = context.waitForEvent('page');
  await qpay.getByTestId('qpay-bank-0').click();
  const fallback = await opened;
  await expect.poll(() => fallback.url()).toBe(sent.response.json_data.qPay_url);
  await fallback.close();

  const dialogs = acceptDialogs(page);

  // Not paid yet.
  await qpay.getByTestId('qpay-confirm').click();
  await expect.poll(() => dialogs.length).toBe(1);
  expect(dialogs[0]).toBe(
    `saraa Сараа танд баярлалаа\n\n${title.name} -н төлбөр төлөгдөөгүй байна.`,
  );
  await expect(qpay.getByTestId('qpay-confirm')).toBeVisible();

  // Paid and confirmed right after one of the app's own checks, well before the next one, so the
  // press is what finds the payment.
  const labels = await watchLabels(page);
  await page.waitForResponse((r) => r.url().endsWith(checkOf(TITLE_ID, number)));
  const paid = await page.request.post(`/dev/qpay/pay?invoice=${encodeURIComponent(number)}`);
  expect(paid.status()).toBe(200);
  const checked = page.waitForRequest((r) => r.url().endsWith(checkOf(TITLE_ID, number)));
  await qpay.getByTestId('qpay-confirm').click();
  expect((await checked).method()).toBe('POST');
  // The download may already have told its completion as well.
  await expect.poll(() => dialogs.length).toBeGreaterThanOrEqual(2);
  expect(dialogs[1]).toBe(
    `saraa Сараа танд баярлалаа\n\n${title.name} -н төлбөр амжилттай хийгдсэн байна. Та дараагийн хуудаснаас файлаа татаж авна уу`,
  );

  await expect
    .poll(() =>
      withNavigation(page, (ref) => {
        const route = ref.getCurrentRoute();
        return `${route?.name} ${route?.params?.id}`;
      }),
    )
    .toBe(`PodcastDetailScreen ${TITLE_ID}`);

  // Bought: the title now comes in its owned form.
  const owned = (await page.evaluate(async (id) => {
    const answer = await fetch(`/api/content/${id}`, {
      credentials: 'include',
      headers: { Accept: 'application/json' },
    });
    return answer.json();
  }, TITLE_ID)) as { content?: { id: number }; files?: unknown[] };
  expect(owned.content?.id).toBe(TITLE_ID);
  expect(Array.isArray(owned.files)).toBe(true);

  // Back on the detail screen the download starts without another press and runs to the action
  // word; the row is in the download store, so a fresh page finds the title downloaded.
  // QPay's screen sits in the drawer, so the title opens on the drawer's detail route, above the
  // tab's detail screen that started the purchase (hidden now).
  const landed = page.locator('[data-testid="PodcastDetailScreen-page"]:visible');
  await expect(landed.getByTestId('detail-action-label')).toHaveText('Сонсох');
  await expect.poll(() => dialogs).toEqual([dialogs[0], dialogs[1], `'${title.name}' татагдлаа.`]);
  const seen = await labels();
  expect(seen.some((label) => /^Татах \(\d+%\)$/.test(label))).toBe(true);
  expect(seen[seen.length - 1]).toBe('Сонсох');
  await expect(landed).toHaveAttribute('data-downloaded', 'yes');

  await page.close();
  const reopened = await openTitle(await context.newPage(), TITLE_ID, 'PodcastDetailScreen');
  await expect(reopened).toHaveAttribute('data-downloaded', 'yes');
  await expect(reopened.getByTestId('detail-action-label')).toHaveText('Сонсох');
});

test('a payment made while the QPay screen is shown is seen without a press; the browser shows the invoice as a QR code', async ({
  page,
}) => {
  // Every script the page loads, to tell when the QR code library came.
  const scripts: string[] = [];
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script' && r.url().startsWith('http'))
      scripts.push(r.url());
  });
  await signIn(page, 'saraa', 'saraa123');
  const detail = await openTitle(page, WATCHED_ID, 'PodcastDetailScreen');
  const name = await detail.getByTestId('detail-name').textContent();
  await detail.getByTestId('detail-action').click();
  const invoice = page.getByTestId('invoice-screen');
  await expect(invoice.getByTestId('invoice-continue')).toBeVisible();

  const loadedBefore = scripts.length;

  const created = page.waitForResponse((r) =>
    r.url().includes(`/api/qpay/create2?contentId=${WATCHED_ID}`),
  );
  await invoice.getByTestId('invoice-continue').click();
  const sent = (await (await created).json()) as Invoice;
  const number = sent.merchantInvoiceNumber;
  const address = sent.response.json_data.qPay_url;

  const qpay = page.getByTestId('qpay-screen');
  const code = qpay.getByTestId('qpay-qr-image');
  await expect(code).toBeVisible();
  const source = (await code.getAttribute('src')) ?? '';
  expect(source).toMatch(/^data:image\/svg\+xml[;,]/);
  const svg = decodeURIComponent(source.slice(source.indexOf(',') + 1));
  expect(svg).toBe(await QRCode.toString(address, QR_OPTIONS));
  // The library came with the QPay screen, not before.
  const bodies = await Promise.all(
    scripts.map(async (script) => (await page.request.get(script)).text()),
  );
  const holdsLibrary = bodies.map((body) => body.includes(QR_LIBRARY_MARK));
  expect(holdsLibrary.slice(0, loadedBefore)).not.toContain(true);
  expect(holdsLibrary.slice(loadedBefore)).toContain(true);

  const dialogs = acceptDialogs(page);
  const labels = await watchLabels(page);
  // The app checks on its own while the screen is shown; the confirm button stays.
  await page.waitForResponse((r) => r.url().endsWith(checkOf(WATCHED_ID, number)));
  await expect(qpay.getByTestId('qpay-confirm')).toBeVisible();
  const paid = await page.request.post(`/dev/qpay/pay?invoice=${encodeURIComponent(number)}`);
  expect(paid.status()).toBe(200);

  // No press: the next check finds it paid and the title's screen downloads it.
  await expect
    .poll(() =>
      withNavigation(page, (ref) => {
        const route = ref.getCurrentRoute();
        return `${route?.name} ${route?.params?.id}`;
      }),
    )
    .toBe(`PodcastDetailScreen ${WATCHED_ID}`);
  const landed = page.locator('[data-testid="PodcastDetailScreen-page"]:visible');
  await expect(landed.getByTestId('detail-action-label')).toHaveText('Сонсох');
  await expect(landed).toHaveAttribute('data-downloaded', 'yes');
  await expect.poll(() => dialogs).toEqual([`'${name}' татагдлаа.`]);
  const seen = await labels();
  expect(seen.some((label) => /^Татах \(\d+%\)$/.test(label))).toBe(true);
});

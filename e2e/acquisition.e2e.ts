import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import { acceptDialogs, openTitle, watchLabels, type DetailRoute } from './support/detail';
import { signIn } from './support/signIn';

// Buying and downloading titles in the web build, signed in, against the development service:
// the wallet purchase with its consent, the percentage on the action button, the row in the
// download store (seen from a fresh page), a failed transfer and its retry, and one grant for a
// double click.

async function reopenedLabel(context: BrowserContext, page: Page, id: number, route: DetailRoute) {
  await page.close();
  const fresh = await context.newPage();
  const detail = await openTitle(fresh, id, route);
  return detail.getByTestId('detail-action-label');
}

test('bat buys a 500₮ book from the wallet, consents, watches the percentage reach "Унших"; the row stays', async ({
  page,
  context,
}) => {
  await signIn(page, 'bat', 'bat123');
  const dialogs = acceptDialogs(page);
  const detail = await openTitle(page, 103, 'BookDetailScreen');
  const action = detail.getByTestId('detail-action-label');
  await expect(action).toHaveText('Татах');
  const labels = await watchLabels(page);
  await detail.getByTestId('detail-action').click();
  await expect(action).toHaveText('Унших');
  expect(dialogs[0]).toBe(
    "Хэтэвчнээс төлөх\n\n'Эрдэм & Ухаан' 500₮\nТа энэ төлбөрийг төлөхийг зөвшөөрч байна уу?",
  );
  await expect.poll(() => dialogs).toContain("'Эрдэм & Ухаан' татагдлаа.");
  const seen = await labels();
  expect(seen.filter((label) => /^Татах \(\d+%\)$/.test(label)).length).toBeGreaterThan(1);
  const numbers = seen.flatMap((label) => /\((\d+)%\)/.exec(label)?.[1] ?? []).map(Number);
  expect(numbers).toEqual([...numbers].sort((a, b) => a - b));

  // The row is written after the last transfer; then a fresh page finds it in the store.
  await expect(detail).toHaveAttribute('data-downloaded', 'yes');
  await expect(await reopenedLabel(context, page, 103, 'BookDetailScreen')).toHaveText('Унших');
});

test('tuya buys a 2500₮ album with exactly 2500₮', async ({ page, context }) => {
  await signIn(page, 'tuya', 'tuya123');
  const dialogs = acceptDialogs(page);
  const detail = await openTitle(page, 301, 'MusicDetailScreen');
  await detail.getByTestId('detail-action').click();
  await expect(detail.getByTestId('detail-action-label')).toHaveText('Сонсох');
  expect(dialogs[0]).toContain('Хэтэвчнээс төлөх');
  // The completion is told once the row is written; the test does not end with it pending.
  await expect.poll(() => dialogs.some((text) => text.endsWith('татагдлаа.'))).toBe(true);
  expect(await (await context.request.get('/api/efile/user/getBalance')).json()).toBe(0);
});

test('an owned title downloads without a balance request', async ({ page }) => {
  await signIn(page, 'bat', 'bat123');
  const dialogs = acceptDialogs(page);
  const requests: string[] = [];
  page.on('request', (request) => requests.push(request.url()));
  const detail = await openTitle(page, 201, 'AudioDetailScreen');
  await detail.getByTestId('detail-action').click();
  await expect(detail.getByTestId('detail-action-label')).toHaveText('Сонсох');
  expect(
    requests.filter((url) => url.includes('getBalance') || url.includes('userCreateToken2')),
  ).toEqual([]);
  // The completion is told once the row is written, just after the label shows the action word.
  await expect.poll(() => dialogs).toEqual(["'Тунгалаг Тамир (аудио)' татагдлаа."]);
});

test('a transfer answered with 500 says so, records nothing, and "Дахин татах" completes it', async ({
  page,
  context,
}) => {
  await signIn(page, 'bat', 'bat123');
  const dialogs = acceptDialogs(page);
  // Only this title's second track fails; other tests keep their files.
  expect(
    (await context.request.post(`/dev/files/fail?match=${encodeURIComponent('Аялал 02')}`)).ok(),
  ).toBe(true);
  try {
    const grants: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('userCreateToken2')) grants.push(request.url());
    });
    const detail = await openTitle(page, 506, 'PodcastDetailScreen');
    const action = detail.getByTestId('detail-action-label');
    await detail.getByTestId('detail-action').click();
    await expect(action).toHaveText('Дахин татах');
    const consent =
      "Хэтэвчнээс төлөх\n\n'Аялагчийн тэмдэглэл' 500₮\nТа энэ төлбөрийг төлөхийг зөвшөөрч байна уу?";
    await expect.poll(() => dialogs).toEqual([consent, 'Татаж чадсангүй.']);
    await context.request.post('/dev/files/recover');
    await detail.getByTestId('detail-action').click();
    await expect(action).toHaveText('Сонсох');
    // The retry fetches what is missing: no second purchase.
    expect(grants).toHaveLength(1);
    await expect
      .poll(() => dialogs)
      .toEqual([consent, 'Татаж чадсангүй.', "'Аялагчийн тэмдэглэл' татагдлаа."]);
  } finally {
    await context.request.post('/dev/files/recover');
  }
});

test('a double click on the action button sends one grant', async ({ page }) => {
  await signIn(page, 'bat', 'bat123');
  const dialogs = acceptDialogs(page);
  const grants: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('userCreateToken2')) grants.push(request.url());
  });
  const detail = await openTitle(page, 304, 'MusicDetailScreen');
  await detail.getByTestId('detail-action').dblclick();
  await expect(detail.getByTestId('detail-action-label')).toHaveText('Сонсох');
  expect(grants).toHaveLength(1);
  expect(dialogs.filter((text) => text.startsWith('Хэтэвчнээс төлөх'))).toHaveLength(1);
});

test('nomin declines the wallet question with "Үгүй", Escape and Enter: nothing is taken, nothing granted', async ({
  page,
  context,
}) => {
  await signIn(page, 'nomin', 'nomin123');
  const balance = async () => (await context.request.get('/api/efile/user/getBalance')).json();
  expect(await balance()).toBe(5000);
  const browserDialogs: string[] = [];
  page.on('dialog', (dialog) => {
    browserDialogs.push(dialog.message());
    void dialog.dismiss();
  });
  const grants: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('userCreateToken2')) grants.push(request.url());
  });
  const detail = await openTitle(page, 304, 'MusicDetailScreen');
  const action = detail.getByTestId('detail-action');
  const asked = page.getByRole('alertdialog', { name: 'Хэтэвчнээс төлөх' });

  // Drawn in the page, described by its message; focus starts on "Үгүй".
  await action.click();
  await expect(asked).toBeVisible();
  await expect(asked).toHaveAccessibleDescription(
    "'Зуны дурсамж' 500₮ Та энэ төлбөрийг төлөхийг зөвшөөрч байна уу?",
  );
  await expect(asked.getByRole('button', { name: 'Үгүй' })).toBeFocused();
  await asked.getByRole('button', { name: 'Үгүй' }).click();
  await expect(asked).toHaveCount(0);
  await expect(action).toBeFocused();

  await action.click();
  await expect(asked).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(asked).toHaveCount(0);

  // Tab moves between the two answers and stays in the dialog; Enter presses the focused one.
  await action.click();
  await expect(asked.getByRole('button', { name: 'Үгүй' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(asked.getByRole('button', { name: 'Тийм' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(asked.getByRole('button', { name: 'Үгүй' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(asked).toHaveCount(0);

  await expect(detail.getByTestId('detail-action-label')).toHaveText('Татах');
  expect(grants).toEqual([]);
  expect(browserDialogs).toEqual([]);
  expect(await balance()).toBe(5000);
  // Still not owned: the title comes in its plain form.
  const answer = await (await context.request.get('/api/content/304')).json();
  expect(answer).toMatchObject({ id: 304 });
  expect(answer).not.toHaveProperty('content');
});

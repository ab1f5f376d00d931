import { expect, test, type APIRequestContext } from '@playwright/test';

import { openApp } from './support/app';
import { acceptDialogs, openTitle } from './support/detail';
import { signIn } from './support/signIn';

// Answers lost on the way, in the web build against the development service: a grant (the wallet
// purchase) whose answer never arrives after the service charged ends owned and downloaded with
// one charge, and a detail screen whose title does not load says so and loads on a retry.

const outage = (request: APIRequestContext, path: string, mode: 'fail' | 'drop' | 'end') =>
  mode === 'end'
    ? request.post(`/dev/outage/end?path=${encodeURIComponent(path)}`)
    : request.post(`/dev/outage?path=${encodeURIComponent(path)}&mode=${mode}`);

test('a grant whose answer is lost after the charge: "checking", then owned and downloaded, charged once', async ({
  page,
  context,
  request,
}) => {
  const grant = 'download/userCreateToken2?contentId=204';
  expect((await outage(request, grant, 'drop')).ok()).toBe(true);
  try {
    await signIn(page, 'dorj', 'dorj123');
    const balance = async () =>
      (await (await context.request.get('/api/efile/user/getBalance')).json()) as number;
    const before = await balance();
    const dialogs = acceptDialogs(page);
    const detail = await openTitle(page, 204, 'AudioDetailScreen');
    const label = detail.getByTestId('detail-action-label');
    await expect(label).toHaveText('Татах');
    // What the screen says while it checks, however briefly it shows.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { notices: string[] }).notices = seen;
      new MutationObserver(() => {
        const text = document.querySelector('[data-testid="detail-notice"]')?.textContent;
        if (text && seen[seen.length - 1] !== text) seen.push(text);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });

    await detail.getByTestId('detail-action').click();
    await expect(label).toHaveText('Сонсох');
    await expect(detail).toHaveAttribute('data-downloaded', 'yes');
    await expect.poll(() => dialogs).toContain("'Амжилтын нууц' татагдлаа.");
    expect(dialogs).toEqual([
      "Хэтэвчнээс төлөх\n\n'Амжилтын нууц' 500₮\nТа энэ төлбөрийг төлөхийг зөвшөөрч байна уу?",
      "'Амжилтын нууц' татагдлаа.",
    ]);
    expect(await page.evaluate(() => (window as unknown as { notices: string[] }).notices)).toEqual(
      ['Худалдан авалтыг шалгаж байна.'],
    );
    expect(await balance()).toBe(before - 500);
    await expect(page.getByTestId('invoice-screen')).toHaveCount(0);
  } finally {
    await outage(request, grant, 'end');
  }
});

test('a detail screen whose title fails to load shows the message, the back button and a retry that loads it', async ({
  page,
  request,
}) => {
  const path = 'content/105';
  expect((await outage(request, path, 'fail')).ok()).toBe(true);
  try {
    const dialogs = acceptDialogs(page);
    await openApp(page);
    await page.getByTestId('content-item-105').first().click();
    const detail = page.getByTestId('BookDetailScreen-page');
    const failed = detail.getByTestId('detail-failed');
    await expect(failed.getByText('Ачаалж чадсангүй.')).toBeVisible();
    await expect(detail.getByTestId('detail-back')).toBeVisible();
    const retry = failed.getByRole('button', { name: 'Дахин оролдох' });
    await expect(retry).toBeVisible();

    // The outage has to end before the press, or the retry would fail as well.
    await outage(request, path, 'end');
    await retry.click();
    await expect(detail.getByTestId('detail-name')).toHaveText('Чингис хааны түүх');
    await expect(detail.getByTestId('detail-failed')).toHaveCount(0);
    expect(dialogs).toEqual([]);
  } finally {
    // Covers a run that stops before the outage is ended above.
    await outage(request, path, 'end');
  }
});

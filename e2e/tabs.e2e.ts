import { expect, test, type Page } from '@playwright/test';

import { waitForTree } from './support/app';
import { acceptDialogs, download } from './support/detail';
import { signIn } from './support/signIn';

// Two tabs of the web app in one browser: the download store's file opens in one tab at a time.
// The tab that holds it works; another says so and can take the app over.

const NOTICE_TEXT = 'Ulmira өөр цонхонд нээлттэй байна.';
const FREE_AUDIO = { id: 205, name: 'Сэтгэлийн хүч' };

function notice(page: Page) {
  return page.getByTestId('store-elsewhere');
}

/** My library from the Book home's header. */
async function openLibrary(page: Page): Promise<void> {
  await page.getByTestId('tab-BookScreen').click();
  await page.getByTestId('home-header-library').first().click();
  await expect(page.getByTestId('MyLibraryScreen-page')).toBeVisible();
}

async function openAudioTitle(page: Page, id: number) {
  await page.getByTestId('tab-AudioScreen').click();
  await page.getByTestId(`content-item-${id}`).first().click();
  const detail = page.getByTestId('AudioDetailScreen-page');
  await expect(detail.getByTestId('detail-name')).toBeVisible();
  return detail;
}

test('a second tab says the app is open in another window; "Энд ашиглах" moves the app there', async ({
  page: first,
  context,
}) => {
  await signIn(first, 'nomin', 'nomin123');
  // The first tab has its database open.
  await openLibrary(first);
  await expect(first.getByTestId('library-empty')).toBeVisible();

  const second = await context.newPage();
  await second.goto('/');
  await expect(notice(second)).toBeVisible();
  await expect(second.getByTestId('store-elsewhere-message')).toHaveText(NOTICE_TEXT);
  await expect(notice(first)).toHaveCount(0);

  await second.getByRole('button', { name: 'Энд ашиглах' }).click();
  await expect(notice(second)).toHaveCount(0);
  // The first tab let the store go and says so, with the same button.
  await expect(notice(first)).toBeVisible();
  await expect(first.getByTestId('store-elsewhere-message')).toHaveText(NOTICE_TEXT);
  await expect(first.getByRole('button', { name: 'Энд ашиглах' })).toBeVisible();

  // The new holder records a download and lists it.
  await waitForTree(second);
  const dialogs = acceptDialogs(second);
  const detail = await openAudioTitle(second, FREE_AUDIO.id);
  await download(detail, 'Сонсох');
  await expect.poll(() => dialogs).toContain(`'${FREE_AUDIO.name}' татагдлаа.`);
  await openLibrary(second);
  await second.getByTestId('library-tab-audio').click();
  await expect(second.getByTestId(`library-item-${FREE_AUDIO.id}`)).toContainText(FREE_AUDIO.name);

  // And the first tab takes it back, finding the row the second one wrote.
  await first.getByRole('button', { name: 'Энд ашиглах' }).click();
  await expect(notice(first)).toHaveCount(0);
  await expect(notice(second)).toBeVisible();
  // The first tab reloaded on My library when it let the store go: back home, and in again.
  await first.getByTestId('library-back').click();
  await openLibrary(first);
  await first.getByTestId('library-tab-audio').click();
  await expect(first.getByTestId(`library-item-${FREE_AUDIO.id}`)).toContainText(FREE_AUDIO.name);
});

test('one tab starts as before, and a reload keeps the store in it', async ({ page }) => {
  await signIn(page, 'nomin', 'nomin123');
  await openLibrary(page);
  await expect(page.getByTestId('library-empty')).toBeVisible();
  await page.reload();
  // The reload shows My library again, from its address.
  await expect(page.getByTestId('MyLibraryScreen-page')).toBeVisible();
  await expect(page.getByTestId('library-empty')).toBeVisible();
  await expect(notice(page)).toHaveCount(0);
});

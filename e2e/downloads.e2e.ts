import { expect, test, type Page } from '@playwright/test';

import { acceptDialogs, download, openTitle } from './support/detail';
import { storedFiles } from './support/librarySeed';
import { signIn } from './support/signIn';

// A download belongs to the app, not to the screen that started it: left mid-way, it goes on,
// My library lists it with its progress, and it ends as a row there.

async function openLibrary(page: Page): Promise<void> {
  // From the book tab's home, whose header is the first of the tab bar's.
  await page.getByTestId('tab-BookScreen').click();
  await page.getByTestId('home-header-library').first().click();
}

// The large cover of title 205 alone: no other test's download waits for it.
const HELD = 'covers/205.jpg';

// One hold on the service at a time.
test.describe.configure({ mode: 'serial' });

test('a download left mid-way shows in My library with its progress, then as its row', async ({
  page,
  context,
}) => {
  await signIn(page, 'bat', 'bat123');
  const dialogs = acceptDialogs(page);
  expect((await context.request.post(`/dev/files/hold?match=${HELD}`)).ok()).toBe(true);
  try {
    const detail = await openTitle(page, 205, 'AudioDetailScreen');
    await detail.getByTestId('detail-action').click();
    const label = detail.getByTestId('detail-action-label');
    // Everything but the held cover is in.
    await expect(label).toHaveText('Татах (80%)');
    await expect(detail.getByTestId('detail-cancel')).toBeVisible();

    await detail.getByTestId('detail-back').click();
    await openLibrary(page);
    const library = page.getByTestId('MyLibraryScreen-page');
    await library.getByTestId('library-tab-audio').click();
    const running = library.getByTestId('library-download-205');
    await expect(running).toContainText('Сэтгэлийн хүч');
    await expect(running.getByTestId('library-download-205-progress')).toHaveText('Татах (80%)');

    await context.request.post('/dev/files/release');
    await expect(library.getByTestId('library-item-205')).toBeVisible();
    await expect(running).toHaveCount(0);
    await expect.poll(() => dialogs).toContain("'Сэтгэлийн хүч' татагдлаа.");
  } finally {
    await context.request.post('/dev/files/release');
  }
});

test('"Цуцлах" in My library gives the download up: no row, and the title can be downloaded again', async ({
  page,
  context,
}) => {
  await signIn(page, 'bat', 'bat123');
  acceptDialogs(page);
  expect((await context.request.post(`/dev/files/hold?match=${HELD}`)).ok()).toBe(true);
  try {
    const detail = await openTitle(page, 205, 'AudioDetailScreen');
    await detail.getByTestId('detail-action').click();
    await expect(detail.getByTestId('detail-action-label')).toHaveText('Татах (80%)');
    await detail.getByTestId('detail-back').click();
    await openLibrary(page);
    const library = page.getByTestId('MyLibraryScreen-page');
    await library.getByTestId('library-tab-audio').click();
    await library.getByTestId('library-download-205-cancel').click();
    await expect(library.getByTestId('library-download-205')).toHaveCount(0);
    await expect(library.getByTestId('library-item-205')).toHaveCount(0);
    // Its files went with it, temporary ones included.
    await expect.poll(() => storedFiles(page)).toEqual([]);

    await context.request.post('/dev/files/release');
    await download(await openTitle(page, 205, 'AudioDetailScreen'), 'Сонсох');
  } finally {
    await context.request.post('/dev/files/release');
  }
});

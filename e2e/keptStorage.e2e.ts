import { expect, test, type Page } from '@playwright/test';

import { openApp } from './support/app';
import { openForSeeding, seedFiles, seedRows } from './support/librarySeed';

// A browser may clear a site's storage unless it agreed to keep it: My library says so while it
// lists titles, and says nothing where the browser keeps them.

const NOTICE = 'Хөтөч татсан файлуудыг баттай хадгалахаас татгалзлаа: санах ой дутвал устаж болно.';

async function libraryWithATitle(first: Page, kept: boolean): Promise<Page> {
  // Seeded from a page of the service that is not the app, which would hold the database.
  await openForSeeding(first);
  await seedRows(first, [{ id: 810, name: 'Цэнхэр судар', fileType: 'book', contentItems: [] }]);
  await seedFiles(first, ['810image.jpg', '810thumb.jpg']);
  const page = await first.context().newPage();
  await first.close();
  // The browser's answer, as it would give it.
  await page.addInitScript((answer) => {
    navigator.storage.persisted = () => Promise.resolve(answer);
  }, kept);
  await openApp(page);
  await page.getByTestId('BookScreen-page').getByTestId('home-header-library').click();
  await expect(page.getByTestId('library-item-810-name')).toBeVisible();
  return page;
}

test('the browser refused: My library says the downloads may be cleared', async ({ page }) => {
  const library = await libraryWithATitle(page, false);
  await expect(library.getByTestId('library-storage-notice')).toHaveText(NOTICE);
});

test('the browser keeps them: no notice', async ({ page }) => {
  const library = await libraryWithATitle(page, true);
  // The answer comes with the list; once the list is drawn, the notice would be there too.
  await expect(library.getByTestId('library-list')).toBeVisible();
  await expect.poll(() => library.evaluate(() => navigator.storage.persisted())).toBe(true);
  await expect(library.getByTestId('library-storage-notice')).toHaveCount(0);
});

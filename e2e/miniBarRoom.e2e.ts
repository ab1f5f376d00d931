import { expect, test, type Locator, type Page } from '@playwright/test';

import { acceptDialogs, download, openTitle } from './support/detail';
import { openForSeeding, seedRows } from './support/librarySeed';
import { signIn } from './support/signIn';

// On screens without the tab bar the mini bar floats over the window's foot: their lists end with
// room for it, so that the last row can be scrolled wholly above it.

test.use({ viewport: { width: 390, height: 844 } });

const BOOKS = Array.from({ length: 12 }, (_, index) => ({
  id: 9301 + index,
  name: `Урт жагсаалтын ном ${index + 1}`,
  fileType: 'book',
  contentItems: [{ page: 1, name: 'Өмнөх үг', text: '<p>Эхний хуудас</p>' }],
}));

/**
 * Scrolls the list to its end, again while more of it comes in, and gives the lowest bottom edge
 * of its rows then drawn, once the list stands at its end.
 */
async function lastRowBottomAtEnd(list: Locator, rows: string): Promise<number> {
  let bottom = Number.NaN;
  await expect(async () => {
    const seen = await list.evaluate((element, selector) => {
      const scrolling = [element, ...Array.from(element.querySelectorAll('*'))].find(
        (candidate) =>
          candidate.scrollHeight > candidate.clientHeight + 1 &&
          /(auto|scroll)/.test(getComputedStyle(candidate).overflowY),
      );
      if (scrolling === undefined) return null;
      scrolling.scrollTop = scrolling.scrollHeight;
      const atEnd =
        Math.abs(scrolling.scrollTop + scrolling.clientHeight - scrolling.scrollHeight) <= 1;
      const edges = Array.from(element.querySelectorAll(selector)).map(
        (row) => row.getBoundingClientRect().bottom,
      );
      return { atEnd, bottom: Math.max(...edges), count: edges.length };
    }, rows);
    // The list is longer than the window: it scrolls, and it stands at its end.
    expect(seen).not.toBeNull();
    expect(seen!.atEnd).toBe(true);
    expect(seen!.count).toBeGreaterThan(0);
    bottom = seen!.bottom;
    // Drawn once more at the end, the same: nothing more came in.
    const again = await list.evaluate(
      (element, selector) =>
        Math.max(
          ...Array.from(element.querySelectorAll(selector)).map(
            (row) => row.getBoundingClientRect().bottom,
          ),
        ),
      rows,
    );
    expect(again).toBe(bottom);
  }).toPass({ timeout: 15_000 });
  return bottom;
}

async function barTop(page: Page): Promise<number> {
  const bar = page.getByTestId('player-mini-bar');
  await expect(bar).toBeVisible();
  // Settled at the window's foot, as on every screen without the tab bar.
  await expect
    .poll(async () => {
      const box = await bar.boundingBox();
      return box ? Math.round(844 - (box.y + box.height)) : null;
    })
    .toBe(8);
  return (await bar.boundingBox())!.y;
}

test('with a title playing, My library and the search results scroll their last row above the mini bar', async ({
  page: first,
}) => {
  await openForSeeding(first);
  await seedRows(first, BOOKS);
  // A new page: the seeding worker's hold on the database files is gone with the old one.
  const page = await first.context().newPage();
  await first.close();

  await signIn(page, 'bat', 'bat123');
  acceptDialogs(page);
  const detail = await openTitle(page, 203, 'AudioDetailScreen');
  await download(detail, 'Сонсох');
  await detail.getByTestId('detail-action').click();
  await expect(page.getByTestId('player-mini-bar')).toBeVisible();
  await detail.getByTestId('detail-back').click();

  await page.getByTestId('AudioScreen-page').getByTestId('home-header-library').click();
  const library = page.getByTestId('MyLibraryScreen-page');
  await expect(library).toBeVisible();
  await expect(library.getByTestId(`library-item-${BOOKS[0].id}`)).toBeVisible();
  const libraryEnd = await lastRowBottomAtEnd(
    library.getByTestId('library-list'),
    '[data-testid^="library-item-"]',
  );
  await expect(library.getByTestId(`library-item-${BOOKS[BOOKS.length - 1].id}`)).toBeVisible();
  expect(libraryEnd).toBeLessThanOrEqual(await barTop(page));
  await library.getByTestId('library-back').click();

  await page.getByTestId('AudioScreen-page').getByTestId('home-header-search').click();
  const input = page.getByTestId('search-input');
  await input.fill('а');
  await input.press('Enter');
  const results = page.getByTestId('search-results');
  await expect(results.locator('[data-testid^="content-item-"]').first()).toBeVisible();
  const resultsEnd = await lastRowBottomAtEnd(results, '[data-testid^="content-item-"]');
  expect(resultsEnd).toBeLessThanOrEqual(await barTop(page));
});

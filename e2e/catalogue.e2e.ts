/*
 * Drives the catalogue in a real browser through Playwright, from the Book tab down to a title's
 * detail screen. The three tests call openApp on a page of their own, so they can run in any
 * order. Elements are found by test id within a screen or section, and the expected ids, names and
 * price must match what the service serves.
 */
import { expect, test } from '@playwright/test';

import { openApp } from './support/app';

// Browsing the development service's catalogue from the Book tab.

test('a cold start shows the banner, the new titles strip and the Book categories with their titles', async ({
  page,
}) => {
  await openApp(page);
  const home = page.getByTestId('BookScreen-page');
  await expect(home.getByTestId('top-banner')).toBeVisible();
  await expect(home.getByTestId('banner-slide-0')).toBeVisible();

  const strip = home.getByTestId('new-titles-strip');
  await expect(strip.getByText('Шинэ ном', { exact: true })).toBeVisible();
  // The prefix match takes whichever title comes first, so the strip may change its titles, but an
  // empty strip fails.
  await expect(strip.locator('[data-testid^="content-item-"]').first()).toBeVisible();

  // The service's Book categories, each with a strip of its titles.
  for (const [id, name] of [
    [41, 'Уран зохиол'],
    [42, 'Түүх'],
  ] as const) {
    const section = home.getByTestId(`category-section-${id}`);
    await section.scrollIntoViewIfNeeded();
    // The pattern ignores case and matches a part of the text, so a heading shown in capitals
    // passes too.
    await expect(section.getByTestId(`category-heading-${id}`)).toHaveText(new RegExp(name, 'i'));
    await expect(section.locator('[data-testid^="content-item-"]').first()).toBeVisible();
  }
  // "Уран зохиол" holds "Тунгалаг Тамир" (2500₮).
  const item = home.getByTestId('category-section-41').getByTestId('content-item-101');
  await expect(item).toContainText('Тунгалаг Тамир');
  await expect(item).toContainText('2500₮');
});

test('a category heading opens its grid, and a title there opens the Book detail route', async ({
  page,
}) => {
  await openApp(page);
  const heading = page.getByTestId('category-heading-41');
  await heading.scrollIntoViewIfNeeded();
  await heading.click();

  const listing = page.getByTestId('BooksByCategoryScreen-page');
  await expect(listing.getByTestId('category-title')).toHaveText('Уран зохиол');
  const grid = listing.getByTestId('category-grid');
  await expect(grid.getByTestId('content-item-101')).toBeVisible();

  // The back bar returns to the Book home, and the heading opens the grid again.
  await listing.getByTestId('back-header-back').click();
  await expect(page.getByTestId('new-titles-strip')).toBeVisible();
  // A locator looks its element up again at each use, so `heading` still works after the trip to
  // the listing and back.
  await heading.click();

  await grid.getByTestId('content-item-101').click();
  const detail = page.getByTestId('BookDetailScreen-page');
  await expect(detail.getByTestId('detail-name')).toHaveText('Тунгалаг Тамир');
});

test('a title of the new titles strip opens the Book detail route on the Book stack', async ({
  page,
}) => {
  await openApp(page);
  const first = page
    .getByTestId('new-titles-strip')
    .locator('[data-testid^="content-item-"]')
    .first();
  await first.click();
  await expect(page.getByTestId('BookDetailScreen-page')).toBeVisible();
  // The detail screen alone would not tell which tab it opened under; the selected tab does.
  await expect(page.getByTestId('tab-BookScreen')).toHaveAttribute('aria-selected', 'true');
});

/*
 * Drives a real browser through pressing the first new title while `openWithTreeHeld` keeps the
 * tree's bundle back, so whatever appears before `release` was drawn by the start view. The first
 * test releases the tree with the detail open and compares what it draws with the name read
 * earlier. The second goes back first, so the tree comes in on the home instead.
 */
import { expect, test } from '@playwright/test';

import { sawLoading, watchForLoading, openWithTreeHeld } from './support/app';

// A title pressed on the start view, before the navigation tree is in, is drawn there from its
// answer; the tree then opens on the title's address with nothing put back to loading.

test('a title pressed on the start view is drawn there; the tree opens on it at its address, and Back returns home', async ({
  page,
}) => {
  const release = await openWithTreeHeld(page);
  const start = page.getByTestId('start-screen');
  const card = start
    .getByTestId('new-titles-list')
    .locator('[data-testid^="content-item-"]')
    .first();
  await expect(card).toBeVisible();
  // The id is cut from the card's test id, so "content-item-203" gives 203. A missing attribute
  // gives NaN, and the address check below then fails.
  const id = Number((await card.getAttribute('data-testid'))?.replace('content-item-', ''));
  await card.click();
  const name = start.getByTestId('detail-name');
  await expect(name).toBeVisible();
  await expect(start.getByTestId('detail-description')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/book/${id}$`));
  const shownName = await name.textContent();

  // Must come before `release`, as the observer sees only changes made after it is set. Its flag
  // lives on the window, so a full page load during the swap would lose it and fail the check for
  // false too.
  await watchForLoading(page);
  release();
  await expect(page.getByTestId('tab-BookScreen')).toBeVisible();
  await expect(start).toHaveCount(0);
  const detail = page.getByTestId('BookDetailScreen-page');
  await expect(detail.getByTestId('detail-name')).toHaveText(shownName ?? '');
  await expect(detail.getByTestId('detail-action-label')).toBeVisible();
  // Read before going back, so only the swap itself is judged.
  expect(await sawLoading(page)).toBe(false);
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId(`content-item-${id}`).first()).toBeVisible();
});

test('Back from a title drawn by the start view returns to its home there', async ({ page }) => {
  const release = await openWithTreeHeld(page);
  const start = page.getByTestId('start-screen');
  await start
    .getByTestId('new-titles-list')
    .locator('[data-testid^="content-item-"]')
    .first()
    .click();
  await expect(start.getByTestId('detail-name')).toBeVisible();
  await start.getByTestId('detail-back').click();
  await expect(page).toHaveURL(/\/$/);
  await expect(start.getByTestId('new-titles-list').first()).toBeVisible();
  release();
  await expect(page.getByTestId('tab-BookScreen')).toBeVisible();
  await expect(page.getByTestId('BookScreen-page')).toBeVisible();
  // Checked after the home is visible: a count of zero would also pass before the tree had drawn
  // anything.
  await expect(page.getByTestId('BookDetailScreen-page')).toHaveCount(0);
});

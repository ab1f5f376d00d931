/*
 * Drives the search screen through sending a query, loading the page anew, tapping the remembered
 * query, clearing the list and changing users. Both tests open the screen through one helper that
 * loads the app first, so what the list then offers has outlived the page. The first test never
 * signs in; the second switches between two users to show that the list is kept per user.
 */
import { expect, test, type Page } from '@playwright/test';

import { openApp } from './support/app';
import { signIn, signOutAndIn } from './support/signIn';

// The search screen offers the queries sent before, after the page is loaded again.

async function openSearch(page: Page) {
  await openApp(page);
  await page.getByTestId('home-header-search').click();
  await expect(page.getByTestId('search-input')).toBeFocused();
}

test('a query sent, then a reload: the empty field offers it, and a tap searches for it again', async ({
  page,
}) => {
  await openSearch(page);
  // Nothing sent yet in this browser profile.
  await expect(page.getByText('Сүүлд хайсан')).toHaveCount(0);
  await page.getByTestId('search-input').fill('Эрдэм & Ухаан');
  await page.getByTestId('search-input').press('Enter');
  // Waits for the answer before the page is loaded again, which could otherwise cut the search
  // off.
  await expect(page.getByTestId('search-results').getByTestId('content-item-103')).toBeVisible();

  await openApp(page);
  await openSearch(page);
  const recent = page.getByTestId('recent-searches');
  await expect(recent.getByText('Сүүлд хайсан')).toBeVisible();
  await expect(recent.getByTestId('recent-search-0')).toHaveText('Эрдэм & Ухаан');
  await expect(recent.getByTestId('recent-search-1')).toHaveCount(0);

  // Registered before the tap: a wait begun after it could miss a quick request and time out.
  const request = page.waitForRequest((r) => r.url().includes('/api/content/list?q='));
  await recent.getByTestId('recent-search-0').click();
  // The ampersand has to travel encoded. Sent bare, it would end the parameter, and q would read
  // 'Эрдэм ' without the second word.
  expect(new URL((await request).url()).searchParams.get('q')).toBe('Эрдэм & Ухаан');
  await expect(page.getByTestId('search-input')).toHaveValue('Эрдэм & Ухаан');
  await expect(page.getByTestId('search-results').getByTestId('content-item-103')).toBeVisible();

  // Cleared, the list stays gone after another reload.
  await page.getByTestId('search-input').fill('');
  await page.getByTestId('recent-searches-clear').click();
  await expect(page.getByTestId('recent-searches')).toHaveCount(0);
  await openApp(page);
  await openSearch(page);
  // An absent list also counts as zero before the screen is drawn, so the screen is waited for
  // first.
  await expect(page.getByTestId('search-results')).toBeVisible();
  await expect(page.getByTestId('recent-searches')).toHaveCount(0);
});

test('the queries of one user are not offered to the next one on the same browser', async ({
  page,
}) => {
  await signIn(page, 'bat', 'bat123');
  await openSearch(page);
  await page.getByTestId('search-input').fill('Эрдэм & Ухаан');
  await page.getByTestId('search-input').press('Enter');
  await expect(page.getByTestId('search-results').getByTestId('content-item-103')).toBeVisible();
  await page.getByTestId('search-back').click();

  await signOutAndIn(page, 'saraa', 'saraa123');
  // Tapped open here, since openSearch would load the page anew and drop anything still held in
  // memory for bat.
  await page.getByTestId('home-header-search').click();
  // Neither bat's last query and its results nor his recent queries.
  await expect(page.getByTestId('search-input')).toHaveValue('');
  await expect(page.getByTestId('search-results').getByTestId('content-item-103')).toHaveCount(0);
  await expect(page.getByTestId('recent-searches')).toHaveCount(0);
  await page.getByTestId('search-back').click();

  // Back to bat: his own list is there again.
  await signOutAndIn(page, 'bat', 'bat123');
  await page.getByTestId('home-header-search').click();
  await expect(page.getByTestId('recent-searches').getByTestId('recent-search-0')).toHaveText(
    'Эрдэм & Ухаан',
  );
});

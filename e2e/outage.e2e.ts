/*
 * Takes one category listing from failure to recovery in a single page: the outage starts before
 * the app opens and ends while the failure is shown, and the retry press then has to load the
 * list.
 */
import { expect, test } from '@playwright/test';

import { openApp } from './support/app';

// A category list that the service stops answering: the listing says so and offers a retry,
// which shows the titles once the service answers again.

const PATH = 'content/list?cid=43';
/**
 * Builds only the address; the caller posts it. `PATH` holds its own `?` and `=`, so it is encoded
 * to stay one parameter: `content%2Flist%3Fcid%3D43`.
 */
const outage = (action: 'start' | 'end') =>
  action === 'start'
    ? `/dev/outage?path=${encodeURIComponent(PATH)}&mode=fail`
    : `/dev/outage/end?path=${encodeURIComponent(PATH)}`;

// Runs after a failed test too, so the outage does not stay on in the service.
test.afterEach(async ({ request }) => {
  await request.post(outage('end'));
});

test('a failed category list shows the message and the retry button; retry shows the titles', async ({
  page,
  request,
}) => {
  expect((await request.post(outage('start'))).ok()).toBe(true);
  await openApp(page);
  const heading = page.getByTestId('category-heading-43');
  await heading.scrollIntoViewIfNeeded();
  await heading.click();

  const listing = page.getByTestId('BooksByCategoryScreen-page');
  await expect(listing.getByTestId('category-title')).toHaveText('Хүүхдийн ном');
  const failed = listing.getByTestId('category-grid-failed');
  await expect(failed.getByText('Ачаалж чадсангүй.')).toBeVisible();
  const retry = failed.getByRole('button', { name: 'Дахин оролдох' });
  await expect(retry).toBeVisible();

  await request.post(outage('end'));
  await retry.click();
  await expect(listing.locator('[data-testid^="content-item-"]').first()).toBeVisible();
  await expect(listing.getByText('Ачаалж чадсангүй.')).toHaveCount(0);
});

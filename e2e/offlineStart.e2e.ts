import { expect, test, type Page } from '@playwright/test';

import { waitForTree } from './support/app';

// Started again and again with no network after one visit, the app says each time that there is
// no network, in place of the home's lists, and never that the home failed to load.

test.describe.configure({ timeout: 120_000 });
test.use({ viewport: { width: 390, height: 844 } });

const STARTS = 8;

/** Resolves once the service worker controls the page. */
async function serviceWorkerReady(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
}

test('every start with no network shows the no-network notice, never the failure view', async ({
  page: first,
  context,
}) => {
  // Whatever the page draws on the way is noted: a failure view shown for a moment counts too.
  await context.addInitScript(() => {
    const seen = new Set<string>();
    (window as unknown as { seenViews: Set<string> }).seenViews = seen;
    new MutationObserver(() => {
      for (const id of ['home-failed', 'screen-load-failed', 'home-no-network']) {
        if (document.querySelector(`[data-testid="${id}"]`)) seen.add(id);
      }
    }).observe(document, { childList: true, subtree: true });
  });
  const seenViews = (page: Page) =>
    page.evaluate(() => [...(window as unknown as { seenViews: Set<string> }).seenViews].sort());

  await first.goto('/');
  await waitForTree(first);
  await serviceWorkerReady(first);
  await context.setOffline(true);

  let page = first;
  for (let start = 1; start <= STARTS; start += 1) {
    // A new page each time, as when the app is opened again.
    const next = await context.newPage();
    await page.close();
    page = next;
    await page.goto('/');
    await waitForTree(page);
    const home = page.getByTestId('BookScreen-page');
    await expect(home.getByTestId('home-no-network-message'), `start ${start}`).toHaveText(
      'Сүлжээ алга байна.',
    );
    await expect(page.getByTestId('home-failed'), `start ${start}`).toHaveCount(0);
    expect(await seenViews(page), `start ${start}`).toEqual(['home-no-network']);
  }
});

test.describe('with the service worker kept out', () => {
  test.use({ serviceWorkers: 'block' });

  test('lists that failed before the browser knew it was offline give way to the no-network notice', async ({
    page,
    context,
  }) => {
    // The network goes just as the app starts: its requests fail while the browser still
    // counts itself online, and only then does it say that it is offline.
    await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await waitForTree(page);
    await expect(page.getByTestId('home-failed')).toBeVisible();
    await context.setOffline(true);
    const home = page.getByTestId('BookScreen-page');
    await expect(home.getByTestId('home-no-network-message')).toHaveText('Сүлжээ алга байна.');
    await expect(page.getByTestId('home-failed')).toHaveCount(0);
  });
});

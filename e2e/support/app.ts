import { expect, type Page } from '@playwright/test';

// The web build first draws the Book home from its start view, then the navigation tree draws it
// again in its place. Tests that go further than the first titles wait for the tree: the tab bar
// with its buttons is drawn only by the tree.

export async function waitForTree(page: Page): Promise<void> {
  await expect(page.getByTestId('tab-BookScreen')).toBeVisible();
}

/**
 * Evaluates in the page, or gives undefined while the page is between documents: for polls on a
 * page that reloads itself, whose evaluation the reload may cut off.
 */
export async function evaluateAcrossNavigation<T>(
  page: Page,
  read: () => T | Promise<T>,
): Promise<T | undefined> {
  try {
    return await page.evaluate(read);
  } catch (error) {
    if (error instanceof Error && /context was destroyed|navigat/i.test(error.message))
      return undefined;
    throw error;
  }
}

export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await waitForTree(page);
}

export async function reloadApp(page: Page): Promise<void> {
  await page.reload();
  await waitForTree(page);
}

/**
 * Holds the navigation tree's bundle until the returned function is called; `asked` resolves
 * once the page has asked for it.
 */
export async function holdTreeBundle(page: Page): Promise<(() => void) & { asked: Promise<void> }> {
  let release = () => {};
  let ask = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  const asked = new Promise<void>((resolve) => (ask = resolve));
  await page.route(/\/_expo\/static\/js\/web\/Tree-[^/]*\.js$/, async (route) => {
    ask();
    await released;
    await route.continue();
  });
  return Object.assign(() => release(), { asked });
}

/**
 * Opens `address` with the navigation tree's bundle held, so the start view stays until the
 * returned function is called; the page's load waits for the bundle, so only its commit is.
 */
export async function openWithTreeHeld(
  page: Page,
  address = '/',
): Promise<(() => void) & { asked: Promise<void> }> {
  const release = await holdTreeBundle(page);
  await page.goto(address, { waitUntil: 'commit' });
  return release;
}

/** The page as drawn, but for its last device pixel column, which the tab navigator's bar leaves uncovered. */
export async function pageShot(page: Page): Promise<Buffer> {
  const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
  return page.screenshot({ clip: { x: 0, y: 0, width: width - 1, height } });
}

/** Records, from here on, whether a loading view is ever drawn; `sawLoading` tells. */
export async function watchForLoading(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen = window as unknown as { sawLoading: boolean };
    seen.sawLoading = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="loading-view"]')) seen.sawLoading = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
}

/** Whether a loading view was drawn since `watchForLoading`. */
export function sawLoading(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as { sawLoading: boolean }).sawLoading);
}

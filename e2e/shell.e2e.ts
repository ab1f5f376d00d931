/*
 * Looks at the frame around the screens: which tab is active, what the drawer lists and which
 * screen a press brings up. Each test opens the app afresh and shares no page state with the
 * others, so they can run in parallel. Tab buttons are found by route through tabButton, and
 * shownIconFill goes on from there to read the icon's colour inside the browser.
 */
import { expect, test, type Page } from '@playwright/test';

import { openApp } from './support/app';

// The application shell in a real browser: the drawer on "Эхлэл", the five media tabs and their
// stacks, served by the development service.

const tabs = [
  { route: 'BookScreen', label: 'Ном' },
  { route: 'AudioScreen', label: 'Аудио' },
  { route: 'MusicScreen', label: 'Дуу' },
  { route: 'VideoScreen', label: 'Видео хичээл' },
  { route: 'PodcastScreen', label: 'Подкаст' },
] as const;

function tabButton(page: Page, route: string) {
  return page.getByTestId(`tab-${route}`);
}

/** The fill of the tab's icon as drawn (a copy hidden by opacity does not count). */
async function shownIconFill(page: Page, route: string): Promise<string | null> {
  return tabButton(page, route).evaluate((button) => {
    // Walks from the path up to the button, which is itself left out. Opacity is not inherited, so
    // a path inside a hidden wrapper still reports 1 and the wrapper has to be asked too. Only
    // exactly 0 hides: a half-faded icon counts as shown.
    const opaque = (element: Element | null): boolean => {
      for (let node = element; node && node !== button; node = node.parentElement) {
        if (getComputedStyle(node).opacity === '0') return false;
      }
      return true;
    };
    const path = Array.from(button.querySelectorAll('svg path')).find(opaque);
    // Null when no path is shown or the shown one has no fill; the colour checks then fail instead
    // of passing by accident.
    return path?.getAttribute('fill') ?? null;
  });
}

test('a cold start shows the Book tab active, with the five tabs and their icons', async ({
  page,
}) => {
  await openApp(page);
  await expect(page.getByTestId('BookScreen-page')).toBeVisible();
  for (const { route, label } of tabs) {
    const button = tabButton(page, route);
    await expect(button).toBeVisible();
    await expect(button.locator('svg').first()).toBeVisible();
    await expect(button).toHaveAttribute('aria-label', label);
    // Shifting bar: only the selected tab shows its label.
    if (route === 'BookScreen') {
      await expect(button.getByText(label, { exact: true })).toBeVisible();
    } else {
      await expect(button.getByText(label, { exact: true })).toHaveCount(0);
    }
  }
  // The attribute is compared as text, so upper case evens out #0066b2 and #0066B2.
  expect((await shownIconFill(page, 'BookScreen'))?.toUpperCase()).toBe('#0066B2');
  expect((await shownIconFill(page, 'AudioScreen'))?.toUpperCase()).toBe('#666666');
});

test('switching tabs and back keeps each tab its stack and the screen on top of it', async ({
  page,
}) => {
  await openApp(page);
  const heading = page.getByTestId('category-heading-41');
  await heading.scrollIntoViewIfNeeded();
  // Puts the category's listing on top of the Book tab's stack, which gives the round trip
  // something to lose.
  await heading.click();
  const listing = page.getByTestId('BooksByCategoryScreen-page');
  await expect(listing).toBeVisible();
  // Mark the listing's element: the same element after the round trip means the same screen.
  await listing.evaluate((element) => element.setAttribute('data-kept', 'listing'));

  await tabButton(page, 'AudioScreen').click();
  await expect(page.getByTestId('AudioScreen-page')).toBeVisible();
  await expect(tabButton(page, 'AudioScreen').getByText('Аудио', { exact: true })).toBeVisible();

  await tabButton(page, 'BookScreen').click();
  // Visibility is asked for, not mere presence, because a screen covered by another can stay in
  // the page.
  await expect(page.locator('[data-kept="listing"]')).toBeVisible();
  await expect(page.locator('[data-kept="listing"]').getByTestId('category-title')).toHaveText(
    'Уран зохиол',
  );
  await expect(tabButton(page, 'AudioScreen').getByText('Аудио', { exact: true })).toHaveCount(0);
});

test('the drawer opens with its entries and the organisation categories', async ({ page }) => {
  await openApp(page);
  await page.getByTestId('home-header-menu').click();
  // Texts are looked up inside the menu, so the same words on the screen behind it cannot satisfy
  // the checks.
  const menu = page.getByTestId('drawer-menu');
  for (const entry of ['Нэвтрэх', 'Хайлт хийх...', 'Миний сан', 'Бидний тухай']) {
    await expect(menu.getByText(entry, { exact: true })).toBeVisible();
  }
  for (const [id, name] of [
    [1, 'Хэвлэлийн газар'],
    [2, 'Дуу бичлэгийн студи'],
    [3, 'Сургалтын төв'],
  ] as const) {
    await expect(menu.getByTestId(`drawer-category-${id}`)).toContainText(name);
  }
  for (const network of ['twitter', 'facebook', 'instagram']) {
    await expect(menu.getByTestId(`drawer-social-${network}`)).toBeVisible();
  }

  await menu.getByText('Миний сан', { exact: true }).click();
  await expect(page.getByTestId('MyLibraryScreen-page')).toBeVisible();
  // An element moved off the screen's edge still counts as visible to Playwright, so the closed
  // drawer is checked against the viewport.
  await expect(menu).not.toBeInViewport();
});

/*
 * Walks the app's screens in a browser and scans each with axe-core, and the last two tests go on
 * to check focus and hit-testing directly. Scans mostly go through `expectAccessible`, which waits
 * for a locator to be in view and then requires `findings` to return an empty list. What a screen
 * needs first, such as a sign-in, a seeded library row or a downloaded title, is set up inside its
 * own test through the support helpers.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';

import { openApp } from './support/app';
import { acceptDialogs, download, openTitle, question, type DetailRoute } from './support/detail';
import { openForSeeding, seedFiles, seedRows } from './support/librarySeed';
import { expandPlayer } from './support/listening';
import { signIn } from './support/signIn';

// Every kind of screen scanned by axe-core as it is shown: no serious or critical violation.

type Finding = { rule: string; impact: string; nodes: string[] };

/**
 * Moderate and minor violations are dropped here. The rest are cut to a short record so that a
 * failed comparison with `[]` prints something readable: a rule broken by ten elements lists the
 * first four, each with at most 200 characters of its HTML.
 */
async function findings(page: Page): Promise<Finding[]> {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      nodes: violation.nodes.slice(0, 4).map((node) => node.html.slice(0, 200)),
    }));
}

/** Scans the page once `shown` is in view. */
async function expectAccessible(page: Page, shown: Locator): Promise<void> {
  // This assertion retries but the scan below runs once, so the wait has to come first; otherwise
  // axe could judge the previous screen.
  await expect(shown).toBeInViewport();
  expect(await findings(page)).toEqual([]);
}

/**
 * These are stems of test ids: `BookScreen` gives both `tab-BookScreen` and `BookScreen-page`.
 */
const TABS = ['BookScreen', 'AudioScreen', 'MusicScreen', 'VideoScreen', 'PodcastScreen'];

test('the home and each tab home', async ({ page }) => {
  await openApp(page);
  for (const tab of TABS) {
    await page.getByTestId(`tab-${tab}`).click();
    // Waiting for a content item, not just the page around it, means the scan covers a filled
    // list. `first()` is needed because an assertion on a locator that matches several elements
    // fails.
    await expectAccessible(
      page,
      page
        .getByTestId(`${tab}-page`)
        .getByTestId(/^content-item-/)
        .first(),
    );
  }
});

const TITLES: [number, DetailRoute][] = [
  [102, 'BookDetailScreen'],
  [202, 'AudioDetailScreen'],
  [302, 'MusicDetailScreen'],
  [402, 'VideoDetailScreen'],
  [501, 'PodcastDetailScreen'],
];

// One test is declared per pair, so a failure names its route and the other kinds still run.
for (const [id, route] of TITLES) {
  test(`a title's screen: ${route}`, async ({ page }) => {
    const detail = await openTitle(page, id, route);
    // An element can be in the viewport while still blank; asking for one non-space character
    // holds the scan until the label has its word.
    await expect(detail.getByTestId('detail-action-label')).toHaveText(/\S/);
    await expectAccessible(page, detail.getByTestId('detail-action-label'));
  });
}

test('search with its results, the sign-in and the registration', async ({ page }) => {
  await openApp(page);
  await page.getByTestId('BookScreen-page').getByTestId('home-header-search').click();
  await page.getByTestId('search-input').fill('Эрдэм');
  await page.getByTestId('search-input').press('Enter');
  await expectAccessible(
    page,
    page
      .getByTestId('search-results')
      .getByTestId(/^content-item-/)
      .first(),
  );

  await page.getByTestId('search-back').click();
  await page.getByTestId('BookScreen-page').getByTestId('home-header-menu').click();
  // Without `exact`, the text would also match any longer entry that contains it.
  await page.getByTestId('drawer-menu').getByText('Нэвтрэх', { exact: true }).click();
  await expectAccessible(page, page.getByTestId('login-submit'));
  await page.getByTestId('login-register').click();
  await expectAccessible(page, page.getByTestId('register-submit'));
});

test('My library and the reader', async ({ page: first }) => {
  // Seeded from a page of the service that is not the app, which would hold the database.
  await openForSeeding(first);
  // The id ties the pieces together: the row is 810, the image names below begin with 810, and the
  // library entry is looked up as `library-item-810-name`.
  await seedRows(first, [
    {
      id: 810,
      name: 'Цэнхэр судар',
      fileType: 'book',
      contentItems: [{ page: 1, name: 'Өмнөх үг', text: '<p>Эхний хуудас</p>' }],
    },
  ]);
  await seedFiles(first, ['810image.jpg', '810thumb.jpg']);
  // A page of the same context sees the same stored data, so the seed survives closing the first
  // page. That close comes before the app is opened.
  const page = await first.context().newPage();
  await first.close();
  await openApp(page);
  await page.getByTestId('BookScreen-page').getByTestId('home-header-library').click();
  await expectAccessible(page, page.getByTestId('library-item-810-name'));
  await page.getByTestId('library-item-810-name').click();
  await expectAccessible(page, page.getByTestId('reader-menu-button'));
  await page.getByTestId('reader-menu-button').click();
  await expectAccessible(page, page.getByTestId('reader-theme-button'));
});

test('the full player', async ({ page }) => {
  await signIn(page, 'bat', 'bat123');
  // Registered before the download begins, so that its dialogs find a handler.
  acceptDialogs(page);
  const detail = await openTitle(page, 201, 'AudioDetailScreen');
  await download(detail, 'Сонсох');
  // The same button a second time: the first press, inside `download`, fetched the title, and this
  // one starts listening.
  await detail.getByTestId('detail-action').click();
  await expandPlayer(page);
  await expectAccessible(page, page.getByTestId('player-play-pause'));
});

test('the invoice and the QPay screen', async ({ page }) => {
  await signIn(page, 'saraa', 'saraa123');
  const detail = await openTitle(page, 110, 'BookDetailScreen');
  await detail.getByTestId('detail-action').click();
  await expectAccessible(page, page.getByTestId('invoice-continue'));
  await page.getByTestId('invoice-continue').click();
  // The walk stops with the confirm button in view and does not press it.
  await expectAccessible(page, page.getByTestId('qpay-confirm'));
});

test('a message is the page’s modal dialog: nothing behind it is reached until it closes', async ({
  page,
}) => {
  await openApp(page);
  await page.getByTestId('BookScreen-page').getByTestId('home-header-menu').click();
  await page.getByTestId('drawer-menu').getByText('Нэвтрэх', { exact: true }).click();
  await page.getByTestId('login-username').fill('bat');
  // A wrong password is what raises the message examined below.
  await page.getByTestId('login-password').fill('wrong');
  await page.getByTestId('login-submit').click();
  const dialog = question(page);
  await expectAccessible(page, dialog);
  // `:modal` matches a dialog opened with `showModal()`, which makes the rest of the page inert. A
  // role or an ARIA attribute alone would not satisfy it.
  expect(await dialog.evaluate((element) => element.matches(':modal'))).toBe(true);

  // A press on the sign-in button lands on the dialog's backdrop; Tab stays in the dialog.
  const submit = await page.getByTestId('login-submit').boundingBox();
  // Asks the browser what lies at the button's centre: a box at x 100 and 80 wide is probed at
  // 140. A point on the backdrop reports the dialog itself. A Playwright click would instead wait
  // for the covered button until it timed out.
  const hit = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid="question-dialog"]') != null,
    [submit!.x + submit!.width / 2, submit!.y + submit!.height / 2],
  );
  expect(hit).toBe(true);
  for (let press = 0; press < 3; press += 1) {
    await page.keyboard.press('Tab');
    expect(await dialog.evaluate((element) => element.contains(document.activeElement))).toBe(true);
  }
  // Closing must also remove the dialog from the document and hand focus back to the button that
  // was pressed before it opened.
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('login-submit')).toBeFocused();
});

test('from the keyboard: focus shows, the menu opens with focus in it, and a closed menu is never reached', async ({
  page,
}) => {
  await openApp(page);
  const menu = page.getByTestId('BookScreen-page').getByTestId('home-header-menu');
  await menu.focus();
  await page.keyboard.press('Enter');
  const drawer = page.getByTestId('drawer-menu');
  await expect(drawer).toBeInViewport();
  await expect
    .poll(() =>
      page.evaluate(() =>
        document.activeElement?.contains(document.querySelector('[data-testid="drawer-menu"]')),
      ),
    )
    .toBe(true);
  expect(await findings(page)).toEqual([]);
  await page.keyboard.press('Tab');
  expect(await drawer.evaluate((element) => element.contains(document.activeElement))).toBe(true);
  // The keyboard's focus is drawn.
  expect(
    await page.evaluate(() => {
      // Both parts are needed, since an outline of style `none` or of zero width draws nothing.
      const style = getComputedStyle(document.activeElement!);
      return style.outlineStyle !== 'none' && style.outlineWidth !== '0px';
    }),
  ).toBe(true);

  // Ten pixels in from the right edge, a press outside the panel, which closes it.
  await page.mouse.click(page.viewportSize()!.width - 10, 300);
  await expect(drawer).not.toBeInViewport();
  // The panel comes before the page in the document: Shift+Tab from the page's first button
  // would reach it first.
  for (const key of ['Shift+Tab', 'Tab']) {
    // Each direction starts again from the menu button. Focus is checked after every press because
    // it could enter the closed panel and leave it again within the fifteen.
    await menu.focus();
    for (let press = 0; press < 15; press += 1) {
      await page.keyboard.press(key);
      expect(await drawer.evaluate((element) => element.contains(document.activeElement))).toBe(
        false,
      );
    }
  }
});

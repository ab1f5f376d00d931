import { expect, test, type Page } from '@playwright/test';

import { openApp, waitForTree } from './support/app';
import { acceptDialogs, download, openTitle } from './support/detail';
import { openForSeeding, runSql, seedRows } from './support/librarySeed';
import { signIn } from './support/signIn';

// Arriving where the user meant: a search result opens as its kind, a sign-in comes back to the
// title that asked for it, back from an organisation's work returns to the organisation, a
// sign-out leaves no password behind, and the reader fills the screen.

/** The one screen of that test id the user sees (screens beneath stay in the page, hidden). */
function shown(page: Page, testId: string) {
  return page.getByTestId(testId).filter({ visible: true });
}

async function openDrawer(page: Page): Promise<void> {
  await page.getByTestId('BookScreen-page').getByTestId('home-header-menu').click();
  await expect(page.getByTestId('drawer-menu')).toBeInViewport();
}

async function searchFor(page: Page, query: string): Promise<void> {
  await page.getByTestId('BookScreen-page').getByTestId('home-header-search').click();
  const input = page.getByTestId('search-input');
  await input.fill(query);
  await input.press('Enter');
}

test('an audio book found by search opens as one: it downloads, plays and is listed under "Аудио"', async ({
  page,
}) => {
  await signIn(page, 'bat', 'bat123');
  const dialogs = acceptDialogs(page);
  await searchFor(page, 'ардын үлгэр');
  await page.getByTestId('search-results').getByTestId('content-item-203').click();

  const detail = shown(page, 'AudioDetailScreen-page');
  await expect(detail.getByTestId('detail-name')).toHaveText('Монгол ардын үлгэр');
  await download(detail, 'Сонсох');
  await expect.poll(() => dialogs.some((text) => text.endsWith('татагдлаа.'))).toBe(true);
  await detail.getByTestId('detail-action').click();
  await expect(page.getByTestId('player-title-line')).toHaveText('01 ЭХЛЭЛ ХЭСЭГ');

  // Back from a title found by search: the home of its kind.
  await page.getByTestId('detail-back').filter({ visible: true }).click();
  await page.getByTestId('AudioScreen-page').getByTestId('home-header-library').click();
  await expect(page.getByTestId('MyLibraryScreen-page')).toBeVisible();
  await expect(page.getByTestId('library-item-203')).toHaveCount(0);
  await page.getByTestId('library-tab-audio').click();
  await expect(page.getByTestId('library-item-203')).toContainText('Монгол ардын үлгэр');
});

test('a search that finds nothing says so', async ({ page }) => {
  await openApp(page);
  await searchFor(page, 'юу ч олдохгүй үг');
  await expect(page.getByTestId('search-nothing')).toHaveText('Илэрц олдсонгүй.');
  await expect(page.getByTestId('search-results')).toHaveCount(0);
});

test('"Татах" while signed out, then a sign-in, comes back to that very title', async ({
  page,
}) => {
  acceptDialogs(page);
  const detail = await openTitle(page, 102, 'BookDetailScreen');
  // The same element after the sign-in means the same screen, on the Book tab's stack.
  await detail.evaluate((element) => element.setAttribute('data-kept', 'title'));
  await detail.getByTestId('detail-action').click();
  await expect(page.getByTestId('LoginScreen-page')).toBeInViewport();

  await page.getByTestId('login-username').fill('bat');
  await page.getByTestId('login-password').fill('bat123');
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('LoginScreen-page')).not.toBeInViewport();
  const back = page.locator('[data-kept="title"]');
  await expect(back).toBeInViewport();
  await expect(back.getByTestId('detail-name')).toHaveText('Хөх толбо');
  await expect(page.getByTestId('BookScreen-page')).not.toBeInViewport();
  // Signed in now, the press downloads.
  await download(back, 'Унших');
});

test("back from an organisation's work returns to the organisation, not to a title of its tab", async ({
  page,
}) => {
  // A title opened earlier in the Audio tab stays on top of that tab's stack.
  await openTitle(page, 201, 'AudioDetailScreen');
  await page.getByTestId('tab-BookScreen').click();
  await openDrawer(page);
  await page.getByTestId('drawer-category-1').click();
  await page.getByTestId('organisations-list').getByTestId('organisation-1').click();
  await expect(page.getByTestId('organisation-name')).toHaveText('Номын өргөө');
  await page.getByTestId('organisation-works').getByTestId('work-207').click();

  const work = shown(page, 'AudioDetailScreen-page');
  await expect(work.getByTestId('detail-name')).toHaveText('Уулын цуурай');
  await work.getByTestId('detail-back').click();
  await expect(page.getByTestId('organisation-name')).toBeInViewport();
  await expect(page.getByTestId('organisation-name')).toHaveText('Номын өргөө');
  await expect(shown(page, 'AudioDetailScreen-page')).toHaveCount(0);
});

test('after a sign-out the sign-in form keeps the login name but not the password', async ({
  page,
}) => {
  await openApp(page);
  await openDrawer(page);
  await page.getByTestId('drawer-menu').getByText('Нэвтрэх', { exact: true }).click();
  await page.getByTestId('login-username').fill('bat');
  await page.getByTestId('login-password').fill('bat123');
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('BookScreen-page')).toBeInViewport();

  await openDrawer(page);
  await page.getByTestId('drawer-menu').getByText('ГАРАХ', { exact: true }).click();
  await expect(page.getByTestId('LoginScreen-page')).toBeInViewport();
  await expect(page.getByTestId('login-username')).toHaveValue('bat');
  await expect(page.getByTestId('login-password')).toHaveValue('');
});

/** The page the reader's pager rests on. */
function pagerOffset(page: Page): Promise<number> {
  return page.getByTestId('reader-pager').evaluate((root) => {
    const scroller = [root, ...root.querySelectorAll('*')].find(
      (element) => element.scrollWidth > element.clientWidth + 1,
    );
    return scroller ? scroller.scrollLeft / scroller.clientWidth : 0;
  });
}

async function openReaderFromBookTab(page: Page) {
  await signIn(page, 'bat', 'bat123');
  acceptDialogs(page);
  const detail = await openTitle(page, 102, 'BookDetailScreen');
  await download(detail, 'Унших');
  await detail.getByTestId('detail-action').click();
  const reader = page.getByTestId('BookItemsScreen-page');
  await expect(reader).toBeInViewport();
  return reader;
}

test('the reader fills the screen: no tab bar, a page number; keys, edge taps and the mouse turn pages', async ({
  page,
}) => {
  const reader = await openReaderFromBookTab(page);
  await expect(page.getByTestId('tab-BookScreen')).toHaveCount(0);
  const number = page.getByTestId('reader-page-number');
  const count = Number((await number.textContent())?.split(' / ')[1]);
  expect(count).toBeGreaterThan(2);
  await expect(number).toHaveText(`1 / ${count}`);

  await page.keyboard.press('ArrowRight');
  await expect(number).toHaveText(`2 / ${count}`);
  await expect.poll(() => pagerOffset(page)).toBe(1);
  const box = (await reader.boundingBox())!;
  await page.mouse.click(box.width * 0.95, box.height / 2);
  await expect(number).toHaveText(`3 / ${count}`);
  await expect.poll(() => pagerOffset(page)).toBe(2);
  await page.keyboard.press('ArrowLeft');
  await expect(number).toHaveText(`2 / ${count}`);
  await page.mouse.click(box.width * 0.05, box.height / 2);
  await expect(number).toHaveText(`1 / ${count}`);
  await expect.poll(() => pagerOffset(page)).toBe(0);

  // A tap in the middle turns nothing; a sideways drag of the mouse there does.
  await page.mouse.click(box.width / 2, box.height / 2);
  await expect(number).toHaveText(`1 / ${count}`);
  await page.mouse.move(box.width * 0.7, box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.width * 0.3, box.height / 2, { steps: 5 });
  await page.mouse.up();
  await expect(number).toHaveText(`2 / ${count}`);
  await page.keyboard.press('ArrowLeft');
  await expect(number).toHaveText(`1 / ${count}`);

  // A wheel over the cover, which has nothing to scroll, turns to the next page.
  await page.mouse.move(box.width / 2, box.height / 2);
  await page.mouse.wheel(0, 120);
  await expect(number).toHaveText(`2 / ${count}`);
  await expect.poll(() => pagerOffset(page)).toBe(1);

  // The theme panel leaves the top bar's buttons in reach.
  await page.getByTestId('reader-menu-button').click();
  await page.getByTestId('reader-theme-button').click();
  await expect(page.getByTestId('reader-theme-panel')).toBeVisible();
  await page.getByTestId('reader-contents-button').click();
  await expect(page.getByTestId('reader-contents')).toBeVisible();

  // Back on the title, the tab bar is there again.
  await page.getByTestId('reader-back').click();
  await expect(page.getByTestId('tab-BookScreen')).toBeVisible();
});

test.describe('on a phone in Ulaanbaatar', () => {
  test.use({ timezoneId: 'Asia/Ulaanbaatar' });

  test("My library shows when a title was downloaded in the phone's time", async ({
    page: first,
  }) => {
    await openForSeeding(first);
    await seedRows(first, [{ id: 810, name: 'Цэнхэр судар', fileType: 'book', contentItems: [] }]);
    // As the store wrote it: UTC, 8 hours behind Ulaanbaatar.
    await runSql(first, "update download set created = '2026-01-01 23:04:05' where id = 810;");
    // A new page: the seeding worker's hold on the database files is gone with the old one.
    const page = await first.context().newPage();
    await first.close();
    await page.goto('/');
    await waitForTree(page);
    await page.getByTestId('BookScreen-page').getByTestId('home-header-library').click();
    await expect(page.getByTestId('library-item-810')).toContainText('2026-01-02 07:04');
  });
});

test.describe('at 390 × 844', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  const KINDS = [
    [101, 'BookDetailScreen'],
    [201, 'AudioDetailScreen'],
    [301, 'MusicDetailScreen'],
    [401, 'VideoDetailScreen'],
    [501, 'PodcastDetailScreen'],
  ] as const;

  for (const [id, route] of KINDS) {
    test(`the ${route} of title ${id} fits the window`, async ({ page }, testInfo) => {
      const detail = await openTitle(page, id, route);
      await expect(detail.getByTestId('detail-action-label')).toHaveText(/\S/);
      // Nothing reaches past the right edge of the window, beyond what a strip scrolls to.
      const past = await detail.evaluate((screen) => {
        const clipped = (element: Element): boolean => {
          for (let up = element.parentElement; up && up !== screen; up = up.parentElement) {
            // A strip that scrolls sideways shows the rest on a swipe; anything else is cut.
            const overflow = getComputedStyle(up).overflowX;
            if (overflow === 'auto' || overflow === 'scroll') {
              return up.getBoundingClientRect().right <= window.innerWidth + 0.5;
            }
          }
          return false;
        };
        return [...screen.querySelectorAll('*')]
          .filter((element) => (element as HTMLElement).checkVisibility())
          .filter((element) => element.getBoundingClientRect().right > window.innerWidth + 0.5)
          .filter((element) => !clipped(element))
          .map((element) => element.getAttribute('data-testid') ?? element.tagName);
      });
      expect(past).toEqual([]);
      await page.screenshot({ path: testInfo.outputPath(`${route}.png`) });
    });
  }

  test('the Video tab shows its whole label; the reader at this size', async ({
    page,
  }, testInfo) => {
    await openApp(page);
    await page.getByTestId('tab-VideoScreen').click();
    const label = page.getByTestId('tab-VideoScreen').getByText('Видео хичээл', { exact: true });
    await expect(label).toBeVisible();
    // Its text is not cut: the label is as wide as its text needs, and its line stands inside
    // the bar.
    expect(await label.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(
      true,
    );
    const labelBox = (await label.boundingBox())!;
    const tabBox = (await page.getByTestId('tab-VideoScreen').boundingBox())!;
    expect(labelBox.y + labelBox.height).toBeLessThanOrEqual(tabBox.y + tabBox.height + 0.5);
    expect(labelBox.y + labelBox.height).toBeLessThanOrEqual(844.5);
    await page.screenshot({ path: testInfo.outputPath('VideoScreen.png') });

    await openReaderFromBookTab(page);
    // The pages are counted once the book's text is in; a key before that has nothing to turn.
    await expect(page.getByTestId('reader-page-number')).toHaveText(/^1 \/ \d+$/);
    await page.keyboard.press('ArrowRight');
    await expect(page.getByTestId('reader-page-number')).toHaveText(/^2 \/ \d+$/);
    await page.screenshot({ path: testInfo.outputPath('BookItemsScreen.png') });
  });
});

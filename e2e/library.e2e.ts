import { expect, test, type Page } from '@playwright/test';

import { seedFiles, seedRows, storedFiles } from './support/librarySeed';

// My library and the book reader in the web build, over titles put on the page's device as a
// download leaves them: rows in "db.db" and files in the document folder.

const SECTIONS = [
  { page: 1, name: 'Өмнөх үг', text: '<p>Эхний&nbsp;хуудас</p>' },
  { page: 2, name: 'Нэгдүгээр бүлэг', text: '<p>Хоёр дахь хуудас</p>' },
  { page: 3, name: 'Хоёрдугаар бүлэг', text: '<p>Гурав дахь хуудас</p>' },
];

const BOOK_FILES = ['810image.jpg', '810thumb.jpg', '810_81001', '810_81003'];
const AUDIO_FILES = ['820image.jpg', '820thumb.jpg', '820_82001.mp3', '820_82002.mp3'];

async function seedLibrary(page: Page): Promise<Page> {
  await page.goto('/');
  await expect(page.getByTestId('BookScreen-page')).toBeVisible();
  await seedRows(page, [
    { id: 810, name: 'Цэнхэр судар', fileType: 'book', contentItems: SECTIONS },
    {
      id: 820,
      name: 'Сонсдог ном',
      fileType: 'audio',
      files: [
        { id: 82001, name: 'Нэг', photoSmallUrl: 'covers/1', link: 'resource/1.mp3' },
        { id: 82002, name: 'Хоёр', photoSmallUrl: 'covers/2', link: 'resource/2.mp3' },
      ],
    },
    { id: 830, name: 'Кино', fileType: 'movie', files: [] },
  ]);
  await seedFiles(page, [...BOOK_FILES, ...AUDIO_FILES, '830thumb.jpg']);
  // A new page: the seeding worker's hold on the database files is gone with the old one.
  const fresh = await page.context().newPage();
  await page.close();
  await fresh.goto('/');
  await expect(fresh.getByTestId('BookScreen-page')).toBeVisible();
  return fresh;
}

async function openLibrary(page: Page): Promise<void> {
  await page.getByTestId('home-header-library').first().click();
  await expect(page.getByTestId('MyLibraryScreen-page')).toBeVisible();
}

function items(page: Page) {
  return page
    .getByTestId('library-list')
    .locator('[data-testid^="library-item-"][data-testid$="-delete"]');
}

async function swipeLeft(page: Page, y: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const width = page.viewportSize()!.width;
  const points = [0.8, 0.6, 0.4, 0.2, 0.1].map((share) => ({ x: width * share, y }));
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [points[0]] });
  for (const point of points.slice(1)) {
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

async function pagerOffset(page: Page): Promise<number> {
  return page.getByTestId('reader-pager').evaluate((root) => {
    const scroller = [root, ...root.querySelectorAll('*')].find(
      (element) => element.scrollWidth > element.clientWidth + 1,
    );
    return Math.round((scroller ?? root).scrollLeft / (scroller ?? root).clientWidth);
  });
}

test('the library lists a book under "Ном" and an audio book under "Аудио"; other kinds nowhere', async ({
  page: first,
}) => {
  const page = await seedLibrary(first);
  await openLibrary(page);
  await expect(
    page.getByTestId('MyLibraryScreen-page').getByText('МИНИЙ САН', { exact: true }),
  ).toBeVisible();
  await expect(items(page)).toHaveCount(1);
  await expect(page.getByTestId('library-item-810')).toContainText('Цэнхэр судар');
  await expect(page.getByTestId('library-item-810')).toContainText(
    /\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/,
  );
  await page.getByTestId('library-tab-audio').click();
  await expect(items(page)).toHaveCount(1);
  await expect(page.getByTestId('library-item-820')).toContainText('Сонсдог ном');
  for (const tab of ['music', 'video', 'podcast']) {
    await page.getByTestId(`library-tab-${tab}`).click();
    await expect(page.getByTestId('library-empty')).toHaveText('Хоосон байна');
  }
  await expect(page.getByTestId('library-item-830')).toHaveCount(0);
});

test('the reader: a swipe turns the page, black recolours it, the contents turn to a section', async ({
  page: first,
}) => {
  const page = await seedLibrary(first);
  await openLibrary(page);
  await page.getByTestId('library-item-810-name').click();
  const reader = page.getByTestId('BookItemsScreen-page');
  await expect(reader).toBeVisible();
  await expect(page.getByTestId('reader-cover')).toBeVisible();
  expect(await pagerOffset(page)).toBe(0);

  await swipeLeft(page, 400);
  await expect.poll(() => pagerOffset(page)).toBe(1);
  await expect(page.getByTestId('reader-body-1')).toHaveText('Эхний хуудас');

  await expect(reader).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await page.getByTestId('reader-menu-button').click();
  await page.getByTestId('reader-theme-button').click();
  await page.getByTestId('reader-theme-black').click();
  await expect(reader).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  await expect(page.getByTestId('reader-page-1').getByText('Өмнөх үг')).toHaveCSS(
    'color',
    'rgb(255, 255, 255)',
  );
  await page.getByTestId('reader-theme-panel').click({ position: { x: 5, y: 5 } });
  await expect(page.getByTestId('reader-theme-panel')).toHaveCount(0);

  await page.getByTestId('reader-contents-button').click();
  await page.getByTestId('reader-contents-row-2').click();
  await expect(page.getByTestId('reader-contents')).toHaveCount(0);
  await expect.poll(() => pagerOffset(page)).toBe(3);
  await expect(page.getByTestId('reader-body-3')).toHaveText('Гурав дахь хуудас');
});

test('deleting the audio book empties "Аудио" and removes its files; the book stays over a reopening', async ({
  page: first,
}) => {
  const page = await seedLibrary(first);
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.accept();
  });
  await openLibrary(page);
  await page.getByTestId('library-tab-audio').click();
  await page.getByTestId('library-item-820-delete').click();
  await expect(page.getByTestId('library-empty')).toHaveText('Хоосон байна');
  expect(dialogs).toEqual(['Ulmira \n\nТа Сонсдог ном-г устгахдаа итгэлтэй байна уу?']);
  await expect.poll(() => storedFiles(page)).toEqual([...BOOK_FILES, '830thumb.jpg'].sort());

  const reopened = await page.context().newPage();
  await page.close();
  await reopened.goto('/');
  await openLibrary(reopened);
  await expect(reopened.getByTestId('library-item-810')).toContainText('Цэнхэр судар');
  await reopened.getByTestId('library-tab-audio').click();
  await expect(reopened.getByTestId('library-empty')).toHaveText('Хоосон байна');
});

test('"Үгүй" keeps the title and its files', async ({ page: first }) => {
  const page = await seedLibrary(first);
  page.on('dialog', (dialog) => void dialog.dismiss());
  await openLibrary(page);
  await page.getByTestId('library-tab-audio').click();
  await page.getByTestId('library-item-820-delete').click();
  await expect(page.getByTestId('library-item-820')).toBeVisible();
  expect(await storedFiles(page)).toEqual([...BOOK_FILES, ...AUDIO_FILES, '830thumb.jpg'].sort());
});

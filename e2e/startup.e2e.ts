import { expect, test } from '@playwright/test';

// What the web build does at start: the Book home and its requests first, the drawer's panel
// drawn only when it is first opened, and the bundle answered compressed.

test('the drawer panel is drawn on first opening; its categories were asked for once, at start', async ({
  page,
}) => {
  const categoryRequests: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/organisation/categories') {
      categoryRequests.push(request.url());
    }
  });
  await page.goto('/');
  await expect(page.getByTestId('new-titles-list')).toBeVisible();
  await expect.poll(() => categoryRequests.length).toBe(1);
  await expect(page.getByTestId('drawer-menu')).toHaveCount(0);

  await page.getByTestId('home-header-menu').click();
  const menu = page.getByTestId('drawer-menu');
  await expect(menu.getByText('Миний сан', { exact: true })).toBeVisible();
  await expect(menu.getByTestId('drawer-category-1')).toContainText('Хэвлэлийн газар');
  expect(categoryRequests).toHaveLength(1);
});

test('the page and its bundle arrive compressed', async ({ page }) => {
  const encodings = new Map<string, string | undefined>();
  page.on('response', async (response) => {
    const url = new URL(response.url());
    if (url.pathname === '/' || url.pathname.endsWith('.js')) {
      encodings.set(
        url.pathname.endsWith('.js') ? 'bundle' : 'page',
        (await response.allHeaders())['content-encoding'],
      );
    }
  });
  await page.goto('/');
  await expect(page.getByTestId('new-titles-list')).toBeVisible();
  expect(Object.fromEntries(encodings)).toEqual({ page: 'br', bundle: 'br' });
});

test('screens other than the tab homes load their code on the first visit of one', async ({
  page,
}) => {
  const scripts: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.endsWith('.js')) scripts.push(pathname.split('/').pop() ?? '');
  });
  await page.goto('/');
  await expect(page.getByTestId('new-titles-list')).toBeVisible();
  await expect(page.getByTestId('category-heading-41')).toBeVisible();
  expect(scripts.filter((name) => name.startsWith('laterScreens-'))).toEqual([]);

  await page.getByTestId('home-header-search').click();
  await expect(page.getByTestId('search-input')).toBeVisible();
  expect(scripts.filter((name) => name.startsWith('laterScreens-'))).toHaveLength(1);
});

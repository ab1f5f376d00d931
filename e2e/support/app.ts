import { expect, type Page } from '@playwright/test';

// The web build first draws the Book home from its start view, then the navigation tree draws it
// again in its place. Tests that go further than the first titles wait for the tree: the tab bar
// with its buttons is drawn only by the tree.

export async function waitForTree(page: Page): Promise<void> {
  await expect(page.getByTestId('tab-BookScreen')).toBeVisible();
}

export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await waitForTree(page);
}

export async function reloadApp(page: Page): Promise<void> {
  await page.reload();
  await waitForTree(page);
}

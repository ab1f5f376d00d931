import { expect, type Page } from '@playwright/test';

import { openApp } from './app';

/**
 * Signs in from the page, so the session cookie is this browser's, and records the session keys
 * as the login screen would, so the app starts signed in.
 */
export async function signIn(page: Page, username: string, password: string): Promise<void> {
  await openApp(page);
  await expect(page.getByTestId('BookScreen-page')).toBeVisible();
  const signedIn = await page.evaluate(
    async ([name, secret]) => {
      const query = `username=${encodeURIComponent(name)}&password=${encodeURIComponent(secret)}`;
      const headers = { Accept: 'application/json', 'Content-Type': 'application/json' };
      const answer = await fetch(`/api/signin?${query}`, {
        method: 'POST',
        credentials: 'include',
        headers,
      });
      if (!answer.ok) return false;
      const user = await fetch('/api/core/signedUser', { credentials: 'include', headers });
      // As the app's key-value store keeps them: JSON texts.
      localStorage.setItem('isLoggedIn', JSON.stringify(true));
      localStorage.setItem('userInfo', JSON.stringify(await user.json()));
      return true;
    },
    [username, password],
  );
  expect(signedIn).toBe(true);
}

/** "ГАРАХ" in the drawer, then the sign-in form as another user (or the same one again). */
export async function signOutAndIn(page: Page, login: string, password: string): Promise<void> {
  await page.getByTestId('home-header-menu').click();
  await page.getByTestId('drawer-menu').getByText('ГАРАХ', { exact: true }).click();
  await expect(page.getByTestId('LoginScreen-page')).toBeVisible();
  await page.getByTestId('login-username').fill(login);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('LoginScreen-page')).not.toBeInViewport();
  await expect(page.getByTestId('BookScreen-page')).toBeVisible();
}

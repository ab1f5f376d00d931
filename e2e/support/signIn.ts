import { expect, type BrowserContext, type Page } from '@playwright/test';

// Signs a page's context in through the service, and leaves the session on the device as the
// login screen would, so the app starts signed in.

export async function signIn(
  page: Page,
  context: BrowserContext,
  login: string,
  password: string,
): Promise<void> {
  await page.goto('/');
  const answer = await page.evaluate(
    async ([name, secret]) =>
      (
        await fetch(`/api/signin?username=${name}&password=${secret}`, {
          method: 'POST',
          credentials: 'include',
        })
      ).status,
    [login, password],
  );
  expect(answer).toBe(200);
  const user = await (await context.request.get('/api/core/signedUser')).json();
  await page.evaluate((record) => {
    localStorage.setItem('isLoggedIn', 'true');
    localStorage.setItem('userInfo', JSON.stringify(record));
  }, user);
}

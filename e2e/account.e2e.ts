/*
 * Checks each account path by what the user meets next: an alert's text, a message under a field,
 * the screen in view or the name in the drawer. The helpers build on one another: openRegistration
 * goes through openSignIn, which opens the app and its drawer first. Each test installs the dialog
 * collector before its first navigation and later polls the array it returns, so an alert that
 * comes late still counts. Registration tests make their own account; the sign-in tests use the
 * seeded one.
 */
import { expect, test, type Page } from '@playwright/test';

import { openApp, reloadApp } from './support/app';
import { acceptDialogs } from './support/detail';

// Sign-in, sign-out and registration in a real browser, on the web build served by the
// development service (seed login bat / bat123). The app's alerts are its in-page dialogs.

async function openSignIn(page: Page): Promise<void> {
  await openApp(page);
  await page.getByTestId('home-header-menu').click();
  await page.getByTestId('drawer-menu').getByText('Нэвтрэх', { exact: true }).click();
  await expect(page.getByTestId('LoginScreen-page')).toBeVisible();
}

/**
 * Returns right after the click without waiting for an outcome, so the same helper serves refused
 * and accepted sign-ins; the caller asserts which one it got.
 */
async function submitLogin(page: Page, login: string, password: string): Promise<void> {
  await page.getByTestId('login-username').fill(login);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/**
 * Hands back a locator rather than the text, so the caller's toHaveText retries until the name is
 * drawn. The drawer stays open afterwards.
 */
async function drawerName(page: Page) {
  await page.getByTestId('home-header-menu').click();
  return page.getByTestId('drawer-menu').getByTestId('drawer-user-name');
}

/**
 * A request without a Cookie header gives null here, which counts as no session.
 */
const sessionCookie = (header: string | null | undefined) => /ULMIRA_SESSION=/.test(header ?? '');

test('a wrong password shows the alert with 401', async ({ page }) => {
  const dialogs = acceptDialogs(page);
  await openSignIn(page);
  await expect(page.getByTestId('login-password')).toHaveAttribute('type', 'password');
  await submitLogin(page, 'bat', 'wrong');
  // Comparing the whole array also proves that a single alert was shown.
  await expect.poll(() => dialogs).toEqual(['Нэвтрэх нэр нууц үгээ шалгана уу. Error:\n\n401']);
  await expect(page.getByTestId('LoginScreen-page')).toBeVisible();
});

test('bat signs in, stays signed in over a reload, and "ГАРАХ" signs him out', async ({
  page,
  request,
}) => {
  // The request fixture keeps its own cookies, apart from the page's, so this sign-in yields the
  // expected name while the browser stays signed out.
  await request.post('/api/signin?username=bat&password=bat123');
  const bat = (await (await request.get('/api/core/signedUser')).json()) as {
    givenname: string;
    surname: string;
  };
  const name = `${bat.givenname} ${bat.surname}`;

  const dialogs = acceptDialogs(page);
  await openSignIn(page);
  await submitLogin(page, 'bat', 'bat123');
  await expect(page.getByTestId('BookScreen-page')).toBeVisible();
  await expect(page.getByTestId('LoginScreen-page')).not.toBeInViewport();
  await expect(await drawerName(page)).toHaveText(name);

  await reloadApp(page);
  await expect(page.getByTestId('BookScreen-page')).toBeVisible();
  // The reload starts the app afresh, so the name has to come back from what outlived the page.
  await expect(await drawerName(page)).toHaveText(name);
  // He holds the session cookie until he signs out.
  expect((await page.context().cookies()).map((cookie) => cookie.name)).toContain('ULMIRA_SESSION');

  // Works without the menu button because the drawerName call above left the drawer open.
  await page.getByTestId('drawer-menu').getByText('ГАРАХ', { exact: true }).click();
  await expect(page.getByTestId('LoginScreen-page')).toBeVisible();
  // The next request to the service: a sign-in with empty fields, which carries no session.
  const next = page.waitForRequest((sent) => sent.url().includes('/api/'));
  // The wait is registered before this click; started afterwards, it could miss the request.
  await page.getByTestId('login-submit').click();
  const sent = await next;
  expect(new URL(sent.url()).pathname).toBe('/api/signin');
  expect(sessionCookie(await sent.headerValue('cookie'))).toBe(false);
  // One alert in the whole test, from the empty sign-in: the sign-in, the reload and the sign-out
  // raised none.
  await expect.poll(() => dialogs).toHaveLength(1);
});

async function openRegistration(page: Page): Promise<void> {
  await openSignIn(page);
  await page.getByTestId('login-register').click();
  await expect(page.getByTestId('UserRegisterScreen-page')).toBeVisible();
}

async function fillRegistration(page: Page, fields: Record<string, string>): Promise<void> {
  // Each key becomes the end of a test id, so "pword" fills register-pword; a key with no matching
  // input makes the fill time out.
  for (const [field, text] of Object.entries(fields)) {
    await page.getByTestId(`register-${field}`).fill(text);
  }
}

/** A login name, phone and e-mail no other run has used. */
function newAccount() {
  // The last eight digits of the clock followed by a random number from 0 to 999: 1700000123456
  // and 42 give "12345642".
  const mark = `${Date.now()}${Math.floor(Math.random() * 1000)}`.slice(-8);
  return { loginname: `user${mark}`, phone: mark, email: `user${mark}@example.mn` };
}

test('two different passwords show the service\'s message under "Нууц үг давтах"', async ({
  page,
}) => {
  const dialogs = acceptDialogs(page);
  await openRegistration(page);
  const account = newAccount();
  await fillRegistration(page, { ...account, pword: 'secret1', rpword: 'secret2' });
  await page.getByTestId('register-submit').click();

  await expect(page.getByTestId('register-message-rpword')).toHaveText('Нууц үг таарахгүй байна.');
  await expect.poll(() => dialogs).toEqual(['Нууц үг таарахгүй байна.']);
  // What was typed stays, but the passwords.
  await expect(page.getByTestId('register-loginname')).toHaveValue(account.loginname);
  await expect(page.getByTestId('register-email')).toHaveValue(account.email);
  await expect(page.getByTestId('register-pword')).toHaveValue('');
});

test('a successful registration\'s "Нэвтрэх" opens the sign-in screen, and the new account signs in', async ({
  page,
}) => {
  const dialogs = acceptDialogs(page);
  await openRegistration(page);
  const account = newAccount();
  await fillRegistration(page, { ...account, pword: 'secret1', rpword: 'secret1' });
  await page.getByTestId('register-submit').click();

  await expect(page.getByTestId('LoginScreen-page')).toBeInViewport();
  await expect.poll(() => dialogs).toEqual(['Амжилттай бүртгүүллээ']);
  await submitLogin(page, account.loginname, 'secret1');
  await expect(page.getByTestId('BookScreen-page')).toBeVisible();
  // The form was given no given name or surname, so the drawer shows the login name instead.
  await expect(await drawerName(page)).toHaveText(account.loginname);
});

import { expect, type BrowserContext, type Locator, type Page } from '@playwright/test';

// Steps the playback browser tests share: signing in from the page, downloading a title from
// its detail screen, and reading the full player.

/** Signs in from the page, so the session cookie is this browser's, and records the session keys. */
export async function signIn(page: Page, username: string, password: string): Promise<void> {
  await page.goto('/');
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

/** Accepts every dialog (consents, "… татагдлаа."), keeping their texts. */
export function acceptDialogs(page: Page): string[] {
  const texts: string[] = [];
  page.on('dialog', (dialog) => {
    texts.push(dialog.message());
    void dialog.accept();
  });
  return texts;
}

const TABS: Record<string, string> = {
  AudioDetailScreen: 'AudioScreen',
  VideoDetailScreen: 'VideoScreen',
};

/** Opens a title's detail screen from its kind's tab home. */
export async function openTitle(page: Page, id: number, route: keyof typeof TABS) {
  await page.goto('/');
  await page.getByTestId(`tab-${TABS[route]}`).click();
  await page.getByTestId(`content-item-${id}`).first().click();
  const detail = page.getByTestId(`${route}-page`);
  await expect(detail.getByTestId('detail-name')).toBeVisible();
  return detail;
}

/** Downloads the shown title with its action button, until the button offers `word`. */
export async function download(detail: Locator, word: string): Promise<void> {
  const label = detail.getByTestId('detail-action-label');
  if ((await label.textContent()) !== word) await detail.getByTestId('detail-action').click();
  await expect(label).toHaveText(word);
  await expect(detail).toHaveAttribute('data-downloaded', 'yes');
}

/** Seconds from a "мм:сс" time text. */
export function seconds(text: string | null): number {
  const match = /^(\d+):(\d\d)$/.exec(text ?? '');
  if (!match) throw new Error(`not a time: ${text}`);
  return Number(match[1]) * 60 + Number(match[2]);
}

/** The elapsed time the full player shows, in seconds. */
export async function elapsed(page: Page): Promise<number> {
  return seconds(await page.getByTestId('player-elapsed').textContent());
}

/** Taps the mini button and waits for the full player to settle open. */
export async function expandPlayer(page: Page): Promise<void> {
  await page.getByTestId('player-mini-button').click();
  await expect(page.getByTestId('player-mini-button')).toHaveCount(0);
  await expect(page.getByTestId('player-play-pause')).toBeInViewport();
}

/** A new page of the same browser: its storage and database, the app started afresh. */
export async function restart(context: BrowserContext, page: Page): Promise<Page> {
  await page.close();
  return context.newPage();
}

import { expect, type Locator, type Page } from '@playwright/test';

import { openApp } from './app';

// Steps on a title's detail screen that the browser tests share: opening it from its kind's tab,
// answering the app's dialogs, downloading with the action button and watching its label.

/**
 * Accepts every dialog of the app, keeping their texts: its messages ("… татагдлаа.") and its
 * questions (the wallet question, a deletion), answered "Тийм"; a dialog's text is its title and
 * message as an alert would show them. The browser's own dialogs, which the app does not use, are
 * accepted too.
 */
export function acceptDialogs(page: Page): string[] {
  const texts: string[] = [];
  page.on('dialog', (dialog) => {
    texts.push(dialog.message());
    void dialog.accept();
  });
  void answerQuestions(page, texts, 'yes');
  return texts;
}

/** The app's in-page question on screen. */
export function question(page: Page): Locator {
  return page.getByTestId('question-dialog');
}

/** Answers each in-page question as it comes, until the page closes. */
async function answerQuestions(page: Page, texts: string[], answer: 'yes' | 'no'): Promise<void> {
  const shown = question(page);
  for (;;) {
    try {
      await shown.waitFor({ timeout: 0 });
      const id = await shown.getAttribute('data-question');
      const parts = await shown.locator('h2, p').allTextContents();
      texts.push(parts.join('\n\n'));
      // A message has one button, which closes it whatever the answer.
      await shown
        .locator(`[data-testid="question-${answer}"], [data-testid="question-ok"]`)
        .first()
        .click();
      await page.locator(`[data-question="${id}"]`).waitFor({ state: 'detached', timeout: 0 });
    } catch (error) {
      // The page closed, which ends every wait on it; a question left by a navigation is gone
      // with its page, and the next page's are answered; anything else is a real failure.
      if (page.isClosed()) return;
      if (error instanceof Error && /context was destroyed|navigat/i.test(error.message)) continue;
      throw error;
    }
  }
}

const TABS = {
  BookDetailScreen: 'BookScreen',
  AudioDetailScreen: 'AudioScreen',
  MusicDetailScreen: 'MusicScreen',
  PodcastDetailScreen: 'PodcastScreen',
  VideoDetailScreen: 'VideoScreen',
} as const;

export type DetailRoute = keyof typeof TABS;

/** Opens a title's detail screen from its kind's tab home (the app started afresh). */
export async function openTitle(page: Page, id: number, route: DetailRoute): Promise<Locator> {
  await openApp(page);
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

/** The action labels seen from now on, sampled on every change of the page. */
export async function watchLabels(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { seenLabels: string[] }).seenLabels = seen;
    const read = () => {
      // A screen under another one stays in the page, hidden.
      const shown = Array.from(
        document.querySelectorAll('[data-testid="detail-action-label"]'),
      ).find((label) => label.checkVisibility());
      const text = shown?.textContent;
      if (text != null && seen[seen.length - 1] !== text) seen.push(text);
    };
    new MutationObserver(read).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
    read();
  });
  return () => page.evaluate(() => (window as unknown as { seenLabels: string[] }).seenLabels);
}

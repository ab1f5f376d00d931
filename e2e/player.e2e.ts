import { expect, test, type Response } from '@playwright/test';

// The audio player in the web build. Its views and playback code come in one bundle of their own
// that loads with the first title asked for, so a cold start carries none of it.

// Texts that only the playback code holds: the engine's log line and the video view's hook.
const PLAYBACK_MARKS = ['player: cannot play', 'useVideoPlayer'];

test('a cold start loads no playback code and draws no player', async ({ page }) => {
  const scripts: Promise<string>[] = [];
  page.on('response', (response: Response) => {
    if (response.url().includes('/_expo/static/js/')) scripts.push(response.text());
  });
  await page.goto('/');
  await expect(page.getByTestId('BookScreen-page')).toBeVisible();
  await expect(page.getByTestId('category-heading-41')).toBeVisible();
  const loaded = await Promise.all(scripts);
  expect(loaded.length).toBeGreaterThan(0);
  for (const mark of PLAYBACK_MARKS) {
    expect(loaded.filter((text) => text.includes(mark))).toEqual([]);
  }
  await expect(page.getByTestId('audio-player')).toHaveCount(0);
});

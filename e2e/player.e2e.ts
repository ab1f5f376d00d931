import { expect, test, type Page, type Response } from '@playwright/test';

import { openApp } from './support/app';
import { acceptDialogs, download, openTitle } from './support/detail';
import {
  downloadAndPlay,
  elapsed,
  expandPlayer,
  soundState,
  watchSounds,
} from './support/listening';
import { signIn } from './support/signIn';

function playPause(page: Page) {
  return page.getByTestId('player-play-pause');
}

// The audio player in the web build. Its views and playback code come with the navigation
// tree's bundle and run only with the first title asked for, so the start's download carries none
// of it. Titles are downloaded from their detail screens first and played from the device.

// Texts that only the playback code holds: the engine's log line and the video view's hook.
const PLAYBACK_MARKS = ['player: cannot play', 'useVideoPlayer'];

test('the start download holds no playback code; a cold start draws no player', async ({
  page,
}) => {
  const scripts: Promise<string>[] = [];
  let starting = true;
  page.on('response', (response: Response) => {
    // The offline worker's own fetches (it keeps the build's files once it is in) are not the page's.
    if (!starting || response.request().serviceWorker() !== null) return;
    if (response.url().includes('/_expo/static/js/web/index-')) {
      scripts.push(response.text().catch(() => ''));
    }
  });
  await openApp(page);
  await expect(page.getByTestId('category-heading-41')).toBeVisible();
  starting = false;
  const loaded = (await Promise.all(scripts)).filter((text) => text !== '');
  expect(loaded.length).toBeGreaterThan(0);
  for (const script of loaded) {
    for (const mark of PLAYBACK_MARKS) expect(script).not.toContain(mark);
  }
  await expect(page.getByTestId('audio-player')).toHaveCount(0);
  await expect(page.locator('audio, video')).toHaveCount(0);
});

test('bat plays a downloaded audio book: the mini button opens the full player, items advance', async ({
  page,
}) => {
  await signIn(page, 'bat', 'bat123');
  acceptDialogs(page);
  const detail = await openTitle(page, 201, 'AudioDetailScreen');
  await download(detail, 'Сонсох');
  await detail.getByTestId('detail-action').click();
  const line = page.getByTestId('player-title-line');
  await expect(line).toHaveText('01 ЭХЛЭЛ ХЭСЭГ');

  await expandPlayer(page);
  await expect(page.getByTestId('player-playlist')).toBeVisible();
  // Each chapter lasts a few seconds: the next ones start by themselves.
  await expect(line).toHaveText('02 ХОЁРДУГААР БҮЛЭГ', { timeout: 15_000 });
  await expect(line).toHaveText('03 ГУРАВДУГААР БҮЛЭГ', { timeout: 15_000 });
  // The last one ends paused.
  await expect(playPause(page)).toHaveAttribute('aria-label', 'Тоглуулах', { timeout: 15_000 });
});

test('in a long item, ±15 move the elapsed time, and pause holds it until play', async ({
  page,
}) => {
  await watchSounds(page);
  await downloadAndPlay(page, 203);
  // The fourth chapter lasts a minute.
  await page.getByTestId('player-row-button-3').click();
  await expect(page.getByTestId('player-title-line')).toHaveText('04 ТӨГСГӨЛ ХЭСЭГ');
  await expect(page.getByTestId('player-duration')).toHaveText('01:00');
  await expect(playPause(page)).toHaveAttribute('aria-label', 'Зогсоох');

  const before = await elapsed(page);
  await page.getByTestId('player-forward-15').click();
  await expect.poll(() => elapsed(page)).toBeGreaterThanOrEqual(before + 15);
  const forward = await elapsed(page);
  expect(forward).toBeLessThan(before + 20);
  await page.getByTestId('player-back-15').click();
  await expect.poll(() => elapsed(page)).toBeLessThan(forward - 10);

  await playPause(page).click();
  await expect(playPause(page)).toHaveAttribute('aria-label', 'Тоглуулах');
  // Paused, the element stands still, and so does the time shown.
  await expect.poll(async () => (await soundState(page))?.paused).toBe(true);
  const paused = await elapsed(page);
  const at = (await soundState(page))?.currentTime;
  await expect.poll(async () => (await soundState(page))?.currentTime).toBe(at);
  expect(await elapsed(page)).toBe(paused);
  await playPause(page).click();
  await expect(playPause(page)).toHaveAttribute('aria-label', 'Зогсоох');
  await expect.poll(() => elapsed(page)).toBeGreaterThan(paused);
});

test('a downloaded video lesson plays in the video player', async ({ page }) => {
  await signIn(page, 'bat', 'bat123');
  acceptDialogs(page);
  const detail = await openTitle(page, 402, 'VideoDetailScreen');
  await download(detail, 'Үзэх');
  await detail.getByTestId('detail-action').click();
  const view = page.getByTestId('video-player-screen').getByTestId('video-view');
  await expect(view).toBeVisible();
  const video = view.locator('video');
  await expect
    .poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime))
    .toBeGreaterThan(0.5);
  expect(await video.evaluate((element: HTMLVideoElement) => element.paused)).toBe(false);
});

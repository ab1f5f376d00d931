import { readFileSync } from 'node:fs';
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { waitForTree } from './support/app';
import { seedRows } from './support/librarySeed';
import { downloadAndPlay, expandPlayer, restart } from './support/listening';

// Two titles asked for one after the other, and the time left on "Үргэлжлүүлэх", at a phone's
// size. Audio book 203 is free; its first three chapters last a few seconds each, the fourth a
// minute.

test.describe.configure({ timeout: 90_000 });
test.use({ viewport: { width: 390, height: 844 } });

const MEDIA = path.resolve(__dirname, '..', 'devservice', 'media');
const SHORT_AUDIO = path.join(MEDIA, '01 Эхлэл хэсэг.mp3');

/** Writes the bytes of a real sound into the app's document folder under `name`. */
async function storeSound(page: Page, name: string): Promise<void> {
  const bytes = [...readFileSync(SHORT_AUDIO)];
  await page.evaluate(
    async ([file, data]) => {
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle('documents', { create: true });
      const handle = await folder.getFileHandle(file, { create: true });
      const writable = await handle.createWritable();
      await writable.write(new Uint8Array(data));
      await writable.close();
    },
    [name, bytes] as const,
  );
}

test('a title pressed and left while it loads is neither heard nor put on the shelf', async ({
  page: first,
  context,
}) => {
  // Every source an audio element of the app started to sound from.
  await context.addInitScript(() => {
    const sounded: string[] = [];
    (window as unknown as { sounded: string[] }).sounded = sounded;
    const Plain = window.Audio;
    window.Audio = function Audio(src?: string) {
      const element = new Plain(src);
      element.addEventListener('playing', () => sounded.push(element.currentSrc));
      return element;
    } as unknown as typeof Audio;
  });
  // Seeded from a page of the service that is not the app, which would hold the database.
  await first.goto('/dev/health');
  await seedRows(first, [
    { id: 840, name: 'Хүлээсэн ном', fileType: 'audio', files: [{ id: 84001, name: 'Нэг' }] },
    { id: 850, name: 'Сонгосон ном', fileType: 'audio', files: [{ id: 85001, name: 'Хоёр' }] },
  ]);
  await storeSound(first, '850_85001.mp3');
  const page = await restart(context, first);
  await page.goto('/');
  await waitForTree(page);
  // Title 840's file arrives in the folder after the app has looked there, so the app plays it
  // from the address it was fetched from, which answers only when the test lets it.
  await storeSound(page, '840_84001.mp3');
  await page.evaluate(() =>
    localStorage.setItem(
      'documentSources',
      JSON.stringify({ '840_84001.mp3': `${location.origin}/resource/slow/840.mp3` }),
    ),
  );
  let answer: () => void = () => undefined;
  const asked = new Promise<void>((resolve) => {
    void page.route('**/resource/slow/**', async (route) => {
      resolve();
      await new Promise<void>((release) => (answer = release));
      await route.fulfill({ path: SHORT_AUDIO, contentType: 'audio/mpeg' });
    });
  });

  await page.getByTestId('home-header-library').first().click();
  await page.getByTestId('library-tab-audio').click();
  await page.getByTestId('library-item-840-name').click();
  await asked;
  // While 840 loads, the listener changes their mind.
  await page.getByTestId('library-item-850-name').click();
  answer();
  await expandPlayer(page);
  await expect(page.getByTestId('player-title-line')).toHaveText('ХОЁР');
  await expect(page.getByTestId('player-play-pause')).toHaveAttribute('aria-label', 'Зогсоох');
  await page.getByTestId('player-play-pause').click();
  await expect(page.getByTestId('player-play-pause')).not.toHaveAttribute('aria-label', 'Зогсоох');
  const sounded = await page.evaluate(() => (window as unknown as { sounded: string[] }).sounded);
  expect(sounded.some((src) => src.includes('/resource/slow/'))).toBe(false);

  const next = await restart(context, page);
  await next.goto('/');
  await waitForTree(next);
  await expect(next.getByTestId('continue-850')).toBeVisible();
  await expect(next.getByTestId('continue-840')).toHaveCount(0);
});

test('paused in its first chapter, the title is on the shelf with the time left of all its chapters', async ({
  page,
  context,
}) => {
  await downloadAndPlay(page, 203);
  const button = page.getByTestId('player-play-pause');
  await expect(button).toHaveAttribute('aria-label', 'Зогсоох');
  await button.click();
  await expect(button).not.toHaveAttribute('aria-label', 'Зогсоох');
  // The lengths of the chapters not heard yet are read from their files meanwhile.
  await expect
    .poll(() =>
      page.evaluate(() => JSON.parse(localStorage.getItem('playerLengths:203') ?? '[]').length),
    )
    .toBe(4);

  const next = await restart(context, page);
  await next.goto('/');
  await waitForTree(next);
  await expect(next.getByTestId('continue-203')).toBeVisible();
  // Three chapters of some three seconds and one of a minute, hardly begun.
  await expect(next.getByTestId('continue-203-progress')).toHaveText(/^00:01:0\d үлдсэн$/);
});

import { expect, type BrowserContext, type Page } from '@playwright/test';

import { acceptDialogs, download, openTitle } from './detail';
import { signIn } from './signIn';

// Steps the playback browser tests share: reading the full player and starting the app again.

/** The state of the audio element the app plays from: what it is told, not what the clock says. */
export type SoundState = { paused: boolean; playbackRate: number; currentTime: number };

/**
 * Keeps every audio element the app makes on the page, so that a test can read the one that
 * sounds (the app's elements are not in the document). Call before the page loads.
 */
export async function watchSounds(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const made: HTMLAudioElement[] = [];
    (window as unknown as { madeSounds: HTMLAudioElement[] }).madeSounds = made;
    const Plain = window.Audio;
    window.Audio = function Audio(src?: string) {
      const element = new Plain(src);
      made.push(element);
      return element;
    } as unknown as typeof Audio;
  });
}

/** The state of the element that sounded last (or of the last one made, when none sounded). */
export function soundState(page: Page): Promise<SoundState | null> {
  return page.evaluate(() => {
    const made = (window as unknown as { madeSounds?: HTMLAudioElement[] }).madeSounds ?? [];
    const sounding = made.filter((element) => !element.paused);
    const element = sounding[sounding.length - 1] ?? made[made.length - 1];
    if (element === undefined) return null;
    return {
      paused: element.paused,
      playbackRate: element.playbackRate,
      currentTime: element.currentTime,
    };
  });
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
  // A tap while the mini player is still sliding in or redrawing can land before it listens: tap
  // again until the panel opens.
  const mini = page.getByTestId('player-mini-button');
  await expect(mini).toBeVisible();
  await expect(async () => {
    if ((await mini.count()) > 0) await mini.click({ timeout: 2_000 });
    await expect(mini).toHaveCount(0, { timeout: 2_000 });
  }).toPass({ timeout: 15_000 });
  await expect(page.getByTestId('player-play-pause')).toBeInViewport();
}

/** A new page of the same browser: its storage and database, the app started afresh. */
export async function restart(context: BrowserContext, page: Page): Promise<Page> {
  await page.close();
  return context.newPage();
}

/**
 * bat downloads the free audio title `id` from its detail screen and plays it; the full player
 * is then open. The app's dialogs are answered from here on.
 */
export async function downloadAndPlay(page: Page, id: number): Promise<void> {
  await signIn(page, 'bat', 'bat123');
  acceptDialogs(page);
  const detail = await openTitle(page, id, 'AudioDetailScreen');
  await download(detail, 'Сонсох');
  await detail.getByTestId('detail-action').click();
  await expandPlayer(page);
}

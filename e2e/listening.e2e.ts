import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import { acceptDialogs, download, openTitle } from './support/detail';
import {
  downloadAndPlay,
  elapsed,
  expandPlayer,
  restart,
  soundState,
  watchSounds,
} from './support/listening';
import { signIn } from './support/signIn';

// Listening as people expect: a title continues where it was left, after the app starts again,
// and the speed control makes playback run faster. Title 203 is free, and its fourth chapter
// lasts a minute.

const LONG_ITEM = '04 ТӨГСГӨЛ ХЭСЭГ';

// Each test downloads a title, listens for some seconds and starts the app again.
test.describe.configure({ timeout: 60_000 });

async function playLongItem(page: Page): Promise<void> {
  await downloadAndPlay(page, 203);
  await page.getByTestId('player-row-button-3').click();
  await expect(page.getByTestId('player-title-line')).toHaveText(LONG_ITEM);
  await expect(page.getByTestId('player-play-pause')).toHaveAttribute('aria-label', 'Зогсоох');
}

/** Starts the app again and asks for the title from its detail screen, once it is known as downloaded. */
async function askAgain(context: BrowserContext, page: Page): Promise<Page> {
  // The page passed in is done with after this; callers go on with the returned one, where the
  // title is already playing.
  const next = await restart(context, page);
  acceptDialogs(next);
  const detail = await openTitle(next, 203, 'AudioDetailScreen');
  // The same button downloads or plays depending on its label, so a click before "Сонсох" shows
  // could ask for a download instead.
  await expect(detail.getByTestId('detail-action-label')).toHaveText('Сонсох');
  await detail.getByTestId('detail-action').click();
  await expandPlayer(next);
  return next;
}

test('a title played for a while continues past where it stopped after the app starts again', async ({
  page,
  context,
}) => {
  await playLongItem(page);
  // Long enough for a save while playing; the page then goes without a pause.
  await expect.poll(() => elapsed(page), { timeout: 20_000 }).toBeGreaterThanOrEqual(7);

  const next = await askAgain(context, page);
  await expect(next.getByTestId('player-title-line')).toHaveText(LONG_ITEM);
  await expect(next.getByTestId('player-duration')).toHaveText('01:00');
  // Seven seconds or more had been shown, and the last save may be slightly older than the stop,
  // so two seconds may be lost. Starting over from 0 would fail.
  expect(await elapsed(next)).toBeGreaterThanOrEqual(5);
  await expect(next.getByTestId('player-play-pause')).toHaveAttribute('aria-label', 'Зогсоох');
});

test('at 2× the sound plays at twice its rate and the time shown follows; the speed is kept', async ({
  page,
  context,
}) => {
  await watchSounds(page);
  await playLongItem(page);
  const speed = page.getByTestId('player-speed-value');
  await expect(speed).toHaveText('1×');
  for (const [rate, shown] of [
    ['1.25', '1.25×'],
    ['2', '2×'],
  ]) {
    await page.getByTestId('player-speed').click();
    await page.getByTestId(`player-speed-list-${rate}`).click();
    await expect(speed).toHaveText(shown);
  }

  // The element sounds at twice its rate, and the elapsed time shown follows it.
  await expect.poll(async () => (await soundState(page))?.playbackRate).toBe(2);
  const startShown = await elapsed(page);
  await expect.poll(() => elapsed(page), { timeout: 20_000 }).toBeGreaterThan(startShown + 2);
  expect((await soundState(page))?.paused).toBe(false);

  const next = await askAgain(context, page);
  await expect(next.getByTestId('player-speed-value')).toHaveText('2×');
});

test('the heart marks the title playing, and it is still marked after the app starts again', async ({
  page,
  context,
}) => {
  await downloadAndPlay(page, 203);
  const heart = page.getByTestId('player-heart');
  await expect(heart).toHaveAttribute('aria-checked', 'false');
  await heart.click();
  await expect(heart).toHaveAttribute('aria-checked', 'true');

  const next = await askAgain(context, page);
  await expect(next.getByTestId('player-heart')).toHaveAttribute('aria-checked', 'true');
  // Taken away, no mark is left in the store.
  await next.getByTestId('player-heart').click();
  await expect(next.getByTestId('player-heart')).toHaveAttribute('aria-checked', 'false');
  await expect
    .poll(() =>
      next.evaluate(() =>
        Object.keys(localStorage).filter((key) => key.startsWith('playerFavourite:')),
      ),
    )
    .toEqual([]);
});

test('the sleep timer counts down beside its control and can be set off again', async ({
  page,
}) => {
  await playLongItem(page);
  const value = page.getByTestId('player-sleep-value');
  await expect(value).toHaveText('Идэвхгүй');
  const choose = async (choice: string) => {
    await page.getByTestId('player-sleep').click();
    await page.getByTestId(`player-sleep-list-${choice}`).click();
  };
  await choose('15');
  await expect(value).toHaveText(/^1[45]:\d\d$/);
  await expect(value).toHaveText(/^14:5\d$/);
  await choose('item');
  await expect(value).toHaveText(/^Хэсэг дуустал \d\d:\d\d$/);
  await choose('off');
  await expect(value).toHaveText('Идэвхгүй');
  await expect(page.getByTestId('player-play-pause')).toHaveAttribute('aria-label', 'Зогсоох');
});

test('a skip while paused is kept when the app starts again', async ({ page, context }) => {
  await playLongItem(page);
  await page.getByTestId('player-play-pause').click();
  await expect(page.getByTestId('player-play-pause')).toHaveAttribute('aria-label', 'Тоглуулах');
  // Read after the pause has shown, so the number stands still and the skip can be checked to the
  // second.
  const paused = await elapsed(page);
  await page.getByTestId('player-forward-15').click();
  await expect.poll(() => elapsed(page)).toBe(paused + 15);

  const next = await askAgain(context, page);
  await expect(next.getByTestId('player-title-line')).toHaveText(LONG_ITEM);
  await expect(next.getByTestId('player-duration')).toHaveText('01:00');
  // askAgain starts playback, so the time may already have moved on; only falling short of the
  // skipped place is wrong.
  expect(await elapsed(next)).toBeGreaterThanOrEqual(paused + 15);
});

test('deleting the title that plays stops and clears the player, and nothing fails later', async ({
  page,
}) => {
  await signIn(page, 'bat', 'bat123');
  const dialogs = acceptDialogs(page);
  // Title 201 is downloaded first so that there is something left to play once 203 is deleted.
  await download(await openTitle(page, 201, 'AudioDetailScreen'), 'Сонсох');
  const detail = await openTitle(page, 203, 'AudioDetailScreen');
  await download(detail, 'Сонсох');
  await detail.getByTestId('detail-action').click();
  await expandPlayer(page);
  await expect(page.getByTestId('player-play-pause')).toHaveAttribute('aria-label', 'Зогсоох');
  // Reads what the browser itself is told about playback, which must end as "none" after the
  // deletion, not merely as paused.
  const mediaState = () => page.evaluate(() => navigator.mediaSession.playbackState);
  await expect.poll(mediaState).toBe('playing');

  // My library from the player, the player put away, and the playing title deleted.
  await page.getByTestId('player-library-button').click();
  await page.getByTestId('player-top-strip').click();
  await expect(page.getByTestId('player-mini-button')).toBeVisible();
  await page.getByTestId('library-tab-audio').click();
  await page.getByTestId('library-item-203-delete').click();
  await expect(page.getByTestId('library-item-203')).toHaveCount(0);

  await expect(page.getByTestId('player-mini-placeholder')).toBeVisible();
  await expect.poll(mediaState).toBe('none');
  await expandPlayer(page);
  await expect(page.getByText('Сонгосон дуу байхгүй байна.')).toBeVisible();
  await expect(page.getByTestId('player-title-line')).toHaveCount(0);

  // Another title plays through its first short item: the deleted one told nothing meanwhile.
  await page.getByTestId('player-top-strip').click();
  await expect(page.getByTestId('player-mini-button')).toBeVisible();
  await page.getByTestId('library-item-201-name').click();
  const line = page.getByTestId('player-title-line');
  await expect(line).toHaveText('01 ЭХЛЭЛ ХЭСЭГ');
  // The first item has to play to its end by itself before the line changes, hence the longer
  // wait.
  await expect(line).toHaveText('02 ХОЁРДУГААР БҮЛЭГ', { timeout: 15_000 });
  expect(dialogs.filter((text) => text.includes('Тоглуулж чадсангүй.'))).toEqual([]);
});

test('the browser’s media controls play, pause, skip and go to the next and previous item', async ({
  page,
}) => {
  // The handlers the app gives the Media Session, kept so the test can press them.
  await page.addInitScript(() => {
    const handlers: Record<string, ((details: object) => void) | null> = {};
    (window as unknown as { mediaHandlers: typeof handlers }).mediaHandlers = handlers;
    const session = navigator.mediaSession;
    // Bound because the browser's method fails when called without its session object.
    const original = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      handlers[action] = handler as ((details: object) => void) | null;
      // Still passed on, so the browser has the handlers as usual and the copy is only for the
      // test.
      original(action, handler);
    };
  });
  // Handlers are functions and cannot be sent out of the page, so the call is made inside it.
  // evaluate takes a single argument, hence the pair.
  const press = (action: string, details: object = {}) =>
    page.evaluate(
      ([name, extra]) => {
        const handlers = (
          window as unknown as { mediaHandlers: Record<string, ((d: object) => void) | null> }
        ).mediaHandlers;
        const handler = handlers[name as string];
        // An action never registered, or cleared with null, fails here by name instead of doing
        // nothing.
        if (!handler) throw new Error(`no handler for ${name as string}`);
        handler({ action: name, ...(extra as object) });
      },
      [action, details] as const,
    );
  // Opens the app only now, because an init script takes effect on pages loaded after it was
  // added.
  await playLongItem(page);
  const line = page.getByTestId('player-title-line');
  const playPause = page.getByTestId('player-play-pause');

  await press('pause');
  await expect(playPause).toHaveAttribute('aria-label', 'Тоглуулах');
  const paused = await elapsed(page);
  await press('seekforward', { seekOffset: 15 });
  await expect.poll(() => elapsed(page)).toBe(paused + 15);
  await press('seekbackward', { seekOffset: 10 });
  // Fifteen forward and ten back leave five: paused at 2, it shows 17 and then 7.
  await expect.poll(() => elapsed(page)).toBe(paused + 5);
  await press('play');
  await expect(playPause).toHaveAttribute('aria-label', 'Зогсоох');

  // At least five seconds into the chapter, this must still go to the item before and not back to
  // the start of the same one.
  await press('previoustrack');
  await expect(line).toHaveText('03 ГУРАВДУГААР БҮЛЭГ');
  await press('nexttrack');
  await expect(line).toHaveText(LONG_ITEM);
  await expect(playPause).toHaveAttribute('aria-label', 'Зогсоох');
});

/*
 * Swipes the banner carousel by touch while the navigation tree is held back, then lets the tree
 * in and checks that the page, the marked dot and the fetched pictures carry over as expected. The
 * tests get a release function from openWithTreeHeld, work inside the start-screen element, and
 * call release once. Page-wide lookups of the same test ids come after the start view is gone,
 * since until then two copies could match. Picture requests are gathered by a listener in the
 * test, while frames are checked by a loop running in the page.
 */
import { expect, test, type Page } from '@playwright/test';

import { openWithTreeHeld } from './support/app';

// The banner on the web start view, before the navigation tree is in: a swipe turns its page and
// marks the page's dot there and then, the tree's banner opens on the page shown, and the slides
// after the first fetch their pictures only once they are wanted.

const bannerPictures = (page: Page) => {
  const asked: string[] = [];
  // The listener only hears requests made after it is added, so this has to be called before the
  // page is opened.
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    // The query string is ignored, and "/resource/banners/banner-1_m.jpg" is kept as
    // "banners/banner-1_m.jpg".
    if (pathname.startsWith('/resource/banners/')) asked.push(pathname.slice('/resource/'.length));
  });
  // This is the live array, not a copy: it goes on growing, so a test can read it again later.
  return asked;
};

/** A finger's swipe to the left over the carousel, by more than half its width, in steps. */
async function swipeLeft(page: Page): Promise<void> {
  const box = await page.getByTestId('banner-carousel').boundingBox();
  // boundingBox gives null for an element that is not visible; stopping here gives a clearer
  // failure than a swipe at no place.
  if (box === null) throw new Error('the carousel is not laid out');
  const y = Math.round(box.y + box.height / 2);
  const from = Math.round(box.x + box.width * 0.8);
  const steps = 12;
  // With a box 400 wide at x 0, the finger starts at 320 and moves 20 at a time, so twelve moves
  // end at 80, a pull of 240.
  const step = (box.width * 0.6) / steps;
  // DevTools sessions exist only in Chromium, so the swipe cannot run in another browser.
  const cdp = await page.context().newCDPSession(page);
  // Leaving x out sends an empty list of points, which is what the protocol expects for touchEnd.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: x === undefined ? [] : [{ x: Math.round(x), y }],
    });
  await touch('touchStart', from);
  // Counting from 1 to steps inclusive makes the last move land on the full distance.
  for (let moved = 1; moved <= steps; moved += 1) await touch('touchMove', from - moved * step);
  await touch('touchEnd');
  await cdp.detach();
}

/** Which dots are marked, in order. */
const markedDots = (page: Page) =>
  page
    .locator('[data-testid^="banner-dot-"][aria-selected="true"]')
    .evaluateAll((dots) => dots.map((dot) => dot.getAttribute('data-testid')));

test('a swipe on the start view turns the page and marks its dot; the tree opens on that page', async ({
  page,
}) => {
  const asked = bannerPictures(page);
  const release = await openWithTreeHeld(page);
  const start = page.getByTestId('start-screen');
  await expect(start.getByTestId('banner-slide-2')).toHaveCount(1);
  await expect(start.getByTestId('banner-dot-0')).toHaveAttribute('aria-selected', 'true');
  await expect(start.getByTestId('banner-dots')).toHaveAttribute('aria-label', 'Зураг 1 / 3');

  await swipeLeft(page);
  await expect(start.getByTestId('banner-dot-1')).toHaveAttribute('aria-selected', 'true');
  // The lookup covers all dots on the page, so a first dot left marked beside the second would
  // fail here.
  expect(await markedDots(page)).toEqual(['banner-dot-1']);
  await expect(start.getByTestId('banner-dots')).toHaveAttribute('aria-label', 'Зураг 2 / 3');
  // The page swiped to shows its picture; the one after it waits for the tree.
  const second = start.getByTestId('banner-slide-1');
  // An image that failed to load is also complete, so the natural width below is needed to prove
  // there is a picture.
  await expect(second).toHaveJSProperty('complete', true);
  expect(await second.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
  expect(asked).toEqual(['banners/banner-1_m.jpg', 'banners/banner-2_m.jpg']);
  // The swipe's snap comes to rest on the page.
  const carousel = start.getByTestId('banner-carousel');
  // Slides are one carousel width apart, so the second rests where scrollLeft equals clientWidth;
  // one pixel is allowed for fractional positions.
  await expect
    .poll(() => carousel.evaluate((element) => Math.abs(element.scrollLeft - element.clientWidth)))
    .toBeLessThanOrEqual(1);

  // From here on, every frame must show the second page with its dot marked.
  await page.evaluate(() => {
    const watch = { frames: 0, elsewhere: [] as string[] };
    // Kept on window so that later evaluate calls can read it. It would be lost on a reload, so
    // the swap has to happen within the same document.
    (window as unknown as { __bannerWatch: typeof watch }).__bannerWatch = watch;
    const check = () => {
      watch.frames += 1;
      // Both elements are looked up anew in every frame, because the swap replaces the start
      // view's nodes with the tree's.
      const carousel = document.querySelector<HTMLElement>('[data-testid="banner-carousel"]');
      const dot = document.querySelector('[data-testid="banner-dot-1"]');
      const onSecond =
        carousel !== null && Math.abs(carousel.scrollLeft - carousel.clientWidth) <= 1;
      if (!onSecond || dot?.getAttribute('aria-selected') !== 'true') {
        // The entry tells what was seen, for example "0 false"; with neither element in the
        // document it reads "undefined undefined".
        watch.elsewhere.push(`${carousel?.scrollLeft} ${dot?.getAttribute('aria-selected')}`);
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  // The watch must already be running here, or the frames of the swap itself would go unchecked.
  release();
  await expect(page.getByTestId('tab-BookScreen')).toBeVisible();
  await expect(start).toHaveCount(0);
  const home = page.getByTestId('BookScreen-page');
  await expect(home.getByTestId('banner-dot-1')).toHaveAttribute('aria-selected', 'true');
  await expect(home.getByTestId('banner-slide-1')).toBeInViewport({ ratio: 0.99 });
  // A count of frames after the swap, not a time: each of them is checked.
  const framesAtSwap = await page.evaluate(
    () => (window as unknown as { __bannerWatch: { frames: number } }).__bannerWatch.frames,
  );
  await page.waitForFunction(
    (from) =>
      (window as unknown as { __bannerWatch: { frames: number } }).__bannerWatch.frames >=
      from + 20,
    framesAtSwap,
  );
  const watch = await page.evaluate(
    () => (window as unknown as { __bannerWatch: { elsewhere: string[] } }).__bannerWatch,
  );
  expect(watch.elsewhere).toEqual([]);
  expect(await markedDots(page)).toEqual(['banner-dot-1']);
});

test('a tab pressed on the start view after a swipe opens its home on the first page, there and in the tree', async ({
  page,
}) => {
  const release = await openWithTreeHeld(page);
  const start = page.getByTestId('start-screen');
  await expect(start.getByTestId('banner-slide-2')).toHaveCount(1);
  await swipeLeft(page);
  await expect(start.getByTestId('banner-dot-1')).toHaveAttribute('aria-selected', 'true');
  await start.getByTestId('start-tab-AudioScreen').click();
  const startAudio = start.getByTestId('AudioScreen-page');
  await expect(startAudio.getByTestId('banner-slide-2')).toHaveCount(1);
  // A dot still marked on the home that was left would appear as a second entry in this list.
  expect(await markedDots(page)).toEqual(['banner-dot-0']);
  release();
  await expect(page.getByTestId('tab-AudioScreen')).toHaveAttribute('aria-selected', 'true');
  await expect(start).toHaveCount(0);
  const audio = page.getByTestId('AudioScreen-page');
  await expect(audio.getByTestId('banner-slide-0')).toBeInViewport({ ratio: 0.99 });
  expect(await markedDots(page)).toEqual(['banner-dot-0']);
});

test("the first slide's picture is fetched at once, the later ones only once the tree is in and lazily", async ({
  page,
}) => {
  const asked = bannerPictures(page);
  const release = await openWithTreeHeld(page);
  const start = page.getByTestId('start-screen');
  const first = start.getByTestId('banner-slide-0');
  await expect(first).toHaveJSProperty('complete', true);
  await release.asked;
  // Compared while the tree is still held, so a later slide's picture in the list would have been
  // asked for by the start view.
  expect(asked).toEqual(['banners/banner-1_m.jpg']);
  await expect(first).not.toHaveAttribute('loading');
  release();

  const home = page.getByTestId('BookScreen-page');
  await expect(home.getByTestId('banner-slide-2')).toHaveAttribute('loading', 'lazy');
  await expect(home.getByTestId('banner-slide-1')).toHaveAttribute('loading', 'lazy');
  await expect(home.getByTestId('banner-slide-0')).not.toHaveAttribute('loading');
  // Polled, because the browser itself decides when a lazy picture is fetched. The total of three
  // leaves no room for a second request for the first picture.
  await expect.poll(() => asked.length).toBe(3);
});

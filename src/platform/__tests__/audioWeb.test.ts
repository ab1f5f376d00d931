/**
 * @jest-environment jsdom
 */
import { audio, LOAD_LIMIT_MS } from '../audio.web';

// The browser's playback, in a page where no audio ever loads: a load that stalls is given up
// after the same time limit as on the phones, so the player can tell it.

const START = { shouldPlay: true, volume: 1, rate: 1, startMillis: 0 };

beforeEach(() => {
  jest.useFakeTimers();
  // jsdom does not load media; its stand-in only says so.
  jest.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  jest.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  // A sound asked to play is asked at once, before its metadata.
  jest.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('gives up a load that neither loads nor fails within the limit', async () => {
  expect(LOAD_LIMIT_MS).toBe(30_000);
  let outcome: string | null = null;
  audio
    .createSound('http://127.0.0.1:1/stalled.mp3', START, () => undefined)
    .then(
      () => (outcome = 'loaded'),
      (error: Error) => (outcome = error.message),
    );
  jest.advanceTimersByTime(LOAD_LIMIT_MS - 1);
  await Promise.resolve();
  expect(outcome).toBeNull();
  jest.advanceTimersByTime(1);
  await jest.runAllTicks();
  await Promise.resolve();
  expect(outcome).toMatch(/did not load in time/);
});

it('loads when the element has its metadata, at the start asked for', async () => {
  const created: HTMLAudioElement[] = [];
  const Original = window.Audio;
  jest.spyOn(window, 'Audio').mockImplementation(() => {
    const element = new Original();
    created.push(element);
    return element;
  });
  jest.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
  const made = audio.createSound('blob:one', { ...START, startMillis: 4_000 }, () => undefined);
  created[0].dispatchEvent(new Event('loadedmetadata'));
  const sound = await made;
  expect(created[0].currentTime).toBe(4);
  const replaced = sound.replace('blob:two', START);
  created[0].dispatchEvent(new Event('loadedmetadata'));
  await replaced;
  expect(created).toHaveLength(1);
  expect(created[0].src).toBe('blob:two');
  sound.detach();
});

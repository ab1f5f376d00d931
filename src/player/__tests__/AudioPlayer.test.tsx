/*
 * Renders the player views over a real AudioEngine and PlayerController, with the node platform
 * modules supplying sound, files and alerts. setUp joins the engine to a lookup that answers one
 * row and to three files in a temporary directory. A test plays that row through the controller,
 * waits with settle for the engine and with shows for the views, then presses elements by test id
 * and reads what changed on screen or on the sound. The sound and key-value modules hold state
 * shared between tests, so beforeEach resets both before setUp builds anything.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { alerts } from '../../platform/alerts.node';
import { audio, latestSound, loadedUris, resetAudio } from '../../platform/audio.node';
import { files, setDocumentDirectory } from '../../platform/files.node';
import { resetKeyValue } from '../../platform/keyValue.node';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { DownloadRecord, StoreResult } from '../../store/downloadStore';
import AudioPlayer from '../AudioPlayer';
import { NO_SOUND_TEXT } from '../FullPlayer';
import { SLEEP_ITEM_TEXT, SLEEP_LABEL, SLEEP_OFF_TEXT, SPEED_LABEL } from '../playerViewData';
import { PlayerController, type PlayerTitle } from '../PlayerController';
import { AudioEngine } from '../audioEngine';
import type { Clock } from '../sleepTimer';

const METRICS = {
  windowWidth: 375,
  windowHeight: 812,
  statusBarHeight: 44,
  screenWidth: 375,
  screenHeight: 812,
};

const TRACKS = [
  { id: 7, name: 'Нэгдүгээр бүлэг' },
  { id: 8, name: 'Хоёрдугаар бүлэг' },
  { id: 9, name: 'Гуравдугаар бүлэг' },
];
/**
 * The files field is JSON text, not an array. Row id 12 and the track ids 7, 8 and 9 must agree
 * with the file names setUp writes, 12_7.mp3 to 12_9.mp3.
 */
const ROW: DownloadRecord = {
  id: 12,
  name: 'Алтан говь',
  description: null,
  fileType: 'audio',
  size: null,
  contentItems: null,
  files: JSON.stringify(TRACKS),
  created: '2026-01-01 00:00:00',
};

// The sleep timer's clock stands still, so that what it shows does not depend on how fast the
// machine runs the test.
const STILL_CLOCK: Clock = {
  // Time stays at 0 and no callback is ever run, so a timer set to 15 minutes goes on reading
  // 15:00 however long the test waits.
  now: () => 0,
  setTimeout: () => null,
  clearTimeout: () => undefined,
};

/** Waits until the views show `text` in the element `testID`. */
async function shows(testID: string, text: string): Promise<void> {
  await waitFor(() => expect(screen.getByTestId(testID).props.children).toBe(text));
}

function setUp() {
  const documents = mkdtempSync(join(tmpdir(), 'ulmira-views-'));
  setDocumentDirectory(documents);
  // The engine plays a stored title from the device, under title id, underscore, track id. Without
  // these files the load would fail and the views would never show a loaded item.
  for (const name of ['12_7.mp3', '12_8.mp3', '12_9.mp3']) {
    writeFileSync(join(documents, name), 'ID3');
  }
  const controller = new PlayerController<PlayerTitle>();
  const engine = new AudioEngine({
    audio,
    files,
    clock: STILL_CLOCK,
    // Answers the same row whatever id is asked for, which is enough while ROW is the one title
    // played here.
    lookup: async (): Promise<StoreResult<DownloadRecord[]>> => ({ success: true, value: [ROW] }),
    controller,
    tell: (message) => alerts.show(message),
    resource: 'http://127.0.0.1:8090/resource/',
  });
  engine.start();
  return { controller, engine };
}

/**
 * Polls until the condition holds, for at most 10 seconds. The condition is looked at once more
 * after the loop, so one that came true on the last turn still passes and anything else throws.
 */
async function settle(condition: () => boolean): Promise<void> {
  // Bounded by time, not by a count of turns, so that a busy machine does not fail it.
  const giveUp = Date.now() + 10_000;
  while (!condition() && Date.now() < giveUp) {
    // setImmediate resolves after the promise callbacks already queued, so a turn lets the
    // engine's asynchronous steps move on, and act applies the React updates they cause.
    await act(() => new Promise((resolve) => setImmediate(resolve)));
  }
  if (!condition()) throw new Error('never settled');
}

beforeEach(() => {
  resetAudio();
  resetKeyValue();
});

describe('AudioPlayer views', () => {
  it('shows the placeholder and the empty panel before anything plays', () => {
    const { engine } = setUp();
    render(<AudioPlayer engine={engine} metrics={METRICS} />);
    expect(screen.getByTestId('player-mini-placeholder')).toBeTruthy();
    expect(screen.getByText(NO_SOUND_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('player-playlist')).toBeNull();
    expect(screen.queryByTestId('player-title-line')).toBeNull();
  });

  it('shows the current item, the playlist with its marks, and drives the engine', async () => {
    const { controller, engine } = setUp();
    render(<AudioPlayer engine={engine} metrics={METRICS} />);
    act(() => controller.play(ROW));
    await settle(() => engine.getState().loaded);
    // The views are told once the sound plays: they are waited for, not assumed.
    await shows('player-title-line', 'НЭГДҮГЭЭР БҮЛЭГ');
    expect(screen.getByTestId('player-mini-thumb')).toBeTruthy();
    expect(screen.queryByText(NO_SOUND_TEXT)).toBeNull();
    expect(
      [0, 1, 2].map(
        (index) => screen.getByTestId(`player-row-button-${index}`).props.accessibilityState,
      ),
    ).toEqual([{ selected: true }, { selected: false }, { selected: false }]);

    // 61,000 ms is one minute and one second, read as 01:01, and 300,000 ms reads 05:00. The
    // position also sets up the skip below.
    act(() => latestSound().report({ positionMillis: 61_000, durationMillis: 300_000 }));
    await shows('player-elapsed', '01:01');
    await shows('player-duration', '05:00');

    // The skip counts from the last reported position: 61,000 + 15,000 = 76,000, still under the
    // duration, so it is not clamped.
    fireEvent.press(screen.getByTestId('player-forward-15'));
    expect(latestSound().calls).toContain('setPosition 76000');

    fireEvent.press(screen.getByTestId('player-row-button-2'));
    // The loaded flag may still be true from the first item, so a second loaded address is waited
    // for as well.
    await settle(() => loadedUris().length === 2 && engine.getState().loaded);
    await shows('player-title-line', 'ГУРАВДУГААР БҮЛЭГ');
    await waitFor(() =>
      expect(screen.getByTestId('player-row-button-2').props.accessibilityState).toEqual({
        selected: true,
      }),
    );
  });

  it('sets the speed and the sleep timer from their lists, showing each beside its control', async () => {
    const { controller, engine } = setUp();
    render(<AudioPlayer engine={engine} metrics={METRICS} />);
    act(() => controller.play(ROW));
    await settle(() => engine.getState().loaded);
    await shows('player-speed-value', '1×');
    await shows('player-sleep-value', SLEEP_OFF_TEXT);
    expect(screen.getByText(SPEED_LABEL)).toBeTruthy();
    expect(screen.getByText(SLEEP_LABEL)).toBeTruthy();

    // Each choice is drawn before the next.
    for (const [rate, shown] of [
      ['2', '2×'],
      ['0.75', '0.75×'],
      ['1.5', '1.5×'],
      ['1', '1×'],
    ]) {
      fireEvent.press(screen.getByTestId('player-speed'));
      fireEvent.press(screen.getByTestId(`player-speed-list-${rate}`));
      await shows('player-speed-value', shown);
      expect(screen.queryByTestId('player-speed-list')).toBeNull();
      // Checked inside the loop because the next choice overwrites the rate; the final 1 is
      // checked after the loop.
      if (rate === '0.75') expect(latestSound().rate).toBe(0.75);
    }
    expect(latestSound().rate).toBe(1);
    // The shade closes the list and changes nothing.
    fireEvent.press(screen.getByTestId('player-speed'));
    fireEvent.press(screen.getByTestId('player-speed-list-close'));
    expect(screen.queryByTestId('player-speed-list')).toBeNull();
    expect(screen.getByTestId('player-speed-value').props.children).toBe('1×');

    // With 60,000 of 300,000 ms played, 240,000 ms remain, which is the 04:00 expected below for
    // the end of the item.
    act(() => latestSound().report({ positionMillis: 60_000, durationMillis: 300_000 }));
    for (const [choice, shown] of [
      ['45', '45:00'],
      ['15', '15:00'],
      ['item', `${SLEEP_ITEM_TEXT} 04:00`],
      ['60', '60:00'],
      ['30', '30:00'],
      ['off', SLEEP_OFF_TEXT],
    ]) {
      // The list is opened again for each choice, and the choices follow one another without a
      // reset, so a new one has to replace the timer already set. Off comes last to show that a
      // running timer can be cleared.
      fireEvent.press(screen.getByTestId('player-sleep'));
      fireEvent.press(screen.getByTestId(`player-sleep-list-${choice}`));
      await shows('player-sleep-value', shown);
    }
  });
});

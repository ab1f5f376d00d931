import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

import { alerts, resetAlerts } from '../../platform/alerts.node';
import {
  audio,
  latestSound,
  loadedUris,
  probedUris,
  resetAudio,
  setFileLengths,
  type FakeSound,
} from '../../platform/audio.node';
import { files, setDocumentDirectory } from '../../platform/files.node';
import {
  failKeyValueOperations,
  keyValue,
  keyValueEntries,
  keyValueOperations,
  resetKeyValue,
} from '../../platform/keyValue.node';
import { resetSqlite } from '../../platform/sqlite.node';
import { contentFilesOf, textOf, type Content } from '../../service/records';
import { closeDownloadStore, DownloadStore } from '../../store/downloadStore';
import { Storage } from '../../store/storage';
import { remainingMillis } from '../../library/continueShelf';
import { PlayerController, type PlayerTitle } from '../PlayerController';
import { AudioEngine, SAVE_EVERY_MILLIS } from '../audioEngine';
import {
  forgetPosition,
  lengthsKey,
  listeningMemory,
  nextRate,
  parsePlace,
  parseRate,
  PLAYBACK_RATES,
  placeKey,
  RATE_KEY,
  rateText,
} from '../listeningMemory';
import { SLEEP_ITEM_TEXT, SLEEP_OFF_TEXT, sleepText } from '../playerViewData';
import type { Clock, SleepState } from '../sleepTimer';
import { until } from '../../testing/until';

/**
 * Sounds of a title that is not in the download store load from under this base; the TITLE_30 case
 * checks it.
 */
const RESOURCE = 'http://127.0.0.1:8090/resource/';

/**
 * Items are counted from 0 while the file ids here start at 7, so item 2 is file 9, on disk as
 * 12_9.mp3.
 */
const TITLE_12: Content = {
  id: 12,
  name: 'Алтан говь',
  files: [
    { id: 7, name: 'Нэгдүгээр бүлэг' },
    { id: 8, name: 'Хоёрдугаар бүлэг' },
    { id: 9, name: 'Гуравдугаар бүлэг' },
  ],
};
const TITLE_20: Content = {
  id: 20,
  name: 'Талын морь',
  files: [
    { id: 1, name: 'Эхлэл' },
    { id: 2, name: 'Төгсгөл' },
  ],
};
// Titles of the length reading alone: the engines of other cases go on with theirs.
const TITLE_40: Content = {
  id: 40,
  name: 'Урт замын дуу',
  files: [
    { id: 41, name: 'Нэг' },
    { id: 42, name: 'Хоёр' },
    { id: 43, name: 'Гурав' },
  ],
};
const TITLE_50: Content = { id: 50, name: 'Богино', files: [{ id: 51, name: 'Ганц' }] };

/** The files of title `id` whose length was read, oldest first. */
function probesOf(id: number): string[] {
  // The underscore belongs to the prefix: without it, an id of 4 would also match 40_41.mp3.
  return probedUris()
    .map((uri) => basename(uri))
    .filter((name) => name.startsWith(`${id}_`));
}
/**
 * No case passes it to storeTitle, so it plays from the service, and the path in its item's name
 * becomes part of the address.
 */
const TITLE_30: Content = { id: 30, name: 'Онлайн', files: [{ id: 1, name: 'media/Саран гэрэл' }] };

let documents: string;

/**
 * Makes a title count as downloaded: a row in the download store and one file per item, for
 * TITLE_12 the files 12_7.mp3, 12_8.mp3 and 12_9.mp3. Both are needed, since the engine finds the
 * title by its row and the sound by its file.
 */
async function storeTitle(title: Content): Promise<void> {
  const entries = contentFilesOf(title.files) ?? [];
  const result = await DownloadStore.insertMedia({
    id: title.id,
    name: textOf(title.name) ?? '',
    fileType: 'audio',
    files: entries,
  });
  // Stops the case here, rather than letting it go on with a title the store does not hold.
  if (!result.success) throw new Error(result.error);
  for (const entry of entries) writeFileSync(join(documents, `${title.id}_${entry.id}.mp3`), 'ID3');
}

function trackUri(name: string): string {
  return files.uriOf(name);
}

/** A clock that moves only when told; due timeouts run in order of their due time. */
class FakeClock implements Clock {
  private time = 1_000_000;
  private timers: { at: number; run: () => void; handle: number }[] = [];
  /**
   * The last handle given out. Counting up keeps handles unique, so clearTimeout can drop one
   * timer and leave another with the same due time.
   */
  private handles = 0;

  /**
   * The clock's functions are arrow fields, so `this` stays the clock even when a caller takes one
   * off the object.
   */
  now = () => this.time;

  setTimeout = (run: () => void, millis: number) => {
    this.handles += 1;
    this.timers.push({ at: this.time + millis, run, handle: this.handles });
    return this.handles;
  };

  clearTimeout = (handle: unknown) => {
    // A handle that already ran or was cleared matches nothing, and the other timers stay.
    this.timers = this.timers.filter((timer) => timer.handle !== handle);
  };

  /**
   * Goes from due time to due time instead of jumping to the end, so a callback sees its own due
   * time as now, and a timeout it sets still runs in this call if it falls within the span. A
   * timer that sets itself again every 1000 ms runs three times in advance(3000).
   */
  advance(millis: number): void {
    const end = this.time + millis;
    for (;;) {
      // Sorted again on each round, because the callback just run may have added a timer. The sort
      // is stable, so timers due at the same time run in the order they were set.
      this.timers.sort((a, b) => a.at - b.at);
      const due = this.timers[0];
      // A timeout due exactly at the end still runs; the sleep cases rely on it for their last
      // second.
      if (!due || due.at > end) break;
      // Taken off the list before it runs, so a callback that sets or clears timers does not meet
      // itself there.
      this.timers.shift();
      this.time = due.at;
      due.run();
    }
    this.time = end;
  }
}

/** One run of the app: its own controller and engine over the shared store and files. */
function startApp() {
  const controller = new PlayerController<PlayerTitle>();
  const clock = new FakeClock();
  // The values the engine passed to setIsPlaying, oldest first, noted on their way to the real
  // controller. The sleep cases use it to see that a pause is told once.
  const playing: boolean[] = [];
  const engine = new AudioEngine({
    audio,
    files,
    lookup: (id) => DownloadStore.selectById(id),
    controller: {
      setLoadListener: (listener) => controller.setLoadListener(listener),
      setInPlayerListener: (listener) => controller.setInPlayerListener(listener),
      forget: (id) => controller.forget(id),
      setIsPlaying: (value) => {
        playing.push(value);
        controller.setIsPlaying(value);
      },
    },
    tell: (message) => alerts.show(message),
    resource: RESOURCE,
    clock,
  });
  engine.start();
  // loadedUris goes on counting across the runs of a case, so made counts from here: in a second
  // run begun after five sounds, made(1) waits for the sixth. The comparison is exact, so one
  // sound too many fails the wait as one too few does.
  const soundsBefore = loadedUris().length;
  /** Waits until `count` sounds were made in this run and no switch is going on. */
  const made = (count: number, what?: string) =>
    until(() => loadedUris().length === soundsBefore + count && !engine.getState().changing, what);
  return { controller, engine, clock, playing, made };
}

/** The fake sound plays at `millis` and reports it, as the service does every half second. */
function playingAt(sound: FakeSound, millis: number): void {
  // Position and playing are set before report(), which gets no arguments here and has to find
  // them on the sound.
  sound.positionMillis = millis;
  sound.playing = true;
  sound.report();
}

/**
 * Reads the raw entry, past parsePlace, so a case sees just what was written. Undefined means that
 * no place is stored, as after a forget.
 */
function storedPlace(id: number): unknown {
  const text = keyValueEntries()[placeKey(id)];
  return text === undefined ? undefined : JSON.parse(text);
}

/** Lets the key-value store's queued operations complete (they run in the order issued). */
async function flushStore(): Promise<void> {
  // What the reads return does not matter, only that they finish behind the saves issued so far.
  // Without this wait, storedPlace could look before a save has landed.
  await Storage.retrieve('flush', () => undefined);
  await keyValue.getItem('flush');
}

beforeEach(async () => {
  // The store is closed before the database under it is reset, so that it does not carry an open
  // connection into the next case.
  await closeDownloadStore();
  resetSqlite();
  resetAudio();
  resetAlerts();
  resetKeyValue();
  // A new directory for each case keeps tracks written by an earlier one from being found.
  documents = mkdtempSync(join(tmpdir(), 'ulmira-listening-'));
  setDocumentDirectory(documents);
});

afterAll(() => closeDownloadStore());

describe('stored values', () => {
  // A place needs a whole, non-negative item and a finite, non-negative position; the rest reads
  // as null. The position is rounded, 1500.6 to 1501. The text 1e400 is valid JSON but parses to
  // Infinity, so a check for a number alone would let it through. parsePlace gets no playlist, so
  // an item past the end has to be caught when the title is played.
  it.each([
    ['{"item":1,"position":42000}', { item: 1, position: 42_000 }],
    ['{"item":0,"position":0}', { item: 0, position: 0 }],
    ['{"item":2,"position":1500.6}', { item: 2, position: 1501 }],
    [undefined, null],
    ['', null],
    ['not json', null],
    ['null', null],
    ['[1,2]', null],
    ['{"item":-1,"position":5}', null],
    ['{"item":1.5,"position":5}', null],
    ['{"item":"1","position":5}', null],
    ['{"item":1,"position":-3}', null],
    ['{"item":1}', null],
    ['{"item":1,"position":1e400}', null],
  ])('place %p reads %p', (text, place) => {
    expect(parsePlace(text)).toEqual(place);
  });

  // A stored speed counts only if it is one of those offered: 3 is a proper number and still reads
  // as 1.
  it.each([
    ['1.5', 1.5],
    ['0.75', 0.75],
    ['2', 2],
    [undefined, 1],
    ['3', 1],
    ['fast', 1],
    ['', 1],
  ])('speed %p reads %p', (text, rate) => {
    expect(parseRate(text)).toBe(rate);
  });

  it('cycles the speeds in order and wraps after 2×', () => {
    const seen: number[] = [];
    let rate = 1;
    for (let step = 0; step < PLAYBACK_RATES.length; step += 1) {
      rate = nextRate(rate);
      seen.push(rate);
    }
    expect(seen).toEqual([1.25, 1.5, 1.75, 2, 0.75, 1]);
    // 1.1 is not in the list, and the answer is 1, not the list's first entry, 0.75.
    expect(nextRate(1.1)).toBe(1);
    expect(PLAYBACK_RATES.map(rateText)).toEqual(['0.75×', '1×', '1.25×', '1.5×', '1.75×', '2×']);
  });
});

describe('the place of each title', () => {
  it('is saved every few seconds while playing, on pause, and when the title changes', async () => {
    await storeTitle(TITLE_12);
    await storeTitle(TITLE_20);
    const { controller, engine, made } = startApp();
    controller.play(TITLE_12);
    await made(1);
    engine.loadAudio(1);
    await made(2);
    await flushStore();
    // The item switch is a save of its own, at the item's start.
    expect(storedPlace(12)).toEqual({ item: 1, position: 0 });

    const sound = latestSound();
    // Still within the interval since the save at 0, so the stored place stays; the next report,
    // 1000 ms past the interval, replaces it.
    playingAt(sound, SAVE_EVERY_MILLIS - 1000);
    await flushStore();
    expect(storedPlace(12)).toEqual({ item: 1, position: 0 });
    playingAt(sound, SAVE_EVERY_MILLIS + 1000);
    await flushStore();
    expect(storedPlace(12)).toEqual({ item: 1, position: SAVE_EVERY_MILLIS + 1000 });

    playingAt(sound, 7_500);
    engine.togglePlay();
    await until(() => !engine.getState().isPlaying);
    await flushStore();
    expect(storedPlace(12)).toEqual({ item: 1, position: 7_500 });

    engine.togglePlay();
    playingAt(sound, 9_000);
    // No pause comes before the change of title: asking for title 20 has to leave title 12 stored
    // at its last report, 9000.
    controller.play(TITLE_20);
    await made(3);
    await flushStore();
    expect(storedPlace(12)).toEqual({ item: 1, position: 9_000 });
    // Being loaded writes no place; title 20 has not reported any playback yet.
    expect(storedPlace(20)).toEqual(undefined);
  });

  it('keeps the length of each item heard, once per item, for the time left of the title', async () => {
    await storeTitle(TITLE_12);
    const { controller, engine, made } = startApp();
    controller.play(TITLE_12);
    await made(1);
    const first = latestSound();
    first.durationMillis = 61_000;
    playingAt(first, 1000);
    // The same length reported again must not be written again: the count below allows two writes
    // for the two items heard.
    playingAt(first, 1500);
    // Item 1 is skipped, so its slot is stored as null and each length keeps the index of its
    // item.
    engine.loadAudio(2);
    await made(2);
    const third = latestSound();
    third.durationMillis = 125_000;
    playingAt(third, 500);
    await until(() => keyValueEntries()[lengthsKey(12)] === '[61000,null,125000]', 'the lengths');
    expect(await listeningMemory.readLengths(12)).toEqual([61_000, null, 125_000]);
    expect(keyValueOperations().filter((op) => op === `write ${lengthsKey(12)}`)).toHaveLength(2);
    // The title deleted: its lengths go with its place.
    await forgetPosition(12);
    expect(keyValueEntries()[lengthsKey(12)]).toBeUndefined();
  });

  it('a title deleted in My library while another is shown leaves the shown one', async () => {
    await storeTitle(TITLE_12);
    await storeTitle(TITLE_20);
    const { controller, engine, made } = startApp();
    controller.play(TITLE_12);
    await made(1);
    // Title 20 is asked for and shown while it loads; title 99, on no screen, is deleted.
    controller.play(TITLE_20);
    // Awaited before made(2), while title 20 may still be loading. If a deletion cleared whatever
    // title is shown, without comparing ids, the source would be gone in the next line.
    await forgetPosition(99);
    expect(engine.getState().source).toBe(TITLE_20);
    await made(2);
    expect(engine.getState().source).toBe(TITLE_20);
  });

  it('reads the lengths of the items not heard yet from their files, for the time left', async () => {
    await storeTitle(TITLE_40);
    // Item 43's file is not on the device (yet): its length stays unknown.
    rmSync(join(documents, '40_43.mp3'));
    // 40_43.mp3 has a length here too, so only its missing file can keep it out of the result.
    const lengths: Record<string, number> = {
      '40_41.mp3': 3_000,
      '40_42.mp3': 4_000,
      '40_43.mp3': 5_000,
    };
    setFileLengths((uri) => lengths[basename(uri)] ?? null);
    const { controller, made } = startApp();
    controller.play(TITLE_40);
    await made(1);
    await until(
      () => keyValueEntries()[lengthsKey(40)] === '[3000,4000]',
      'the lengths read from the files',
    );
    expect(probesOf(40)).toEqual(['40_41.mp3', '40_42.mp3']);
    const known = await listeningMemory.readLengths(40);
    // Over two items, 3000 − 1000 of the first plus 4000 of the second leave 6000 ms. Over three,
    // one length is unknown, and the answer is null rather than a sum that is too small.
    expect(remainingMillis({ item: 0, position: 1_000 }, known, 2)).toBe(6_000);
    expect(remainingMillis({ item: 0, position: 1_000 }, known, 3)).toBeNull();
  });

  it('reads no length it knows, and stops reading for a title let go', async () => {
    await storeTitle(TITLE_40);
    await storeTitle(TITLE_50);
    // Item 0 is known beforehand, so the reading begins with item 1, the file 40_42.mp3.
    await listeningMemory.noteLength(40, 0, 5_000);
    const { controller, made } = startApp();
    // The change of title happens inside the reading itself. The 7000 returned for 40_42.mp3
    // therefore comes too late for title 40: it is not stored, 40_43.mp3 is not opened, and the
    // lengths stay [5000].
    setFileLengths((uri) => {
      // Title 50 is asked for while the first file of 40 is read.
      if (basename(uri) === '40_42.mp3') controller.play(TITLE_50);
      return 7_000;
    });
    controller.play(TITLE_40);
    await made(2);
    await until(() => keyValueEntries()[lengthsKey(50)] === '[7000]', 'title 50 read');
    expect(probesOf(40)).toEqual(['40_42.mp3']);
    expect(await listeningMemory.readLengths(40)).toEqual([5_000]);
  });

  it('is kept while the panel is dragged, from the reports it does not copy', async () => {
    await storeTitle(TITLE_12);
    const { controller, engine, made } = startApp();
    controller.play(TITLE_12);
    await made(1);
    // During a drag the shown position does not follow the reports, so a save that took its
    // position from the shown state would miss the 12000.
    engine.setMoving(true);
    playingAt(latestSound(), 12_000);
    await flushStore();
    expect(storedPlace(12)).toEqual({ item: 0, position: 12_000 });
  });

  it('continues each title at its own item and position, after a restart too', async () => {
    await storeTitle(TITLE_12);
    await storeTitle(TITLE_20);
    // Title 12 is left at item 2 and 42000 ms, title 20 at item 1 and 8000 ms. Both numbers
    // differ, so one title's place cannot pass for the other's.
    const first = startApp();
    first.controller.play(TITLE_12);
    await first.made(1);
    first.engine.loadAudio(2);
    await first.made(2);
    playingAt(latestSound(), 42_000);
    first.controller.play(TITLE_20);
    await first.made(3);
    first.engine.loadAudio(1);
    await first.made(4);
    playingAt(latestSound(), 8_000);
    first.controller.pause();
    await flushStore();

    // Back to 12 in the same run: its third item, where it stopped.
    first.controller.play(TITLE_12);
    await first.made(5);
    expect(latestSound().uri).toBe(trackUri('12_9.mp3'));
    expect(latestSound().initial).toMatchObject({ startMillis: 42_000, shouldPlay: true });
    expect(first.engine.getState()).toMatchObject({ playListItemIndex: 2 });
    // The marks have to agree with the index: only the third item is flagged.
    expect(first.engine.getState().marks).toEqual([false, false, true]);

    // A new run: each title where it was left.
    const second = startApp();
    second.controller.play(TITLE_20);
    await second.made(1);
    expect(latestSound().uri).toBe(trackUri('20_2.mp3'));
    expect(latestSound().initial.startMillis).toBe(8_000);
    expect(second.engine.getState().playListItemIndex).toBe(1);
    // A run of its own, so that title 12 too is the first one asked for after a restart.
    const third = startApp();
    third.controller.play(TITLE_12);
    await third.made(1);
    expect(latestSound().uri).toBe(trackUri('12_9.mp3'));
    expect(latestSound().initial.startMillis).toBe(42_000);
  });

  it('continues a title played from the service at its position', async () => {
    const first = startApp();
    first.controller.play(TITLE_30);
    await first.made(1);
    playingAt(latestSound(), 30_000);
    // There is no flushStore before this run: its read of the place is issued after the save, and
    // the store keeps that order.
    const second = startApp();
    second.controller.play(TITLE_30);
    await second.made(1);
    expect(latestSound().uri).toContain(`${RESOURCE}media/`);
    expect(latestSound().initial.startMillis).toBe(30_000);
  });

  // The first value is well formed but points past a playlist of three; the others fail to parse
  // as a place. A refused place is dropped whole: the negative position does not leave item 1
  // behind, and the title starts at item 0.
  it.each([
    ['an item beyond the playlist', '{"item":5,"position":9000}'],
    ['a broken value', '{"item":'],
    ['a negative position', '{"item":1,"position":-1}'],
  ])('starts from the beginning over %s', async (_case, text) => {
    await storeTitle(TITLE_12);
    await keyValue.setItem(placeKey(12), text);
    const { controller, engine, made } = startApp();
    controller.play(TITLE_12);
    await made(1);
    expect(latestSound().uri).toBe(trackUri('12_7.mp3'));
    expect(latestSound().initial.startMillis).toBe(0);
    expect(engine.getState().playListItemIndex).toBe(0);
  });

  it('plays a title whose place cannot be read from its beginning', async () => {
    await storeTitle(TITLE_12);
    await keyValue.setItem(placeKey(12), '{"item":1,"position":5000}');
    const { controller, made } = startApp();
    // A new engine reads the stored speed on its own. That read has to be over before the failure
    // is armed, or it would use up the one failure meant for the place.
    await flushStore();
    failKeyValueOperations(1);
    controller.play(TITLE_12);
    await made(1);
    expect(latestSound().uri).toBe(trackUri('12_7.mp3'));
  });

  it('starts a title played to its last item’s end from the beginning', async () => {
    await storeTitle(TITLE_12);
    const first = startApp();
    first.controller.play(TITLE_12);
    await first.made(1);
    first.engine.loadAudio(2);
    await first.made(2);
    const last = latestSound();
    playingAt(last, 250_000);
    last.finish();
    // At the end of the last item the same sound is rewound and no new one is made, so the case
    // waits for this call instead of made.
    await until(() => last.calls.includes('setPosition 0'), 'the rewind');
    await flushStore();
    // The end removes the place. Had it been saved as item 2 at 250000, the next play would begin
    // at the very end.
    expect(storedPlace(12)).toBeUndefined();

    // Asked for again in the same run: the first item from its start.
    first.controller.play(TITLE_12);
    await first.made(3);
    expect(latestSound().uri).toBe(trackUri('12_7.mp3'));
    expect(first.engine.getState().playListItemIndex).toBe(0);
    expect(latestSound().initial.startMillis).toBe(0);

    // And after a restart.
    const second = startApp();
    second.controller.play(TITLE_12);
    await second.made(1);
    expect(latestSound().uri).toBe(trackUri('12_7.mp3'));
    expect(latestSound().initial.startMillis).toBe(0);
  });

  it('is forgotten when the title is deleted, and no longer saved while it still plays', async () => {
    await storeTitle(TITLE_12);
    await storeTitle(TITLE_20);
    const { controller, engine, made } = startApp();
    controller.play(TITLE_20);
    await made(1);
    playingAt(latestSound(), 6_000);
    controller.play(TITLE_12);
    await made(2);
    playingAt(latestSound(), 20_000);
    await flushStore();
    expect(storedPlace(12)).toEqual({ item: 0, position: 20_000 });

    await forgetPosition(12);
    expect(storedPlace(12)).toBeUndefined();
    // The sound plays on after the deletion. Neither this report, 20 seconds past the last save,
    // nor the pause after it may bring the place back.
    playingAt(latestSound(), 40_000);
    engine.togglePlay();
    await flushStore();
    expect(storedPlace(12)).toBeUndefined();
    // Another title's place stays.
    expect(storedPlace(20)).toEqual({ item: 0, position: 6_000 });

    const next = startApp();
    next.controller.play(TITLE_12);
    await next.made(1);
    expect(latestSound().initial.startMillis).toBe(0);
  });
});

describe('the playback speed', () => {
  it('cycles on the playing sound, holds for the next title and after a restart', async () => {
    await storeTitle(TITLE_12);
    await storeTitle(TITLE_20);
    const first = startApp();
    first.controller.play(TITLE_12);
    await first.made(1);
    const sound = latestSound();
    expect(sound.initial.rate).toBe(1);
    const shown: number[] = [];
    // Six steps go once around the list and end at 1 again, applied to the same sound by setRate
    // without making another.
    for (let step = 0; step < 6; step += 1) {
      first.engine.cycleRate();
      shown.push(first.engine.getState().rate);
    }
    expect(shown).toEqual([1.25, 1.5, 1.75, 2, 0.75, 1]);
    expect(sound.calls.filter((call) => call.startsWith('setRate'))).toEqual([
      'setRate 1.25',
      'setRate 1.5',
      'setRate 1.75',
      'setRate 2',
      'setRate 0.75',
      'setRate 1',
    ]);
    // Two more steps leave the speed at 1.5, which differs from the default, so a speed carried
    // over can be told from one that was reset.
    first.engine.cycleRate();
    first.engine.cycleRate();
    expect(first.engine.getState().rate).toBe(1.5);
    first.controller.play(TITLE_20);
    await first.made(2);
    expect(latestSound().initial.rate).toBe(1.5);
    await flushStore();
    expect(keyValueEntries()[RATE_KEY]).toBe('1.5');

    const second = startApp();
    // The speed is read after the start and no title is needed for it, so the state is polled
    // until it arrives.
    await until(() => second.engine.getState().rate === 1.5, 'the stored speed');
    second.controller.play(TITLE_12);
    await second.made(1);
    expect(latestSound().initial.rate).toBe(1.5);
  });

  it('gives the first sound of a run the stored speed, even when asked for at once', async () => {
    await storeTitle(TITLE_12);
    await keyValue.setItem(RATE_KEY, '2');
    const { controller, made } = startApp();
    // Asked for with no wait after startApp, while the speed may still be on its way from the
    // store. A sound made without waiting for it would begin at 1.
    controller.play(TITLE_12);
    await made(1);
    expect(latestSound().initial.rate).toBe(2);
  });
});

describe('the sleep timer in the player', () => {
  it.each([15, 30, 45, 60])('pauses the playing title after %p minutes', async (minutes) => {
    await storeTitle(TITLE_12);
    const { controller, engine, clock, playing, made } = startApp();
    controller.play(TITLE_12);
    await made(1);
    const sound = latestSound();
    sound.report({ isPlaying: true });
    // cycleSleep goes from off through 15, 30, 45 and 60, so 30 at index 1 takes two steps.
    const steps = [15, 30, 45, 60].indexOf(minutes) + 1;
    for (let step = 0; step < steps; step += 1) engine.cycleSleep();
    expect(engine.getState().sleep).toEqual({
      choice: minutes,
      remainingMillis: minutes * 60_000,
    });
    // One second short of the end: for 15 minutes, 899000 of 900000 ms. This shows that the pause
    // comes on time and not early.
    clock.advance(minutes * 60_000 - 1000);
    expect(engine.getState().sleep.remainingMillis).toBe(1000);
    expect(sound.calls).not.toContain('pause');
    clock.advance(1000);
    await until(() => sound.calls.includes('pause'), 'the pause');
    expect(engine.getState()).toMatchObject({
      isPlaying: false,
      sleep: { choice: 'off', remainingMillis: null },
    });
    expect(playing).toEqual([false]);
  });

  it('pauses at the end of the item: the next one is made ready, paused', async () => {
    await storeTitle(TITLE_12);
    const { controller, engine, playing, made } = startApp();
    controller.play(TITLE_12);
    await made(1);
    // Four steps pass the timed choices; the fifth reaches the end of the item.
    for (let step = 0; step < 5; step += 1) engine.cycleSleep();
    expect(engine.getState().sleep).toEqual({ choice: 'item', remainingMillis: null });
    latestSound().report({ isPlaying: true });
    latestSound().finish();
    await made(2);
    const next = latestSound();
    expect(next.uri).toBe(trackUri('12_8.mp3'));
    expect(next.initial).toMatchObject({ shouldPlay: false, startMillis: 0 });
    expect(next.playing).toBe(false);
    expect(engine.getState()).toMatchObject({ playListItemIndex: 1, isPlaying: false });
    expect(engine.getState().sleep.choice).toBe('off');
    expect(playing).toEqual([false]);
    await flushStore();
    // The switch is saved although nothing plays, so the title would continue with the next item
    // and not with the end of the finished one.
    expect(storedPlace(12)).toEqual({ item: 1, position: 0 });

    // The timer is off again: the next item's end advances as usual.
    engine.togglePlay();
    next.report({ isPlaying: true });
    next.finish();
    await made(3);
    expect(latestSound().initial.shouldPlay).toBe(true);
  });

  it('does nothing once cancelled', async () => {
    await storeTitle(TITLE_12);
    const { controller, engine, clock, made } = startApp();
    controller.play(TITLE_12);
    await made(1);
    latestSound().report({ isPlaying: true });
    engine.cycleSleep();
    // Ten of the fifteen minutes have gone when the timer is cancelled; the hour that follows
    // would cover the remaining five many times over.
    clock.advance(10 * 60_000);
    engine.cancelSleep();
    expect(engine.getState().sleep).toEqual({ choice: 'off', remainingMillis: null });
    clock.advance(60 * 60_000);
    // The store is not looked at here. The wait gives a pause, had one been issued, time to reach
    // the sound.
    await flushStore();
    expect(latestSound().calls).not.toContain('pause');
  });
});

describe('the sleep timer’s text', () => {
  // Seconds are rounded up, so 400 ms reads 00:01 and 3599001 ms reads 60:00, with no hours split
  // off. For the item choice the time is duration minus position: 185000 − 60000 = 125000 ms, or
  // 02:05. Without them the label stands alone, and when the timer is off they are ignored.
  it.each<[string, SleepState, number | null, number | null, string]>([
    ['off', { choice: 'off', remainingMillis: null }, 1000, 5000, SLEEP_OFF_TEXT],
    ['15 minutes', { choice: 15, remainingMillis: 900_000 }, null, null, '15:00'],
    ['part of a second left', { choice: 15, remainingMillis: 400 }, null, null, '00:01'],
    ['the hour', { choice: 60, remainingMillis: 3_599_001 }, null, null, '60:00'],
    [
      'the item end',
      { choice: 'item', remainingMillis: null },
      60_000,
      185_000,
      `${SLEEP_ITEM_TEXT} 02:05`,
    ],
    [
      'the item end, no duration yet',
      { choice: 'item', remainingMillis: null },
      null,
      null,
      SLEEP_ITEM_TEXT,
    ],
  ])('reads %s', (_case, sleep, position, duration, text) => {
    expect(
      sleepText({ sleep, playbackInstancePosition: position, playbackInstanceDuration: duration }),
    ).toBe(text);
  });
});

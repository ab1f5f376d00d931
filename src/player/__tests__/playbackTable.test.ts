/*
 * Plays named sequences of user, system and sound events against a real engine and player
 * controller, with the Node platform modules standing in for the device. For each sequence a fresh
 * run of the app is built, its steps are carried out one after another, and after each one the
 * place stored for title 12 and a one-line description of the sound are collected. The collected
 * rows must equal the table, and no alert may have been shown. Sounds, alerts, key-value entries
 * and the download store live in shared modules and outlast a run, so they are reset and both
 * titles stored again before each sequence.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

import { alerts, resetAlerts, shownAlerts } from '../../platform/alerts.node';
import {
  audio,
  createdSounds,
  heldLoads,
  holdLoads,
  latestSound,
  releaseLoads,
  resetAudio,
} from '../../platform/audio.node';
import { files, setDocumentDirectory } from '../../platform/files.node';
import { keyValueEntries, resetKeyValue } from '../../platform/keyValue.node';
import { resetSqlite } from '../../platform/sqlite.node';
import { contentFilesOf, textOf, type Content } from '../../service/records';
import { closeDownloadStore, DownloadStore } from '../../store/downloadStore';
import { Storage } from '../../store/storage';
import { until } from '../../testing/until';
import { PlayerController, type PlayerTitle } from '../PlayerController';
import { AudioEngine } from '../audioEngine';
import { forgetPosition, placeKey, type SavedPlace } from '../listeningMemory';
import type { Clock } from '../sleepTimer';

// Sequences of events on the engine, each followed by the place stored for title 12 and the
// state of the sound: what the player must keep whatever events meet. "lock play" and "lock skip" are
// the lock screen, the notification or a headset acting on the sound directly, as on a phone.

const RESOURCE = 'http://127.0.0.1:8090/resource/';
/**
 * Three items, so playlist indexes 0, 1 and 2 stand for the files 12_7.mp3, 12_8.mp3 and 12_9.mp3.
 * Stored places hold the index, while sound states show the file name.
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
/**
 * The title that takes the player away from title 12. Its own place is not checked, since only
 * title 12's is read back.
 */
const TITLE_20: Content = { id: 20, name: 'Талын морь', files: [{ id: 1, name: 'Эхлэл' }] };

/**
 * The current test's directory, set before each test. Storing and deleting a title both build
 * paths from it, so neither can run earlier.
 */
let documents: string;

/**
 * Inserts the download row and writes one file per entry under the name the engine looks for,
 * title id and entry id joined by an underscore. It serves both the setup and the step that
 * downloads title 12 again.
 */
async function storeTitle(title: Content): Promise<void> {
  const entries = contentFilesOf(title.files) ?? [];
  const result = await DownloadStore.insertMedia({
    id: title.id,
    name: textOf(title.name) ?? '',
    fileType: 'audio',
    files: entries,
  });
  // A refused insert comes back as a result rather than an exception. Throwing here stops the
  // sequence at its cause instead of at a later row that does not match.
  if (!result.success) throw new Error(result.error);
  for (const entry of entries) writeFileSync(join(documents, `${title.id}_${entry.id}.mp3`), 'ID3');
}

/** What My library's deletion does: the row, then the files, then the place. */
async function deleteTitle(title: Content): Promise<void> {
  // The row goes before the files: when a load fails on a missing file, the engine looks the title
  // up and stays quiet only if its row is gone.
  await DownloadStore.deleteAndSelectAll(title.id);
  for (const entry of contentFilesOf(title.files) ?? []) {
    // With force, a file that is already gone is no error.
    rmSync(join(documents, `${title.id}_${entry.id}.mp3`), { force: true });
  }
  // The engine registers on the listening memory for forgotten titles when it starts, so this last
  // step is how a deletion reaches a sound that is playing or loading.
  await forgetPosition(title.id);
}

/**
 * A clock that stands still until it is advanced. The sleep timer and the engine's delay before
 * showing a slow load both count on it, so neither can fire in the middle of an unrelated step.
 */
class FakeClock implements Clock {
  private time = 0;
  private timers: { at: number; run: () => void; handle: number }[] = [];
  private handles = 0;
  now = () => this.time;
  setTimeout = (run: () => void, millis: number) => {
    this.handles += 1;
    this.timers.push({ at: this.time + millis, run, handle: this.handles });
    return this.handles;
  };
  clearTimeout = (handle: unknown) => {
    this.timers = this.timers.filter((timer) => timer.handle !== handle);
  };
  advance(millis: number): void {
    // The end is fixed before any callback runs, so timers set by callbacks do not stretch the
    // advance.
    const end = this.time + millis;
    for (;;) {
      // Sorted again on each pass, because a callback may have added or cleared timers. The sort
      // is stable, so timers due at the same moment run in the order they were set.
      this.timers.sort((a, b) => a.at - b.at);
      const due = this.timers[0];
      // A timer due exactly at the end still runs: advancing 15 minutes fires one set for 15
      // minutes.
      if (!due || due.at > end) break;
      this.timers.shift();
      // Time moves to the due moment before the callback runs, so a timer set inside it counts
      // from there. A callback that sets itself again every 1000 ms runs at 1000, 2000 and 3000 in
      // an advance of 3000.
      this.time = due.at;
      due.run();
    }
    // The last timer may have been due earlier than the end, or there may have been none, so the
    // remaining time is added here.
    this.time = end;
  }
}

/**
 * A closed list, so a misspelt step in the table does not compile. The number after "report" is a
 * position in milliseconds.
 */
type Step =
  | 'play 12'
  | 'play 20'
  | 'pause'
  | 'resume'
  | 'skip +15'
  | 'skip -15'
  | 'seek 2:00'
  | 'row 2'
  | 'item ends'
  | 'delete 12'
  | 're-download 12'
  | 'sleep 15 min'
  | 'timer ends'
  | 'background'
  | 'lock play'
  | 'lock skip +10'
  | 'lock next'
  | 'hold loads'
  | 'release loads'
  | `report ${number}`;

/**
 * The sound's state: "none", or playing / paused with its source's file name; a sound that was
 * heard though it was let go before it became the player's (never on the lock screen) is named.
 */
function soundState(): string {
  // The engine puts a sound on the lock screen as its last act in taking it over. One that made
  // noise and was detached without ever getting there was therefore audible when it should not
  // have been.
  const heard = createdSounds().filter(
    (sound) => sound.sounded && sound.detached && sound.lockScreen === null,
  );
  // Only the newest sound is described, which is enough because a title's items are switched
  // within one sound. A dropped sound that was heard is reported ahead of it, so a correct sound
  // playing now cannot hide the fault.
  const sound = createdSounds().at(-1);
  if (heard.length > 0) return `heard and dropped ${heard.map((s) => basename(s.uri)).join(' ')}`;
  if (!sound || sound.detached) return 'none';
  if (sound.loading !== null) return `loading ${basename(sound.loading)}`;
  return `${sound.playing ? 'playing' : 'paused'} ${basename(sound.uri)}`;
}

/**
 * Null covers both a place never saved and one forgotten, as the entry is missing in either case.
 */
function storedPlace(): SavedPlace | null {
  const text = keyValueEntries()[placeKey(12)];
  return text === undefined ? null : (JSON.parse(text) as SavedPlace);
}

/**
 * Builds one run of the app and returns the function that carries out a step. Controller, clock,
 * leave listeners and the holding flag belong to this run alone.
 */
function startApp() {
  const controller = new PlayerController<PlayerTitle>();
  const clock = new FakeClock();
  // This run's own lifecycle: the engines of earlier sequences do not hear it leave.
  const leaving = new Set<() => void>();
  const engine = new AudioEngine({
    lifecycle: {
      onLeave(listener) {
        leaving.add(listener);
        return () => leaving.delete(listener);
      },
    },
    audio,
    files,
    lookup: (id) => DownloadStore.selectById(id),
    controller,
    tell: (message) => alerts.show(message),
    resource: RESOURCE,
    clock,
  });
  // Starting registers the engine's load listener on the controller, so it has to come before the
  // first play step.
  engine.start();
  // Tells the wait after each step that a load may rightly remain unfinished.
  let holding = false;

  const run: Record<string, () => Promise<void> | void> = {
    'play 12': () => controller.play(TITLE_12),
    'play 20': () => controller.play(TITLE_20),
    // Pause and resume are the same button. The engine's own playing state decides which of them
    // happens, so the table must use them in the matching state.
    pause: () => engine.togglePlay(),
    resume: () => engine.togglePlay(),
    'skip +15': () => engine.skipBy(15_000),
    'skip -15': () => engine.skipBy(-15_000),
    'seek 2:00': () => engine.seekTo(120_000),
    'row 2': () => engine.loadAudio(2),
    'item ends': () => latestSound().finish(),
    'delete 12': () => deleteTitle(TITLE_12),
    're-download 12': () => storeTitle(TITLE_12),
    'sleep 15 min': () => engine.cycleSleep(),
    'timer ends': () => clock.advance(15 * 60_000),
    background: () => {
      for (const listener of leaving) listener();
    },
    'lock play': () => {
      // The sound is changed directly and then reports. The engine gets no call of its own and has
      // to learn of the change from the report, here that it plays at 6000 ms.
      const sound = latestSound();
      sound.playing = true;
      sound.positionMillis = 6_000;
      sound.report();
    },
    'lock skip +10': () => {
      const sound = latestSound();
      sound.positionMillis += 10_000;
      sound.report();
    },
    // The browser's media controls: the buttons of the sound shown there.
    'lock next': () => {
      // A sound keeps its controls while the next title is being loaded, so this can press a
      // button that belongs to the earlier title. With no sound shown the step does nothing.
      const shown = createdSounds().filter((sound) => sound.lockScreen && !sound.detached);
      shown.at(-1)?.lockScreen?.controls.next?.();
    },
    'hold loads': () => {
      holding = true;
      holdLoads();
    },
    'release loads': () => {
      // Cleared before the loads go on, so that the wait below lasts until the engine has finished
      // changing.
      holding = false;
      releaseLoads();
    },
  };

  return async (step: Step) => {
    const report = /^report (\d+)$/.exec(step);
    if (report) {
      // A report also marks the sound as playing, so it stands for playback having reached that
      // position.
      const sound = latestSound();
      sound.positionMillis = Number(report[1]);
      sound.playing = true;
      sound.report();
    } else {
      await run[step]();
    }
    // A held load is waited for until it is under way; anything else until it is done.
    await until(() => (holding && heldLoads() > 0) || !engine.getState().changing, step);
    // The engine does not wait for its own saves, so a read of the storage is awaited before the
    // stored place is looked at.
    await Storage.retrieve('flush', () => undefined);
  };
}

type Row = [step: Step, stored: SavedPlace | null, sound: string];

/**
 * The item is the playlist index, not the file id: at(1, 0) is the start of 12_8.mp3.
 */
const at = (item: number, position: number): SavedPlace => ({ item, position });

/**
 * Each row gives the step, then what must hold after it. In the first sequence the report at 6000
 * is saved, the one at 9000 is not, being only 3000 further on, the pause saves 9000 at once, and
 * 16000 is far enough on to be saved again. While paused, moves add up from the stored place: 8000
 * becomes 23000, then 8000, then 120000, then 130000.
 */
const SEQUENCES: [name: string, rows: Row[]][] = [
  [
    'play, pause, play on',
    [
      ['play 12', null, 'playing 12_7.mp3'],
      ['report 3000', null, 'playing 12_7.mp3'],
      ['report 6000', at(0, 6000), 'playing 12_7.mp3'],
      ['report 9000', at(0, 6000), 'playing 12_7.mp3'],
      ['pause', at(0, 9000), 'paused 12_7.mp3'],
      ['resume', at(0, 9000), 'playing 12_7.mp3'],
      ['report 16000', at(0, 16000), 'playing 12_7.mp3'],
    ],
  ],
  [
    'a skip and a slider move while paused are saved',
    [
      ['play 12', null, 'playing 12_7.mp3'],
      ['report 8000', at(0, 8000), 'playing 12_7.mp3'],
      ['pause', at(0, 8000), 'paused 12_7.mp3'],
      ['skip +15', at(0, 23000), 'paused 12_7.mp3'],
      ['skip -15', at(0, 8000), 'paused 12_7.mp3'],
      ['seek 2:00', at(0, 120000), 'paused 12_7.mp3'],
      ['lock skip +10', at(0, 130000), 'paused 12_7.mp3'],
    ],
  ],
  [
    'an item switch keeps one sound and saves the item’s start',
    [
      ['play 12', null, 'playing 12_7.mp3'],
      ['report 9000', at(0, 9000), 'playing 12_7.mp3'],
      ['item ends', at(1, 0), 'playing 12_8.mp3'],
      ['report 5000', at(1, 5000), 'playing 12_8.mp3'],
      ['row 2', at(2, 0), 'playing 12_9.mp3'],
    ],
  ],
  [
    'played to its end, then played from the lock screen, is saved again',
    [
      ['play 12', null, 'playing 12_7.mp3'],
      ['row 2', at(2, 0), 'playing 12_9.mp3'],
      ['report 250000', at(2, 250000), 'playing 12_9.mp3'],
      ['item ends', null, 'paused 12_9.mp3'],
      ['lock play', at(2, 6000), 'playing 12_9.mp3'],
    ],
  ],
  [
    'deleted while playing: stopped and let go; downloaded again, it plays its new files',
    [
      ['play 12', null, 'playing 12_7.mp3'],
      ['report 20000', at(0, 20000), 'playing 12_7.mp3'],
      ['delete 12', null, 'none'],
      ['background', null, 'none'],
      ['re-download 12', null, 'none'],
      ['play 12', null, 'playing 12_7.mp3'],
      ['report 6000', at(0, 6000), 'playing 12_7.mp3'],
    ],
  ],
  [
    'deleted while it loads: its place stays forgotten',
    [
      ['play 12', null, 'playing 12_7.mp3'],
      ['report 30000', at(0, 30000), 'playing 12_7.mp3'],
      ['play 20', at(0, 30000), 'playing 20_1.mp3'],
      ['hold loads', at(0, 30000), 'playing 20_1.mp3'],
      ['play 12', at(0, 30000), 'loading 12_7.mp3'],
      ['delete 12', null, 'loading 12_7.mp3'],
      ['release loads', null, 'none'],
      ['background', null, 'none'],
    ],
  ],
  [
    'deleted during an item switch: nothing plays, nothing is told',
    [
      ['play 12', null, 'playing 12_7.mp3'],
      ['hold loads', null, 'playing 12_7.mp3'],
      ['item ends', null, 'loading 12_8.mp3'],
      ['delete 12', null, 'none'],
      ['release loads', null, 'none'],
    ],
  ],
  [
    'the sleep timer ends during an item switch: the next item waits, paused',
    [
      ['play 12', null, 'playing 12_7.mp3'],
      ['sleep 15 min', null, 'playing 12_7.mp3'],
      ['hold loads', null, 'playing 12_7.mp3'],
      ['item ends', null, 'loading 12_8.mp3'],
      ['timer ends', null, 'loading 12_8.mp3'],
      ['release loads', at(1, 0), 'paused 12_8.mp3'],
    ],
  ],
  [
    'the sleep timer ends during a title switch: the title waits, paused',
    [
      ['play 20', null, 'playing 20_1.mp3'],
      ['sleep 15 min', null, 'playing 20_1.mp3'],
      ['hold loads', null, 'playing 20_1.mp3'],
      ['play 12', null, 'loading 12_7.mp3'],
      ['timer ends', null, 'loading 12_7.mp3'],
      ['release loads', null, 'paused 12_7.mp3'],
      ['resume', null, 'playing 12_7.mp3'],
    ],
  ],
  [
    'the app going to the background saves the place between saves',
    [
      ['play 12', null, 'playing 12_7.mp3'],
      ['report 3000', null, 'playing 12_7.mp3'],
      ['background', at(0, 3000), 'playing 12_7.mp3'],
      ['report 4000', at(0, 3000), 'playing 12_7.mp3'],
      ['pause', at(0, 4000), 'paused 12_7.mp3'],
      ['background', at(0, 4000), 'paused 12_7.mp3'],
    ],
  ],
  [
    'a title pressed and left while it loads is neither heard nor kept',
    [
      ['play 20', null, 'playing 20_1.mp3'],
      ['hold loads', null, 'playing 20_1.mp3'],
      ['play 12', null, 'loading 12_7.mp3'],
      ['play 20', null, 'loading 12_7.mp3'],
      ['release loads', null, 'playing 20_1.mp3'],
      ['background', null, 'playing 20_1.mp3'],
    ],
  ],
  [
    'the media controls’ next during an item switch leave the title pressed meanwhile to play',
    [
      ['play 12', null, 'playing 12_7.mp3'],
      ['hold loads', null, 'playing 12_7.mp3'],
      ['item ends', null, 'loading 12_8.mp3'],
      ['play 20', null, 'loading 12_8.mp3'],
      ['lock next', null, 'loading 12_8.mp3'],
      ['release loads', at(1, 0), 'playing 20_1.mp3'],
    ],
  ],
  [
    'a seek during an item switch moves the new item and is kept',
    [
      ['play 12', null, 'playing 12_7.mp3'],
      ['hold loads', null, 'playing 12_7.mp3'],
      ['row 2', null, 'loading 12_9.mp3'],
      ['seek 2:00', at(2, 120000), 'loading 12_9.mp3'],
      ['release loads', at(2, 120000), 'playing 12_9.mp3'],
      ['report 121000', at(2, 120000), 'playing 12_9.mp3'],
    ],
  ],
  [
    'a skip while a title loads is where its sound starts',
    [
      ['hold loads', null, 'none'],
      ['play 12', null, 'loading 12_7.mp3'],
      ['skip +15', null, 'loading 12_7.mp3'],
      ['release loads', null, 'playing 12_7.mp3'],
      ['pause', at(0, 15000), 'paused 12_7.mp3'],
    ],
  ],
  [
    'leaving the app during an item switch keeps the new item',
    [
      ['play 12', null, 'playing 12_7.mp3'],
      ['report 3000', null, 'playing 12_7.mp3'],
      ['hold loads', null, 'playing 12_7.mp3'],
      ['item ends', null, 'loading 12_8.mp3'],
      ['background', at(1, 0), 'loading 12_8.mp3'],
      ['release loads', at(1, 0), 'playing 12_8.mp3'],
    ],
  ],
  [
    'a lock-screen scrub after the end is where the title is left',
    [
      ['play 12', null, 'playing 12_7.mp3'],
      ['row 2', at(2, 0), 'playing 12_9.mp3'],
      ['item ends', null, 'paused 12_9.mp3'],
      ['lock skip +10', at(2, 10000), 'paused 12_9.mp3'],
      ['resume', at(2, 10000), 'playing 12_9.mp3'],
    ],
  ],
];

beforeEach(async () => {
  // The store left open by the previous test is closed before the database beneath it is reset.
  await closeDownloadStore();
  resetSqlite();
  resetAudio();
  resetAlerts();
  resetKeyValue();
  // A new directory each time keeps files of an earlier sequence from counting as downloaded in
  // this one.
  documents = mkdtempSync(join(tmpdir(), 'ulmira-table-'));
  setDocumentDirectory(documents);
  await storeTitle(TITLE_12);
  await storeTitle(TITLE_20);
});

// Setup closes only the store of the test before, so the last one is closed here.
afterAll(() => closeDownloadStore());

describe.each(SEQUENCES)('%s', (_name, rows) => {
  it('stores the place and leaves the sound as the table says, telling nothing', async () => {
    const next = startApp();
    // All rows are gathered before comparing, so a failure shows the whole sequence and where it
    // first went wrong.
    const seen: Row[] = [];
    for (const [step] of rows) {
      await next(step);
      seen.push([step, storedPlace(), soundState()]);
    }
    expect(seen).toEqual(rows);
    // Covers the deletions too: a load that fails because its title was deleted must not show the
    // load failure message.
    expect(shownAlerts()).toEqual([]);
  });
});

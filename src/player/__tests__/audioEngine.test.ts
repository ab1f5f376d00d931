/*
 * Drives a real AudioEngine, PlayerController and download store over the node platform modules,
 * and checks which addresses are loaded, which calls reach the sound and what state the views
 * would read. makePlayer builds and starts the engine; a test then plays a title through the
 * controller and waits on conditions, since lookups and loads are asynchronous. holdLoads and
 * releaseLoads keep a load pending while further requests arrive, and failLoads makes loads fail.
 * The sounds, alerts, database and document directory are module state, so beforeEach resets them
 * before a player is made. The time, skip and address helpers are tested on their own.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { alerts, resetAlerts, shownAlerts } from '../../platform/alerts.node';
import {
  audio,
  audioModes,
  createdSounds,
  failLoads,
  holdLoads,
  latestSound,
  loadedUris,
  releaseLoads,
  resetAudio,
  setSoundDuration,
} from '../../platform/audio.node';
import { files, setDocumentDirectory } from '../../platform/files.node';
import { resetKeyValue } from '../../platform/keyValue.node';
import { resetSqlite } from '../../platform/sqlite.node';
import { contentFilesOf, textOf, type Content } from '../../service/records';
import { closeDownloadStore, DownloadStore, type DownloadRecord } from '../../store/downloadStore';
import { PlayerController, type PlayerTitle } from '../PlayerController';
import { AUDIO_SESSION, AudioEngine, LOAD_FAILURE_MESSAGE } from '../audioEngine';
import { listeningMemory } from '../listeningMemory';
import { formatHour, skipTarget } from '../playerTime';
import { networkAddress } from '../soundSources';
import { until } from '../../testing/until';

const RESOURCE = 'http://127.0.0.1:8090/resource/';

// Title 12 as a detail screen hands it over, and as the download store keeps it.
const TRACKS = [
  { id: 7, name: 'Нэгдүгээр бүлэг', photoSmallUrl: 'tracks/7' },
  { id: 8, name: 'Хоёрдугаар бүлэг', photoSmallUrl: 'tracks/8' },
  { id: 9, name: 'Гуравдугаар бүлэг', photoSmallUrl: 'tracks/9' },
];
const TITLE_12: Content = { id: 12, name: 'Алтан говь', files: TRACKS };
/**
 * Neither this title nor the next has a row unless a test stores it, so by default they take the
 * network path. Their file names carry a folder, a space and Cyrillic letters, which the address
 * has to encode.
 */
const TITLE_30: Content = {
  id: 30,
  name: 'Онлайн',
  photoSmallUrl: 'covers/30.jpg',
  files: [{ id: 1, name: 'media/01 Эхлэл хэсэг' }],
};
const TITLE_31: Content = {
  id: 31,
  name: 'Хоёр дахь',
  files: [{ id: 2, name: 'media/Саран гэрэл' }],
};

/**
 * Replaced by beforeEach with a new directory. The helpers below read it when called, so they must
 * not be used while the tests are still being declared.
 */
let documents: string;

/**
 * Builds a file URL through Node, so that escaping matches what a real file address carries.
 */
function localUri(name: string): string {
  return pathToFileURL(join(documents, name)).href;
}

function putFile(name: string): void {
  writeFileSync(join(documents, name), 'ID3');
}

/**
 * Puts a title on the device as a finished download: its row, one mp3 per track and a thumbnail.
 * Title 12 gives 12_7.mp3, 12_8.mp3, 12_9.mp3 and 12thumb.jpg. Tests that need a missing file
 * insert the row directly or remove a file afterwards.
 */
async function storeTitle(title: Content): Promise<void> {
  const result = await DownloadStore.insertMedia({
    id: title.id,
    name: textOf(title.name) ?? '',
    fileType: 'audio',
    files: contentFilesOf(title.files) ?? [],
  });
  // The store reports failure in its result, so it is turned into an exception here; otherwise a
  // test would go on without its row and fail somewhere less telling.
  if (!result.success) throw new Error(result.error);
  for (const entry of contentFilesOf(title.files) ?? []) putFile(`${title.id}_${entry.id}.mp3`);
  putFile(`${title.id}thumb.jpg`);
}

/**
 * Gives the title in the shape the store keeps, a different object from the constants above, so
 * tests can play the same title from either source.
 */
async function storedRow(id: number): Promise<DownloadRecord> {
  const found = await DownloadStore.selectById(id);
  if (!found.success || !found.value[0]) throw new Error(`no row ${id}`);
  return found.value[0];
}

/**
 * Builds a started engine on a real controller and records what passes between them: the ids
 * looked up and the playing values sent back. Both arrays are live, so a test may read them at any
 * later point.
 */
function makePlayer() {
  const controller = new PlayerController<PlayerTitle>();
  const playing: boolean[] = [];
  const lookups: number[] = [];
  const engine = new AudioEngine({
    audio,
    files,
    lookup: (id) => {
      lookups.push(id);
      return DownloadStore.selectById(id);
    },
    controller: {
      setLoadListener: (listener) => controller.setLoadListener(listener),
      setInPlayerListener: (listener) => controller.setInPlayerListener(listener),
      forget: (id) => controller.forget(id),
      // The value is recorded and then still passed on, so the controller behaves as it would
      // without the recording.
      setIsPlaying: (value) => {
        playing.push(value);
        controller.setIsPlaying(value);
      },
    },
    tell: (message) => alerts.show(message),
    resource: RESOURCE,
  });
  engine.start();
  // Needs a created sound as well as a quiet engine, because an engine that has not begun is quiet
  // too. It suits the first load; for later ones a sound already exists, so tests count the loaded
  // addresses instead.
  const idle = (what?: string) =>
    until(() => !engine.getState().changing && createdSounds().length > 0, what);
  return { controller, engine, playing, lookups, idle };
}

beforeEach(async () => {
  // The store is closed before the database module under it is reset, so that no connection from
  // the previous test is carried into the next.
  await closeDownloadStore();
  resetSqlite();
  resetAudio();
  resetAlerts();
  resetKeyValue();
  // A directory of its own for each test keeps files written by one from hiding a missing file in
  // another.
  documents = mkdtempSync(join(tmpdir(), 'ulmira-player-'));
  setDocumentDirectory(documents);
});

afterAll(() => closeDownloadStore());

describe('formatHour', () => {
  // Part seconds are cut, not rounded: 59,999 ms reads 00:59. There is no hour field, so 3,723,000
  // ms, or 3,723 seconds, reads 62:03. A missing value reads as zero.
  it.each([
    [0, '00:00'],
    [59_999, '00:59'],
    [60_000, '01:00'],
    [61_500, '01:01'],
    [600_000, '10:00'],
    [3_723_000, '62:03'],
    [null, '00:00'],
    [undefined, '00:00'],
  ])('%p ms reads %p', (millis, text) => {
    expect(formatHour(millis)).toBe(text);
  });
});

describe('skip target', () => {
  // The columns are position, duration, amount and target. 10,000 - 15,000 stops at 0, and 290,000
  // + 15,000 stops at the duration of 300,000. Before any report the position counts as 0 and
  // there is no upper limit, so forward gives 15,000.
  it.each([
    ['back 15 s at 0:10', 10_000, 300_000, -15_000, 0],
    ['forward 15 s at 4:50 of 5:00', 290_000, 300_000, 15_000, 300_000],
    ['back 15 s at 1:00', 60_000, 300_000, -15_000, 45_000],
    ['forward 15 s at 1:00', 60_000, 300_000, 15_000, 75_000],
    ['forward before any report', null, null, 15_000, 15_000],
    ['back exactly to 0', 15_000, 300_000, -15_000, 0],
    ['forward exactly to the end', 285_000, 300_000, 15_000, 300_000],
  ])('%s', (_case, position, duration, amount, target) => {
    expect(skipTarget(position, duration, amount)).toBe(target);
  });
});

describe('network address', () => {
  it('encodes the whole address, keeping its reserved characters', () => {
    // The space and the Cyrillic letters are percent-encoded, while the slash, question mark and
    // hash stay as they are. The path comes from the first file's name with .mp3 added; the
    // title's own name plays no part.
    expect(
      networkAddress(RESOURCE, { id: 1, name: 'x', files: [{ id: 1, name: 'a b/Өглөө?#1' }] }),
    ).toBe('http://127.0.0.1:8090/resource/a%20b/%D3%A8%D0%B3%D0%BB%D3%A9%D3%A9?#1.mp3');
  });

  it('is none for a title without files', () => {
    expect(networkAddress(RESOURCE, { id: 1, name: 'x' })).toBeNull();
  });
});

describe('AudioEngine', () => {
  it('sets the audio session once and registers on the controller', () => {
    const { engine } = makePlayer();
    // makePlayer has already started the engine, so this is a second start, and it must not set
    // the audio mode again.
    engine.start();
    expect(audioModes()).toEqual([AUDIO_SESSION]);
    expect(AUDIO_SESSION).toEqual({
      playInBackground: true,
      allowRecording: false,
      playInSilentMode: true,
      mixWithOthers: false,
      routeThroughEarpiece: false,
      duckWhenInterrupted: true,
    });
  });

  it('loads a stored title: looks up its row, plays its first track from the device', async () => {
    await storeTitle(TITLE_12);
    const { controller, engine, lookups, idle } = makePlayer();
    controller.play(TITLE_12);
    // The views name the new title before anything has loaded.
    expect(engine.getState().source).toBe(TITLE_12);
    // Both checks run before anything is awaited, so the engine has to take over the title and
    // raise changing within the play call itself.
    expect(engine.getState().changing).toBe(true);
    await idle();
    // The title handed over already lists its files, yet its row is still looked up, and just
    // once.
    expect(lookups).toEqual([12]);
    expect(createdSounds().map((sound) => sound.uri)).toEqual([localUri('12_7.mp3')]);
    // The last two entries are a function and a promise, so they are matched by type; the rest
    // must be exact.
    expect(latestSound().initial).toEqual({
      shouldPlay: true,
      volume: 1,
      rate: 1,
      startMillis: 0,
      wanted: expect.any(Function),
      whenUnwanted: expect.any(Promise),
    });
    const state = engine.getState();
    expect(state.sourceFiles?.map((entry) => entry.id)).toEqual([7, 8, 9]);
    expect(state).toMatchObject({ playListItemIndex: 0, loaded: true, changing: false });
    expect(state.marks).toEqual([true, false, false]);
    // The track names the lock screen entry and the title becomes its album. The artwork is the
    // thumbnail storeTitle wrote, and a next control exists because more tracks follow.
    expect(latestSound().lockScreen?.info).toEqual({
      title: 'Нэгдүгээр бүлэг',
      album: 'Алтан говь',
      artworkUri: localUri('12thumb.jpg'),
    });
    expect(latestSound().lockScreen?.controls.next).toBeDefined();
  });

  it('advances by itself 12_7 → 12_8 → 12_9, from a row of the store', async () => {
    await storeTitle(TITLE_12);
    const { controller, engine, idle } = makePlayer();
    controller.play(await storedRow(12));
    await idle();
    // Ends the item as the sound itself would. No request is made from the test, so the move to
    // the next track comes from the engine.
    latestSound().finish();
    // The address is listed before the switch is over, so the test also waits for changing to
    // clear; finishing again too early would land in the middle of a switch.
    await until(() => loadedUris().length === 2 && !engine.getState().changing);
    latestSound().finish();
    await until(() => loadedUris().length === 3 && !engine.getState().changing);
    expect(loadedUris()).toEqual([
      localUri('12_7.mp3'),
      localUri('12_8.mp3'),
      localUri('12_9.mp3'),
    ]);
    // One sound for the title: its items are switched in place, so the lock screen stays.
    expect(createdSounds()).toHaveLength(1);
    expect(latestSound().calls).toEqual([
      `replace ${localUri('12_8.mp3')}`,
      `replace ${localUri('12_9.mp3')}`,
    ]);
    expect(latestSound().detached).toBe(false);
    expect(engine.getState().playListItemIndex).toBe(2);
    expect(engine.getState().marks).toEqual([false, false, true]);
  });

  it('copies reports, but not while the panel is dragged nor into the slider while it moves', async () => {
    await storeTitle(TITLE_12);
    const { controller, engine, idle } = makePlayer();
    controller.play(TITLE_12);
    await idle();
    const sound = latestSound();
    sound.report({ positionMillis: 5_000, durationMillis: 200_000, isPlaying: true, volume: 0.5 });
    expect(engine.getState()).toMatchObject({
      playbackInstancePosition: 5_000,
      playbackInstanceDuration: 200_000,
      playbackInstancePositionForSlider: 5_000,
      isPlaying: true,
      volume: 0.5,
    });
    // With the slider held, the position still moves on to 6,000 but the slider's own copy stays
    // at 5,000, so the thumb is not pulled from under the finger.
    engine.positionSliderChanging = true;
    sound.report({ positionMillis: 6_000 });
    expect(engine.getState()).toMatchObject({
      playbackInstancePosition: 6_000,
      playbackInstancePositionForSlider: 5_000,
    });
    // While the panel is dragged the whole report is dropped, so even the plain position stays at
    // 6,000.
    engine.moving = true;
    sound.report({ positionMillis: 7_000 });
    expect(engine.getState().playbackInstancePosition).toBe(6_000);
    sound.report({ positionMillis: 8_000, isLoaded: false });
    engine.moving = false;
    // The drag is over here, so what keeps this report out is that the sound is not loaded. The
    // one before it was barred on both counts.
    sound.report({ positionMillis: 8_000, isLoaded: false });
    expect(engine.getState().playbackInstancePosition).toBe(6_000);
  });

  it('skips within the item and seeks from the slider, clamped to the duration', async () => {
    await storeTitle(TITLE_12);
    const { controller, engine, idle } = makePlayer();
    controller.play(TITLE_12);
    await idle();
    const sound = latestSound();
    sound.report({ positionMillis: 10_000, durationMillis: 300_000 });
    // 10,000 - 15,000 falls below zero, so the sound is asked for position 0.
    engine.skipBy(-15_000);
    sound.report({ positionMillis: 290_000 });
    // 290,000 + 15,000 passes the end and is held to 300,000. That duration came with the first
    // report and still applies, though the second did not repeat it.
    engine.skipBy(15_000);
    engine.positionSliderChanging = true;
    engine.seekTo(120_000);
    // Seeking ends the slider's hold, so later reports move the slider again.
    expect(engine.positionSliderChanging).toBe(false);
    // Beyond the duration, so the last call expected below is 300,000 and not 400,000.
    engine.seekTo(400_000);
    expect(sound.calls.filter((call) => call.startsWith('setPosition'))).toEqual([
      'setPosition 0',
      'setPosition 300000',
      'setPosition 120000',
      'setPosition 300000',
    ]);
  });

  it('pauses and resumes with the button, telling the controller and moving the row mark', async () => {
    await storeTitle(TITLE_12);
    const { controller, engine, playing, idle } = makePlayer();
    controller.play(TITLE_12);
    await idle();
    const sound = latestSound();
    // The button acts on the playing state the engine last heard from the sound. This report makes
    // the first press a pause.
    sound.report({ isPlaying: true });
    engine.togglePlay();
    await until(() => !engine.getState().isPlaying);
    expect(engine.getState().marks).toEqual([false, false, false]);
    engine.togglePlay();
    await until(() => engine.getState().isPlaying);
    expect(engine.getState().marks).toEqual([true, false, false]);
    // Loading and the sound's own report told the controller nothing; the two values come from the
    // two presses.
    expect(playing).toEqual([false, true]);
    expect(sound.calls.filter((call) => call === 'play' || call === 'pause')).toEqual([
      'pause',
      'play',
    ]);
  });

  it('plays a row of the playlist on request and marks only that row', async () => {
    await storeTitle(TITLE_12);
    const { controller, engine, idle } = makePlayer();
    controller.play(TITLE_12);
    await idle();
    // Rows count from zero, so 2 is the third track, the one with id 9.
    engine.loadAudio(2);
    // Read before anything is awaited: the mark moves with the request and does not wait for the
    // load.
    expect(engine.getState().marks).toEqual([false, false, true]);
    await until(() => loadedUris().length === 2 && !engine.getState().changing);
    expect(latestSound().uri).toBe(localUri('12_9.mp3'));
    expect(engine.getState().playListItemIndex).toBe(2);
  });

  it('plays a title without a row from its first file on the service, with no playlist', async () => {
    const { controller, engine, idle } = makePlayer();
    controller.play(TITLE_30);
    await idle();
    // No row exists for title 30, so the address is built from the service root and the first
    // file's name, encoded, with .mp3 at the end.
    expect(latestSound().uri).toBe(
      'http://127.0.0.1:8090/resource/media/01%20%D0%AD%D1%85%D0%BB%D1%8D%D0%BB%20%D1%85%D1%8D%D1%81%D1%8D%D0%B3.mp3',
    );
    // Without a row there is no playlist, even though the title carries a files array. That leaves
    // no marks and no next control on the lock screen.
    expect(engine.getState().sourceFiles).toBeNull();
    expect(engine.getState().marks).toEqual([]);
    expect(latestSound().lockScreen?.info.artworkUri).toBe(`${RESOURCE}covers/30.jpg`);
    expect(latestSound().lockScreen?.controls.next).toBeUndefined();
  });

  describe('mends', () => {
    it('keeps the latest request: a title asked for during a load is loaded when it ends', async () => {
      await storeTitle(TITLE_12);
      // Loads are held before the first play, so title 12 is still loading when the other two are
      // asked for.
      holdLoads();
      const { controller, engine } = makePlayer();
      controller.play(TITLE_12);
      // A sound is listed as soon as its load begins, which makes it possible to wait for a load
      // that has not ended.
      await until(() => createdSounds().length === 1, 'the first load');
      controller.play(TITLE_30);
      controller.play(TITLE_31);
      expect(engine.getState().source).toBe(TITLE_31);
      releaseLoads();
      await until(() => createdSounds().length === 2 && !engine.getState().changing);
      // Title 30 was replaced by 31 while it waited; 31 plays, 12 was put away.
      expect(createdSounds().map((sound) => sound.uri)).toEqual([
        localUri('12_7.mp3'),
        `${RESOURCE}media/%D0%A1%D0%B0%D1%80%D0%B0%D0%BD%20%D0%B3%D1%8D%D1%80%D1%8D%D0%BB.mp3`,
      ]);
      // The overtaken sound is stopped, then unloaded, then detached from the lock screen, and
      // nothing else was asked of it.
      expect(createdSounds()[0].calls).toEqual(['stop', 'unload', 'detach']);
      expect(engine.getState()).toMatchObject({ loaded: true, sourceFiles: null });
    });

    it('keeps the latest request during the store lookup: the earlier title makes no sound', async () => {
      await storeTitle(TITLE_12);
      const { controller, engine } = makePlayer();
      controller.play(TITLE_12);
      // Follows in the same turn, before the lookup for title 12 can answer. The engine has to
      // notice on its return that another title is wanted, and so makes one sound, not two.
      controller.play(TITLE_30);
      await until(() => createdSounds().length === 1 && !engine.getState().changing);
      expect(latestSound().uri).toContain('/resource/media/01%20');
      expect(engine.getState().source).toBe(TITLE_30);
    });

    // The last column is the index expected while loading. The switch asks for row 1. The title
    // load expects 2, the place saved for title 12, so the saved item must be known to the views
    // before its sound is ready.
    it.each([
      ['an item switch', 'switch' as const, 1],
      ['a title load', 'title' as const, 2],
    ])('tells the views of the item being loaded during %s', async (_c, how, item) => {
      await storeTitle(TITLE_12);
      await storeTitle(TITLE_31);
      // Title 12 was left in its third item.
      await listeningMemory.savePlace(12, { item: 2, position: 4000 });
      const { controller, engine, idle } = makePlayer();
      controller.play(how === 'switch' ? TITLE_12 : TITLE_31);
      await idle();
      const heard: { index: number; changing: boolean; name: unknown }[] = [];
      // Subscribes after the first title has settled, so the list holds just what the views are
      // told about the load under test.
      engine.view.subscribe((state) =>
        heard.push({
          index: state.playListItemIndex,
          changing: state.changing,
          name: state.source?.name,
        }),
      );
      // Keeps the load open, so the state in between lasts long enough to be seen.
      holdLoads();
      if (how === 'switch') engine.loadAudio(1);
      else controller.play(TITLE_12);
      // While the sound is still being made, the views show the item it is of.
      await until(
        () =>
          heard.some((seen) => seen.changing && seen.index === item && seen.name === 'Алтан говь'),
        'the views told of the item being loaded',
      );
      // The length of the item played before must not be shown against the one still loading.
      expect(engine.getState().playbackInstanceDuration).toBeNull();
      releaseLoads();
      await until(() => !engine.getState().changing);
    });

    it('keeps a playlist row asked for during an item switch', async () => {
      await storeTitle(TITLE_12);
      const { controller, engine, idle } = makePlayer();
      controller.play(TITLE_12);
      await idle();
      holdLoads();
      // Starts the switch to 12_8, which stays pending because loads are held.
      latestSound().finish();
      await until(() => loadedUris().length === 2, 'the switch to 12_8');
      // Arrives while that switch is open, so it has to wait. Once loads are released the
      // addresses run 12_7, 12_8, 12_7.
      engine.loadAudio(0);
      releaseLoads();
      await until(() => loadedUris().length === 3 && !engine.getState().changing);
      expect(latestSound().uri).toBe(localUri('12_7.mp3'));
      expect(engine.getState().playListItemIndex).toBe(0);
    });

    // The flag says whether title 12 is given a row. In the first case the row exists but its mp3
    // does not, since the file written has an unrelated name. In the second, title 30 has no row,
    // goes to the network, and its load is made to fail.
    it.each([
      ['a missing local file', () => putFile('ignored'), true],
      ['an unreachable address', () => failLoads(() => true), false],
    ])(
      'tells %s, clears the switching state and takes the next request',
      async (_c, arrange, stored) => {
        // Inserted directly, because storeTitle would also write the mp3 files and nothing would
        // be missing.
        if (stored) {
          await DownloadStore.insertMedia({ id: 12, name: 'x', fileType: 'audio', files: TRACKS });
        }
        arrange();
        const { controller, engine } = makePlayer();
        controller.play(stored ? TITLE_12 : TITLE_30);
        await until(() => shownAlerts().length === 1, 'the message');
        expect(shownAlerts()[0].title).toBe(LOAD_FAILURE_MESSAGE);
        // If changing stayed set after a failure, the next request would be left waiting for a
        // load that had already ended.
        await until(() => !engine.getState().changing);
        expect(engine.getState()).toMatchObject({ loaded: false, isPlaying: false });

        // Lets loads succeed again, so the title below shows whether the engine itself recovered.
        failLoads(() => false);
        await storeTitle(TITLE_31);
        controller.play(TITLE_31);
        await until(() => engine.getState().loaded, 'the next title');
        expect(latestSound().uri).toBe(localUri('31_2.mp3'));
      },
    );

    it('tells a failed item switch and takes the next row asked for', async () => {
      await storeTitle(TITLE_12);
      const { controller, engine, idle } = makePlayer();
      controller.play(TITLE_12);
      await idle();
      // Removed once the first track is playing, so the title loads normally and the failure falls
      // on the switch to the second.
      await files.remove('12_8.mp3');
      latestSound().finish();
      await until(() => shownAlerts().length === 1, 'the message');
      await until(() => !engine.getState().changing);
      // The playlist outlives the failed switch: a row can be asked for by its index without
      // playing the title again.
      engine.loadAudio(2);
      await until(() => engine.getState().loaded, 'row 2');
      expect(latestSound().uri).toBe(localUri('12_9.mp3'));
    });

    it('stops at the end of the playlist: the last item stays, paused, and a new title loads', async () => {
      await storeTitle(TITLE_12);
      const { controller, engine, playing, idle } = makePlayer();
      controller.play(TITLE_12);
      await idle();
      // Goes straight to the last track, so that finishing it leaves no next one.
      engine.loadAudio(2);
      await until(() => loadedUris().length === 2 && !engine.getState().changing);
      const last = latestSound();
      last.report({ isPlaying: true });
      last.finish();
      await until(() => last.calls.includes('setPosition 0'), 'the rewind');
      // Still two addresses: the playlist does not start over from its first track.
      expect(loadedUris()).toHaveLength(2);
      // The last item stays loaded and is rewound, ready to be played again, with the slider back
      // at 0.
      expect(engine.getState()).toMatchObject({
        playListItemIndex: 2,
        loaded: true,
        isPlaying: false,
        changing: false,
        playbackInstancePositionForSlider: 0,
      });
      expect(engine.getState().marks).toEqual([false, false, false]);
      // The controller is told once that playback stopped, not again for the rewind.
      expect(playing).toEqual([false]);

      controller.play(TITLE_30);
      await until(() => loadedUris().length === 3 && !engine.getState().changing);
      expect(engine.getState().loaded).toBe(true);
      // Another title has a sound of its own; the earlier one was let go.
      expect(createdSounds()).toHaveLength(2);
      // The end of the first sound's record shows it was put away in order before or while the new
      // title took over.
      expect(last.calls.slice(-3)).toEqual(['stop', 'unload', 'detach']);
    });

    it('stops after a title without a playlist finishes', async () => {
      const { controller, engine, idle } = makePlayer();
      controller.play(TITLE_30);
      await idle();
      // With no playlist the end of the one file is handled like the end of a list: the same sound
      // stays, rewound and paused.
      latestSound().finish();
      await until(() => latestSound().calls.includes('setPosition 0'));
      expect(createdSounds()).toHaveLength(1);
      expect(engine.getState()).toMatchObject({ loaded: true, isPlaying: false });
    });

    it('resumes the same title when it is asked for again while paused', async () => {
      await storeTitle(TITLE_12);
      const { controller, engine, idle } = makePlayer();
      controller.play(TITLE_12);
      await idle();
      const sound = latestSound();
      sound.report({ isPlaying: true });
      engine.togglePlay();
      await until(() => !engine.getState().isPlaying);
      // The row is a different object from TITLE_12, so the engine cannot tell the same title by
      // object identity.
      controller.play(await storedRow(12));
      await until(() => engine.getState().isPlaying, 'the resume');
      // One sound in total means the paused one was resumed where it stood instead of being loaded
      // again.
      expect(createdSounds()).toHaveLength(1);
      expect(sound.calls.slice(-2)).toEqual(['pause', 'play']);
      expect(engine.getState().marks).toEqual([true, false, false]);
    });

    it('plays a row tapped while another title waits with its own title', async () => {
      await storeTitle(TITLE_12);
      await storeTitle(TITLE_31);
      const { controller, engine, idle } = makePlayer();
      controller.play(TITLE_12);
      await idle();
      holdLoads();
      latestSound().finish();
      await until(() => loadedUris().length === 2, 'the switch to 12_8');
      // Waits behind the held switch to 12_8, and the views already name title 31.
      controller.play(TITLE_31);
      // A row of the playlist shown, title 12's, replaces the waiting title.
      engine.loadAudio(2);
      // The source returns to title 12 at once. Had it stayed on 31, row 2 would have been looked
      // for in a title that has a single track.
      expect(engine.getState().source?.id).toBe(12);
      releaseLoads();
      await until(() => loadedUris().length === 3 && !engine.getState().changing);
      // Third in the list, after 12_7 and 12_8: no address of title 31 was ever loaded.
      expect(loadedUris()[2]).toBe(localUri('12_9.mp3'));
      expect(engine.getState()).toMatchObject({ playListItemIndex: 2, loaded: true });
      expect(engine.getState().source?.id).toBe(12);
      expect(shownAlerts()).toEqual([]);
    });

    it('plays at the speed shown when it was chosen while the sound was made', async () => {
      await storeTitle(TITLE_12);
      holdLoads();
      const { controller, engine } = makePlayer();
      controller.play(TITLE_12);
      await until(() => loadedUris().length === 1, 'the load');
      // The load began at speed 1, and the step to 1.25 comes while it is pending. The sound must
      // be given the new speed after loading, or it would play slower than the views say.
      engine.cycleRate();
      releaseLoads();
      await until(() => engine.getState().loaded && !engine.getState().changing);
      expect(engine.getState().rate).toBe(1.25);
      expect(latestSound().rate).toBe(1.25);
    });

    it('loads the same title again when its earlier load failed', async () => {
      failLoads(() => true);
      const { controller, engine } = makePlayer();
      controller.play(TITLE_30);
      await until(() => shownAlerts().length === 1 && !engine.getState().changing);
      failLoads(() => false);
      // Asking for the title already current resumes it when it is loaded. Here nothing was
      // loaded, so it must start a new load; the failed sound counts as the first of the two.
      controller.play(TITLE_30);
      await until(() => engine.getState().loaded, 'the second try');
      expect(createdSounds()).toHaveLength(2);
    });
  });

  it('ignores the controls while nothing is loaded', () => {
    const { engine } = makePlayer();
    setSoundDuration(1000);
    // With no sound and no playlist, each of these calls has to return without effect. A loadAudio
    // that raised changing here would have no load to clear it.
    engine.togglePlay();
    engine.skipBy(15_000);
    engine.seekTo(500);
    engine.loadAudio(0);
    expect(createdSounds()).toEqual([]);
    expect(engine.getState().changing).toBe(false);
  });
});

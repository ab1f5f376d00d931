import { createStore } from 'zustand/vanilla';

import { alerts } from '../platform/alerts';
import { audio } from '../platform/audio';
import { files } from '../platform/files';
import type {
  AudioService,
  AudioSessionMode,
  FileStore,
  LoadedSound,
  NowPlaying,
  PlaybackReport,
  RemoteControls,
} from '../platform/types';
import { Config } from '../service/config';
import { log } from '../service/log';
import { decodeContentFiles, textOf, type ContentFile } from '../service/records';
import {
  DownloadStore,
  filesOf,
  thumbFileName,
  trackFileName,
  type DownloadRecord,
  type StoreResult,
} from '../store/downloadStore';
import { playerController, type PlayerController, type PlayerTitle } from './PlayerController';
import {
  listeningMemory,
  nextRate,
  type ListeningMemory,
  type SavedPlace,
} from './listeningMemory';
import { SleepTimer, systemClock, type Clock, type SleepState } from './sleepTimer';

// The audio player's engine: takes titles from the player controller, finds their files in the
// download store, drives the platform's playback service through the playlist and serves the
// controls of the player's views. All of it runs on the UI thread; `changing` guards a load or an
// item switch, and a request that comes meanwhile waits in one slot, the latest replacing an
// earlier one, to run when the current switch ends.
//
// Where each title was left is saved while it plays (every few seconds of playback), when it is
// paused and when another title or item takes its place; loading the title again continues
// there. A title played to its end is forgotten, so it starts again from its first item.

/** Told when a title or an item cannot be played. */
export const LOAD_FAILURE_MESSAGE = 'Тоглуулж чадсангүй.';

/** The skip buttons' amount. */
export const SKIP_MILLIS = 15_000;

/** How much playback goes by between two saves of the place while playing. */
export const SAVE_EVERY_MILLIS = 5_000;

export const AUDIO_SESSION: AudioSessionMode = {
  playInBackground: true,
  allowRecording: false,
  playInSilentMode: true,
  mixWithOthers: false,
  routeThroughEarpiece: false,
  duckWhenInterrupted: true,
};

export type EngineState = {
  /** The title last handed over, shown by the views at once. */
  source: PlayerTitle | null;
  /** The title's playlist: its download-store row's files; none for a title without a row. */
  sourceFiles: ContentFile[] | null;
  playListItemIndex: number;
  playbackInstancePosition: number | null;
  playbackInstanceDuration: number | null;
  playbackInstancePositionForSlider: number;
  isPlaying: boolean;
  volume: number;
  changing: boolean;
  /** A sound is loaded in the playback service. */
  loaded: boolean;
  /** The playing mark of each playlist row, by index. */
  marks: readonly boolean[];
  /** The playback speed, 1 being normal; the same for every title. */
  rate: number;
  sleep: SleepState;
};

export type EngineDeps = {
  audio: AudioService;
  files: Pick<FileStore, 'uriOf' | 'info'>;
  /** The statement "select * from download where id = ?". */
  lookup(id: number): Promise<StoreResult<DownloadRecord[]>>;
  controller: Pick<
    PlayerController<PlayerTitle>,
    'setLoadListener' | 'setInPlayerListener' | 'setIsPlaying'
  >;
  tell(message: string): void;
  /** The service's address for stored files (`Config.resource`). */
  resource: string;
  /** Places and speed kept between runs; the app's key-value store unless given. */
  memory?: ListeningMemory;
  /** The sleep timer's clock; the system's unless given. */
  clock?: Clock;
};

type Request =
  | { kind: 'title'; title: PlayerTitle }
  | { kind: 'item'; index: number; playlist: ContentFile[]; shouldPlay?: boolean };

const INITIAL_STATE: EngineState = {
  source: null,
  sourceFiles: null,
  playListItemIndex: 0,
  playbackInstancePosition: null,
  playbackInstanceDuration: null,
  playbackInstancePositionForSlider: 0,
  isPlaying: false,
  volume: 1,
  changing: false,
  loaded: false,
  marks: [],
  rate: 1,
  sleep: { choice: 'off', remainingMillis: null },
};

/** Whether the record is a download-store row (its files are JSON text) rather than a service record. */
export function isDownloadRecord(title: PlayerTitle): title is DownloadRecord {
  return typeof title.files === 'string' || title.files === null;
}

/** The title's own file list: parsed from a row's JSON text, or a service record's list. */
export function titleFiles(title: PlayerTitle): ContentFile[] | null {
  if (isDownloadRecord(title)) return filesOf(title);
  return title.files ? (decodeContentFiles(title.files) ?? null) : null;
}

/**
 * The network address of a title that is not on the device: its first file under the service's
 * stored files, as one URI (spaces and letters outside ASCII percent-encoded; "/", ":", "?" and
 * "#" kept). Null when the title names no file.
 */
export function networkAddress(resource: string, title: PlayerTitle): string | null {
  const first = titleFiles(title)?.[0];
  const name = textOf(first?.name);
  if (!name) return null;
  return encodeURI(resource + name + '.mp3');
}

/** Minutes and seconds, each at least two digits; minutes are not folded into hours. */
export function formatHour(millis: number | null | undefined): string {
  const seconds = (millis ?? 0) / 1000;
  const minutes = Math.floor(seconds / 60);
  const secs = Math.floor(seconds - 60 * minutes);
  const pad = (value: number) => (value < 10 ? `0${value}` : String(value));
  return `${pad(minutes)}:${pad(secs)}`;
}

/** A skip's target: the position moved by `amount`, kept within the item. */
export function skipTarget(position: number | null, duration: number | null, amount: number) {
  const target = (position ?? 0) + amount;
  if (target < 0) return 0;
  if (duration !== null && target > duration) return duration;
  return target;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class AudioEngine {
  private readonly store = createStore<EngineState>(() => INITIAL_STATE);
  private sound: LoadedSound | null = null;
  /** Numbers each created sound; reports of any other than the current one are ignored. */
  private attempts = 0;
  private currentAttempt = 0;
  private queued: Request | null = null;
  private started = false;
  private readonly memory: ListeningMemory;
  private readonly sleepTimer: SleepTimer;
  /** The stored speed, read once at start; sounds wait for it. */
  private rateRead: Promise<void> = Promise.resolve();
  /** The title of the loaded sound, whose place is saved. */
  private currentId: number | null = null;
  /** The loaded sound's last reported position, also while reports are not copied. */
  private lastPosition = 0;
  private lastReportPlaying = false;
  private lastSaved: SavedPlace | null = null;
  /** The playlist played to its end: the place is not saved, and play starts over. */
  private finished = false;
  /** The loaded title was deleted from My library: its place is no longer saved. */
  private forgotten = false;
  /** The user is moving the position slider. */
  positionSliderChanging = false;
  /** The full player is being dragged: reports are not copied meanwhile. */
  moving = false;

  constructor(private readonly deps: EngineDeps) {
    this.memory = deps.memory ?? listeningMemory;
    this.sleepTimer = new SleepTimer(() => this.sleepRanOut(), deps.clock ?? systemClock);
    this.sleepTimer.subscribe((sleep) => this.update({ sleep }));
  }

  /** Registers on the controller and sets the audio session, once. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.memory.onForget((id) => {
      if (id === this.currentId) this.forgotten = true;
    });
    this.rateRead = this.memory.readRate().then(
      (rate) => {
        if (rate !== this.state.rate) this.update({ rate });
      },
      (error: unknown) => log.debug('player: speed not read:', describe(error)),
    );
    this.deps.controller.setLoadListener((title) => this.load(title));
    this.deps.controller.setInPlayerListener((play) => this.inPlayer(play));
    this.deps.audio.setAudioMode(AUDIO_SESSION).catch((error: unknown) => {
      log.error('audio session:', describe(error));
    });
  }

  /** The full player is being dragged or is settling. */
  setMoving(moving: boolean): void {
    this.moving = moving;
  }

  /** The position slider is being moved. */
  setPositionSliderChanging(changing: boolean): void {
    this.positionSliderChanging = changing;
  }

  getState = (): EngineState => this.store.getState();

  subscribe = (listener: () => void): (() => void) => this.store.subscribe(listener);

  private get state(): EngineState {
    return this.store.getState();
  }

  private update(change: Partial<EngineState>): void {
    this.store.setState(change);
  }

  // Requests ------------------------------------------------------------------------------

  /** The load listener: the views show the title at once; its load runs when the player is free. */
  load(title: PlayerTitle): void {
    this.update({ source: title });
    this.request({ kind: 'title', title });
  }

  /** The in-player listener: yes resumes, no pauses. A title whose load failed is tried again. */
  inPlayer(play: boolean): void {
    if (this.sound) {
      if (play && !this.state.isPlaying) void this.resume();
      if (!play && this.state.isPlaying) void this.pauseSound();
      return;
    }
    if (play && !this.state.changing && this.state.source) {
      this.request({ kind: 'title', title: this.state.source });
    }
  }

  /** Makes item `index` current and plays it; the mark moves to its row. */
  loadAudio = (index: number): void => {
    const playlist = this.state.sourceFiles;
    if (!playlist || index < 0 || index >= playlist.length) return;
    this.update({ playListItemIndex: index, marks: playlist.map((_, row) => row === index) });
    this.request({ kind: 'item', index, playlist });
  };

  private request(request: Request): void {
    if (this.state.changing) {
      this.queued = request;
      return;
    }
    void this.run(request);
  }

  private async run(request: Request): Promise<void> {
    this.update({ changing: true });
    try {
      if (request.kind === 'title') await this.loadTitle(request.title);
      else await this.playItem(request.index, request.playlist, request.shouldPlay);
    } catch (error) {
      log.error('player: cannot play:', describe(error));
      this.deps.tell(LOAD_FAILURE_MESSAGE);
      this.update({ isPlaying: false, loaded: false });
    } finally {
      this.update({ changing: false });
      const next = this.queued;
      this.queued = null;
      if (next) this.request(next);
    }
  }

  private async loadTitle(title: PlayerTitle): Promise<void> {
    this.savePlace();
    this.currentId = null;
    this.update({ playListItemIndex: 0 });
    await this.dropSound();
    const found = await this.deps.lookup(title.id);
    if (!found.success) throw new Error(`store lookup failed: ${found.error}`);
    const place = await this.readPlace(title.id);
    // A later title waits: skip this one rather than start it for a moment.
    if (this.queued?.kind === 'title') return;
    const row = found.value[0];
    let uri: string;
    let item = 0;
    if (row) {
      const playlist = filesOf(row) ?? [];
      if (place && place.item < playlist.length) item = place.item;
      this.update({
        sourceFiles: playlist,
        playListItemIndex: item,
        marks: playlist.map((_, index) => index === item),
      });
      if (playlist.length === 0) throw new Error(`title ${title.id} has no files`);
      uri = await this.localAddress(trackFileName(title.id, playlist[item].id));
    } else {
      this.update({ sourceFiles: null, marks: [] });
      const address = networkAddress(this.deps.resource, title);
      if (address === null) throw new Error(`title ${title.id} names no file`);
      uri = address;
    }
    const startMillis = place && place.item === item ? place.position : 0;
    await this.createSound(uri, { startMillis, shouldPlay: true });
    this.currentId = title.id;
    this.forgotten = false;
  }

  private async readPlace(id: number): Promise<SavedPlace | null> {
    try {
      return await this.memory.readPlace(id);
    } catch (error) {
      log.debug('player: place not read:', describe(error));
      return null;
    }
  }

  private async playItem(index: number, playlist: ContentFile[], shouldPlay = true): Promise<void> {
    const source = this.state.source;
    // The playlist was replaced by another title's since the item was asked for.
    if (!source || playlist !== this.state.sourceFiles) return;
    await this.dropSound();
    const entry = playlist[index];
    if (!entry) throw new Error(`no item ${index}`);
    const uri = await this.localAddress(trackFileName(source.id, entry.id));
    await this.createSound(uri, { startMillis: 0, shouldPlay });
    this.savePlace();
  }

  private async localAddress(name: string): Promise<string> {
    const info = await this.deps.files.info(name);
    if (!info.exists) throw new Error(`${name} is not on the device`);
    return this.deps.files.uriOf(name);
  }

  private async createSound(
    uri: string,
    start: { startMillis: number; shouldPlay: boolean },
  ): Promise<void> {
    await this.rateRead;
    this.attempts += 1;
    const attempt = this.attempts;
    this.currentAttempt = attempt;
    const sound = await this.deps.audio.createSound(
      uri,
      {
        shouldPlay: start.shouldPlay,
        volume: this.state.volume,
        rate: this.state.rate,
        startMillis: start.startMillis,
      },
      (report) => this.onReport(attempt, report),
    );
    this.sound = sound;
    this.finished = false;
    this.lastPosition = start.startMillis;
    this.lastReportPlaying = start.shouldPlay;
    this.lastSaved = { item: this.state.playListItemIndex, position: start.startMillis };
    this.update({ loaded: true });
    this.showOnLockScreen(sound);
  }

  /** Stops, unloads and forgets the loaded sound. */
  private async dropSound(): Promise<void> {
    const sound = this.sound;
    this.sound = null;
    this.currentAttempt = 0;
    if (!sound) return;
    this.update({ loaded: false, isPlaying: false });
    try {
      await sound.stop();
      await sound.unload();
    } catch (error) {
      log.debug('player: unloading failed:', describe(error));
    } finally {
      sound.detach();
    }
  }

  // Reports -------------------------------------------------------------------------------

  private onReport(attempt: number, report: PlaybackReport): void {
    if (attempt !== this.currentAttempt || !report.isLoaded) return;
    this.lastPosition = report.positionMillis;
    const stopped = this.lastReportPlaying && !report.isPlaying;
    this.lastReportPlaying = report.isPlaying;
    if (!report.didJustFinish) {
      const saved = this.lastSaved?.position ?? 0;
      if (
        stopped ||
        (report.isPlaying && Math.abs(report.positionMillis - saved) >= SAVE_EVERY_MILLIS)
      ) {
        this.savePlace();
      }
    }
    if (!this.moving) {
      const change: Partial<EngineState> = {
        playbackInstancePosition: report.positionMillis,
        playbackInstanceDuration: report.durationMillis,
        isPlaying: report.isPlaying,
        volume: report.volume,
      };
      if (!this.positionSliderChanging) {
        change.playbackInstancePositionForSlider = report.positionMillis;
      }
      this.update(change);
    }
    if (report.didJustFinish) this.onItemFinished();
  }

  private onItemFinished(): void {
    const { sourceFiles, playListItemIndex, marks } = this.state;
    const next = playListItemIndex + 1;
    const sleepNow = this.sleepTimer.itemEnded();
    if (sourceFiles && next < sourceFiles.length) {
      if (sleepNow) {
        // The sleep timer waited for this item: the next one is made ready, paused.
        this.lastPosition = 0;
        this.update({ playListItemIndex: next, isPlaying: false, marks: marks.map(() => false) });
        this.deps.controller.setIsPlaying(false);
        this.request({ kind: 'item', index: next, playlist: sourceFiles, shouldPlay: false });
        return;
      }
      // The mark follows the playing item, if a row was marked.
      const marked = marks.some(Boolean);
      this.lastPosition = 0;
      this.update({
        playListItemIndex: next,
        marks: marked ? sourceFiles.map((_, row) => row === next) : marks,
      });
      this.request({ kind: 'item', index: next, playlist: sourceFiles });
      return;
    }
    // The end of the playlist: stay on the last item, paused at its start.
    void this.endOfPlaylist();
  }

  private async endOfPlaylist(): Promise<void> {
    const sound = this.sound;
    if (!sound) return;
    this.finished = true;
    this.lastSaved = null;
    if (this.currentId !== null) void this.memory.forgetPlace(this.currentId);
    this.update({ isPlaying: false, marks: this.state.marks.map(() => false) });
    this.deps.controller.setIsPlaying(false);
    await sound.pause();
    await sound.setPosition(0);
  }

  // Controls ------------------------------------------------------------------------------

  private setMark(marked: boolean): void {
    const { sourceFiles, marks, playListItemIndex } = this.state;
    if (!sourceFiles) return;
    this.update({
      marks: marks.map((mark, row) => (row === playListItemIndex ? marked : mark)),
    });
  }

  private async resume(): Promise<void> {
    const sound = this.sound;
    if (!sound) return;
    if (this.finished && this.state.sourceFiles && this.state.sourceFiles.length > 1) {
      // Played to its end: it starts over from its first item.
      this.loadAudio(0);
      return;
    }
    // A single item was rewound at its end; from here on it plays and saves as usual.
    this.finished = false;
    this.setMark(true);
    await sound.play();
  }

  private async pauseSound(): Promise<void> {
    const sound = this.sound;
    if (!sound) return;
    this.setMark(false);
    this.savePlace();
    await sound.pause();
  }

  /** Saves where the loaded title is, unless it was played to its end or deleted. */
  private savePlace(): void {
    if (!this.sound || this.currentId === null || this.finished || this.forgotten) return;
    const place = { item: this.state.playListItemIndex, position: this.lastPosition };
    this.lastSaved = place;
    this.memory.savePlace(this.currentId, place).catch((error: unknown) => {
      log.debug('player: place not saved:', describe(error));
    });
  }

  /** The speed control: the next speed of the cycle, for this and every later sound. */
  cycleRate = (): void => {
    const rate = nextRate(this.state.rate);
    this.update({ rate });
    this.memory.saveRate(rate).catch((error: unknown) => {
      log.debug('player: speed not saved:', describe(error));
    });
    this.sound?.setRate(rate).catch((error: unknown) => {
      log.debug('player: speed not set:', describe(error));
    });
  };

  /** The sleep timer's control: the next choice, counted from now. */
  cycleSleep = (): void => {
    this.sleepTimer.cycle();
  };

  cancelSleep = (): void => {
    this.sleepTimer.cancel();
  };

  private sleepRanOut(): void {
    if (!this.sound) return;
    void this.pauseSound();
    this.deps.controller.setIsPlaying(false);
  }

  /** The play/pause button: pauses when playing, else resumes. */
  togglePlay = (): void => {
    if (!this.sound) return;
    if (this.state.isPlaying) {
      void this.pauseSound();
      this.deps.controller.setIsPlaying(false);
    } else {
      void this.resume();
      this.deps.controller.setIsPlaying(true);
    }
  };

  /** Skips by a signed amount within the item. */
  skipBy = (amount: number): void => {
    if (!this.sound) return;
    this.finished = false;
    const { playbackInstancePosition, playbackInstanceDuration } = this.state;
    void this.sound.setPosition(
      skipTarget(playbackInstancePosition, playbackInstanceDuration, amount),
    );
  };

  /** The end of a slider move: seeks there. */
  seekTo = (position: number): void => {
    if (!this.sound) return;
    this.finished = false;
    const duration = this.state.playbackInstanceDuration;
    this.positionSliderChanging = false;
    void this.sound.setPosition(
      Math.max(0, duration !== null ? Math.min(position, duration) : position),
    );
  };

  formatHour = formatHour;

  // Lock screen ---------------------------------------------------------------------------

  private nowPlaying(): NowPlaying {
    const { source, sourceFiles, playListItemIndex } = this.state;
    const name = (source && textOf(source.name)) ?? '';
    const item = (sourceFiles ?? (source ? titleFiles(source) : null))?.[playListItemIndex];
    let artworkUri: string | undefined;
    if (source && isDownloadRecord(source)) {
      artworkUri = this.localPicture(thumbFileName(source.id));
    } else if (source && textOf(source.photoSmallUrl)) {
      artworkUri = encodeURI(this.deps.resource + textOf(source.photoSmallUrl));
    } else if (source && sourceFiles) {
      artworkUri = this.localPicture(thumbFileName(source.id));
    }
    return { title: textOf(item?.name) ?? name, album: name, artworkUri };
  }

  private localPicture(name: string): string | undefined {
    try {
      return this.deps.files.uriOf(name);
    } catch {
      return undefined;
    }
  }

  private showOnLockScreen(sound: LoadedSound): void {
    const controls: RemoteControls = {
      play: () => {
        if (!this.state.isPlaying) this.togglePlay();
      },
      pause: () => {
        if (this.state.isPlaying) this.togglePlay();
      },
      skip: (amount) => this.skipBy(amount),
    };
    if (this.state.sourceFiles && this.state.sourceFiles.length > 1) {
      controls.next = () => this.loadAudio(this.state.playListItemIndex + 1);
      controls.previous = () => this.loadAudio(this.state.playListItemIndex - 1);
    }
    try {
      sound.showOnLockScreen(this.nowPlaying(), controls);
    } catch (error) {
      log.debug('player: lock screen:', describe(error));
    }
  }
}

/** The app's one audio engine. */
export const audioEngine = new AudioEngine({
  audio,
  files,
  lookup: (id) => DownloadStore.selectById(id),
  controller: playerController,
  tell: (message) => alerts.show(message),
  resource: Config.resource,
});

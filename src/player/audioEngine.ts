import { createStore } from 'zustand/vanilla';

import { alerts } from '../platform/alerts';
import { audio } from '../platform/audio';
import { files } from '../platform/files';
import { lifecycle } from '../platform/lifecycle';
import type {
  AppLifecycle,
  AudioService,
  AudioSessionMode,
  FileStore,
  PlaybackReport,
  ReadonlyStore,
} from '../platform/types';
import { Config } from '../service/config';
import type { ContentFile } from '../service/records';
import { log } from '../service/log';
import {
  DownloadStore,
  filesOf,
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
import { nowPlaying, remoteControls, type PlayerControls } from './lockScreen';
import { ENGINE_START, type EngineState } from './engineState';
import { EMPTY_MODEL, step, type PlaybackEvent, type PlaybackModel } from './playbackModel';
import { skipTarget } from './playerTime';
import { RequestQueue, type PlayRequest, type Ticket } from './requestQueue';
import { afterItem } from './sleepHook';
import { SleepTimer, systemClock, type Clock } from './sleepTimer';
import { SoundSlot } from './soundSlot';
import { MissingFile, localSource, networkAddress, storedRow } from './soundSources';
import { createViewGate } from './viewGate';

// The audio player's engine: takes titles from the player controller, finds their files in the
// download store and plays them through its parts, each with one concern: the request queue
// (one request carried out, the latest waiting), the sound slot (one sound per title, its items
// switched in place), the model every event goes through (which decides each save of the place),
// where sounds come from, the lock screen's controls, the sleep timer's hook and the gate the
// views read through. All of it runs on the UI thread.
//
// Where each title was left is saved while it plays (every few seconds of playback), when it is
// paused, skipped or moved, when another title or item takes its place and when the app leaves
// the screen; loading the title again continues there. A title played to its end is forgotten,
// so it starts again from its first item; a deleted title is let go at once.

export { SAVE_EVERY_MILLIS } from './playbackModel';

/** Told when a title or an item cannot be played. */
export const LOAD_FAILURE_MESSAGE = 'Тоглуулж чадсангүй.';

/**
 * A load still going on this long after its sound was asked for is shown to the views: a
 * file on the device is there sooner, and drawing meanwhile would hold its sound up.
 */
export const SHOW_LOADING_AFTER_MILLIS = 300;

/** The skip buttons' amount. */
export const SKIP_MILLIS = 15_000;

export const AUDIO_SESSION: AudioSessionMode = {
  playInBackground: true,
  allowRecording: false,
  playInSilentMode: true,
  mixWithOthers: false,
  routeThroughEarpiece: false,
  duckWhenInterrupted: true,
};

export type EngineDeps = {
  audio: AudioService;
  files: Pick<FileStore, 'uriOf' | 'info'>;
  /** The statement "select * from download where id = ?". */
  lookup(id: number): Promise<StoreResult<DownloadRecord[]>>;
  controller: Pick<
    PlayerController<PlayerTitle>,
    'setLoadListener' | 'setInPlayerListener' | 'setIsPlaying' | 'forget'
  >;
  tell(message: string): void;
  /** The service's address for stored files (`Config.resource`). */
  resource: string;
  /** Places and speed kept between runs; the app's key-value store unless given. */
  memory?: ListeningMemory;
  /** The sleep timer's clock; the system's unless given. */
  clock?: Clock;
  /** The app leaving the screen; the platform's unless given. */
  lifecycle?: AppLifecycle;
};

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class AudioEngine {
  private readonly store = createStore<EngineState>(() => ENGINE_START);
  private readonly gate = createViewGate(this.store);
  /**
   * For the views. While a pressed title or item is being started they hear nothing: drawing
   * the player then would hold up the sound, so they are told once it plays (or will not).
   */
  readonly view: ReadonlyStore<EngineState> = this.gate.view;
  private model: PlaybackModel = EMPTY_MODEL;
  private readonly queue = new RequestQueue((ticket) => this.carryOut(ticket));
  private readonly slot: SoundSlot;
  private started = false;
  private readonly memory: ListeningMemory;
  private readonly sleepTimer: SleepTimer;
  /** The stored speed, read once at start; sounds wait for it. */
  private rateRead: Promise<void> = Promise.resolve();
  /** The title whose playlist `sourceFiles` is, and the one whose sound is in the slot. */
  private playlistTitle: PlayerTitle | null = null;
  private playingTitle: PlayerTitle | null = null;
  private readonly clock: Clock;
  /** Opens the views' gate on a slow load. */
  private showLoading: unknown = null;
  /** Where a seek during a load or item switch asked the coming sound to be. */
  private pendingSeek: number | null = null;
  /** The user is moving the position slider. */
  positionSliderChanging = false;
  /** The full player is being dragged: reports are not copied meanwhile. */
  moving = false;

  constructor(private readonly deps: EngineDeps) {
    this.memory = deps.memory ?? listeningMemory;
    this.slot = new SoundSlot(deps.audio, (report) => this.onReport(report));
    this.clock = deps.clock ?? systemClock;
    this.sleepTimer = new SleepTimer(() => this.sleepRanOut(), this.clock);
    this.sleepTimer.subscribe((sleep) => this.update({ sleep }));
  }

  /** Registers on the controller and sets the audio session, once. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.memory.onForget((id) => this.forget(id));
    (this.deps.lifecycle ?? lifecycle).onLeave(() => this.apply({ kind: 'leave' }));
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

  private get state(): EngineState {
    return this.store.getState();
  }

  private update(change: Partial<EngineState>): void {
    this.store.setState(change);
  }

  /** Every event goes through the model, which says what to write of the place. */
  private apply(event: PlaybackEvent): void {
    const { model, write } = step(this.model, event);
    this.model = model;
    if (write?.kind === 'save') {
      this.memory.savePlace(write.id, write.place).catch((error: unknown) => {
        log.debug('player: place not saved:', describe(error));
      });
    } else if (write?.kind === 'forget') {
      this.memory.forgetPlace(write.id).catch((error: unknown) => {
        log.debug('player: place not forgotten:', describe(error));
      });
    }
  }

  // Requests ------------------------------------------------------------------------------

  /**
   * The load listener: the title is the source at once; its load runs when the player is free.
   * The views are told when its sound has started.
   */
  load(title: PlayerTitle): void {
    if (!this.queue.busy) this.gate.shut();
    this.pendingSeek = null;
    this.update({ source: title });
    this.queue.ask({ kind: 'title', title, play: true });
  }

  /** The in-player listener: yes resumes, no pauses. A title whose load failed is tried again. */
  inPlayer(play: boolean): void {
    if (this.slot.loaded) {
      if (play && !this.state.isPlaying) this.play();
      if (!play && this.state.isPlaying) this.pause();
      return;
    }
    if (play && !this.queue.busy && this.state.source) {
      this.queue.ask({ kind: 'title', title: this.state.source, play: true });
    }
  }

  /** Makes item `index` of the shown playlist current and plays it; the mark moves to its row. */
  loadAudio = (index: number): void => {
    const playlist = this.state.sourceFiles;
    const title = this.playlistTitle;
    if (!playlist || !title || index < 0 || index >= playlist.length) return;
    if (!this.queue.busy) this.gate.shut();
    this.pendingSeek = null;
    this.update({
      source: title,
      playListItemIndex: index,
      marks: playlist.map((_, row) => row === index),
    });
    this.queue.ask({ kind: 'item', title, playlist, index, play: true });
  };

  private async carryOut(ticket: Ticket): Promise<void> {
    this.update({ changing: true });
    try {
      if (ticket.request.kind === 'title') await this.loadTitle(ticket, ticket.request);
      else await this.playItem(ticket, ticket.request);
    } catch (error) {
      if (!ticket.cancelled) await this.failed(ticket, error);
    } finally {
      this.pendingSeek = null;
      if (this.showLoading !== null) this.clock.clearTimeout(this.showLoading);
      this.showLoading = null;
      this.update({ changing: false });
      // The sound has started (the platform's sound is made once it plays): now draw.
      this.gate.open();
    }
  }

  private async loadTitle(ticket: Ticket, request: PlayRequest): Promise<void> {
    const { title } = request;
    this.apply({ kind: 'load', id: title.id });
    if (!request.play) this.apply({ kind: 'pause' });
    this.update({ playListItemIndex: 0 });
    await this.slot.release();
    this.playingTitle = null;
    this.update({ loaded: false, isPlaying: false });
    const found = await storedRow(title, this.deps.lookup);
    if (!found.success) throw new Error(`store lookup failed: ${found.error}`);
    const place = await this.readPlace(title.id);
    // A later request waits, or the title was deleted: skip this one rather than start it.
    if (ticket.stale) {
      this.apply({ kind: 'failed' });
      return;
    }
    const row = found.value[0];
    let uri: string;
    let present: Promise<void> | null = null;
    let item = 0;
    if (row) {
      const playlist = filesOf(row) ?? [];
      if (place && place.item < playlist.length) item = place.item;
      this.playlistTitle = title;
      this.update({
        sourceFiles: playlist,
        playListItemIndex: item,
        marks: playlist.map((_, index) => index === item),
      });
      if (playlist.length === 0) throw new Error(`title ${title.id} has no files`);
      ({ uri, present } = localSource(this.deps.files, trackFileName(title.id, playlist[item].id)));
    } else {
      this.playlistTitle = null;
      this.update({ sourceFiles: null, marks: [] });
      const address = networkAddress(this.deps.resource, title);
      if (address === null) throw new Error(`title ${title.id} names no file`);
      uri = address;
    }
    const startMillis = place && place.item === item ? place.position : 0;
    await this.makeSound(ticket, title, uri, present, item, startMillis, false);
  }

  private async playItem(
    ticket: Ticket,
    request: Extract<PlayRequest, { kind: 'item' }>,
  ): Promise<void> {
    const { title, playlist, index } = request;
    const entry = playlist[index];
    if (!entry) throw new Error(`no item ${index}`);
    // A row of a title that is no longer the loaded one: that title is loaded at this item.
    if (this.model.id !== title.id) this.apply({ kind: 'load', id: title.id });
    this.apply({ kind: 'switch', item: index, play: request.play });
    this.playlistTitle = title;
    this.update({ source: title, sourceFiles: playlist, playListItemIndex: index });
    const { uri, present } = localSource(this.deps.files, trackFileName(title.id, entry.id));
    await this.makeSound(ticket, title, uri, present, index, 0, true);
  }

  private async readPlace(id: number): Promise<SavedPlace | null> {
    try {
      return await this.memory.readPlace(id);
    } catch (error) {
      log.debug('player: place not read:', describe(error));
      return null;
    }
  }

  /** Makes or switches the sound, then gives it what was chosen meanwhile. */
  private async makeSound(
    ticket: Ticket,
    title: PlayerTitle,
    uri: string,
    present: Promise<void> | null,
    item: number,
    startMillis: number,
    switched: boolean,
  ): Promise<void> {
    await this.rateRead;
    const { rate, volume } = this.state;
    const shouldPlay = this.model.wantPlaying;
    // The item being loaded is what the views show from now on, where it will start.
    const shownAt = this.pendingSeek ?? startMillis;
    this.update({
      playbackInstancePosition: shownAt,
      playbackInstanceDuration: null,
      playbackInstancePositionForSlider: shownAt,
    });
    // Once something else is asked for, the sound being made does not start: a title is then
    // dropped, without a sound or a save; an item switch keeps the title's one sound, paused.
    const keep = () => (switched ? !ticket.cancelled : !ticket.stale);
    const opening = this.slot.open(
      title.id,
      uri,
      {
        shouldPlay,
        volume,
        rate,
        startMillis,
        wanted: () => !ticket.stale,
        whenUnwanted: ticket.whenStale,
      },
      keep,
      () => this.showSlowLoad(),
    );
    const [checked, opened] = await Promise.allSettled([present, opening]);
    // A missing file is told as such, even when its address failed to load or (kept from
    // before) loaded.
    if (checked.status === 'rejected') {
      if (opened.status === 'fulfilled' && opened.value) await this.slot.release();
      throw checked.reason;
    }
    if (opened.status === 'rejected') throw opened.reason;
    if (!opened.value) {
      this.apply({ kind: 'failed' });
      return;
    }
    this.playingTitle = title;
    const seekTo = this.pendingSeek;
    this.pendingSeek = null;
    const position = seekTo ?? startMillis;
    this.apply({ kind: 'ready', id: title.id, item, position, switched });
    this.update({ loaded: true });
    if (seekTo !== null) this.slot.setPosition(seekTo);
    // Loaded paused because something else was asked for meanwhile, or the sleep timer ran
    // out, or the speed changed, while the sound was made.
    if (ticket.stale) this.slot.pause();
    else if (this.model.wantPlaying !== shouldPlay) {
      if (this.model.wantPlaying) this.slot.play();
      else this.slot.pause();
    }
    if (this.state.rate !== rate) this.slot.setRate(this.state.rate);
    this.showOnLockScreen();
    const playlist = this.state.sourceFiles;
    if (this.playlistTitle === title && playlist) void this.readLengths(title, playlist);
  }

  /** The platform has been asked for the sound: if it takes long, the views show its item. */
  private showSlowLoad(): void {
    if (this.showLoading !== null) this.clock.clearTimeout(this.showLoading);
    this.showLoading = this.clock.setTimeout(() => {
      this.showLoading = null;
      this.gate.open();
    }, SHOW_LOADING_AFTER_MILLIS);
  }

  /** Titles whose items' lengths have been read from their files in this run. */
  private readonly lengthsRead = new Set<number>();

  /**
   * Reads the lengths of the title's items not heard yet from their files, one after another
   * once its sound is there, so that the continue shelf can tell how much is left of it.
   */
  private async readLengths(title: PlayerTitle, playlist: readonly ContentFile[]): Promise<void> {
    if (this.lengthsRead.has(title.id)) return;
    this.lengthsRead.add(title.id);
    // Another title was taken, or this one deleted: the rest is read when it is played again.
    const current = () => this.model.id === title.id;
    try {
      const known = await this.memory.readLengths(title.id);
      for (const [index, entry] of playlist.entries()) {
        if (!current()) break;
        if (typeof known[index] === 'number') continue;
        const name = trackFileName(title.id, entry.id);
        if (!(await this.deps.files.info(name)).exists) continue;
        const length = await this.deps.audio.lengthOf(this.deps.files.uriOf(name));
        if (length !== null && current()) await this.memory.noteLength(title.id, index, length);
      }
    } catch (error) {
      log.debug('player: lengths not read:', describe(error));
    }
    if (!current()) this.lengthsRead.delete(title.id);
  }

  private async failed(ticket: Ticket, error: unknown): Promise<void> {
    const { title } = ticket.request;
    await this.slot.release();
    this.playingTitle = null;
    this.apply({ kind: 'failed' });
    this.update({ isPlaying: false, loaded: false });
    if (error instanceof MissingFile && !(await this.stillStored(title.id))) {
      // Deleted while it played: its forgetting is on the way; nothing to tell.
      log.debug('player: a deleted title is let go:', describe(error));
      return;
    }
    log.error('player: cannot play:', describe(error));
    this.deps.tell(LOAD_FAILURE_MESSAGE);
  }

  private async stillStored(id: number): Promise<boolean> {
    const found = await this.deps.lookup(id);
    return !found.success || found.value.length > 0;
  }

  /** Title `id` was deleted: what is asked for it is dropped, and a sound of it is let go. */
  private forget(id: number): void {
    this.queue.cancel(id);
    this.deps.controller.forget(id);
    this.apply({ kind: 'forget', id });
    const held = this.slot.titleId === id;
    if (held) {
      void this.slot.release();
      this.playingTitle = null;
      this.deps.controller.setIsPlaying(false);
    }
    if (this.state.source?.id !== id && !held) return;
    const shown = this.playingTitle;
    const list = shown && this.playlistTitle === shown ? this.state.sourceFiles : null;
    if (this.playlistTitle?.id === id) this.playlistTitle = null;
    this.update({
      source: shown,
      sourceFiles: list,
      ...(held
        ? {
            playListItemIndex: 0,
            marks: [],
            loaded: false,
            isPlaying: false,
            playbackInstancePosition: null,
            playbackInstanceDuration: null,
            playbackInstancePositionForSlider: 0,
          }
        : {}),
    });
  }

  // Reports -------------------------------------------------------------------------------

  private onReport(report: PlaybackReport): void {
    if (!report.isLoaded) return;
    if (!report.didJustFinish) {
      this.apply({ kind: 'report', position: report.positionMillis, playing: report.isPlaying });
    }
    this.noteLength(report.durationMillis);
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

  private notedLength: string | null = null;

  /** Keeps the loaded item's length, which tells the continue shelf how much is left. */
  private noteLength(millis: number | null): void {
    const { id, item, phase } = this.model;
    if (id === null || millis === null || (phase !== 'playing' && phase !== 'paused')) return;
    // Every report carries the length; it is written once per item.
    const noted = `${id}:${item}:${millis}`;
    if (noted === this.notedLength) return;
    this.notedLength = noted;
    this.memory.noteLength(id, item, millis).catch((error: unknown) => {
      log.debug('player: length not kept:', describe(error));
    });
  }

  private onItemFinished(): void {
    const { sourceFiles, playListItemIndex, marks } = this.state;
    const title = this.playingTitle;
    const next = playListItemIndex + 1;
    const hasNext = title !== null && sourceFiles !== null && next < sourceFiles.length;
    const after = afterItem(this.sleepTimer, hasNext);
    if (after === 'end' || !title || !sourceFiles) {
      void this.endOfPlaylist();
      return;
    }
    if (after === 'next-paused') {
      this.update({ playListItemIndex: next, isPlaying: false, marks: marks.map(() => false) });
      this.deps.controller.setIsPlaying(false);
    } else {
      // The mark follows the playing item, if a row was marked.
      const marked = marks.some(Boolean);
      this.update({
        playListItemIndex: next,
        marks: marked ? sourceFiles.map((_, row) => row === next) : marks,
      });
    }
    this.queue.ask({
      kind: 'item',
      title,
      playlist: sourceFiles,
      index: next,
      play: after === 'next',
    });
  }

  /** The end of the playlist: stay on the last item, paused at its start. */
  private async endOfPlaylist(): Promise<void> {
    if (!this.slot.loaded) return;
    this.apply({ kind: 'ended' });
    this.update({ isPlaying: false, marks: this.state.marks.map(() => false) });
    this.deps.controller.setIsPlaying(false);
    this.slot.pause();
    this.slot.setPosition(0);
  }

  // Controls ------------------------------------------------------------------------------

  private setMark(marked: boolean): void {
    const { sourceFiles, marks, playListItemIndex } = this.state;
    if (!sourceFiles) return;
    this.update({
      marks: marks.map((mark, row) => (row === playListItemIndex ? marked : mark)),
    });
  }

  private play(): void {
    if (!this.slot.loaded) return;
    const playlist = this.state.sourceFiles;
    if (this.model.ended && playlist && playlist.length > 1) {
      // Played to its end: it starts over from its first item.
      this.loadAudio(0);
      return;
    }
    this.apply({ kind: 'play' });
    this.setMark(true);
    // While an item is switched in, the new one starts as asked once it is there.
    if (this.model.phase !== 'loading') this.slot.play();
  }

  private pause(): void {
    const switching = this.model.phase === 'loading';
    this.apply({ kind: 'pause' });
    this.setMark(false);
    if (!switching) this.slot.pause();
  }

  /** The speed control: the next speed of the cycle, for this and every later sound. */
  cycleRate = (): void => {
    const rate = nextRate(this.state.rate);
    this.update({ rate });
    this.memory.saveRate(rate).catch((error: unknown) => {
      log.debug('player: speed not saved:', describe(error));
    });
    this.slot.setRate(rate);
  };

  /** The sleep timer's control: the next choice, counted from now. */
  cycleSleep = (): void => {
    this.sleepTimer.cycle();
  };

  cancelSleep = (): void => {
    this.sleepTimer.cancel();
  };

  /** The timer's minutes ran out: a pause, also of a sound still being made or asked for. */
  private sleepRanOut(): void {
    if (!this.slot.loaded && !this.queue.busy) return;
    this.queue.pauseWaiting();
    this.pause();
    this.update({ isPlaying: false });
    this.deps.controller.setIsPlaying(false);
  }

  /** The play/pause button: pauses when playing, else resumes. */
  togglePlay = (): void => {
    if (!this.slot.loaded) return;
    if (this.state.isPlaying) {
      this.pause();
      this.deps.controller.setIsPlaying(false);
    } else {
      this.play();
      this.deps.controller.setIsPlaying(true);
    }
  };

  /** Skips by a signed amount within the item. */
  skipBy = (amount: number): void => {
    if (!this.slot.loaded && !this.queue.busy) return;
    const { playbackInstancePosition, playbackInstanceDuration } = this.state;
    this.seek(skipTarget(playbackInstancePosition, playbackInstanceDuration, amount));
  };

  /** The end of a slider move: seeks there. */
  seekTo = (position: number): void => {
    if (!this.slot.loaded && !this.queue.busy) return;
    const duration = this.state.playbackInstanceDuration;
    this.positionSliderChanging = false;
    this.seek(Math.max(0, duration !== null ? Math.min(position, duration) : position));
  };

  private seek(target: number): void {
    this.apply({ kind: 'seek', position: target });
    if (this.model.phase === 'loading') {
      // The sound being made or switched in is moved there once it is in.
      this.pendingSeek = target;
      this.update({ playbackInstancePosition: target, playbackInstancePositionForSlider: target });
      return;
    }
    this.slot.setPosition(target);
  }

  // Lock screen ---------------------------------------------------------------------------

  private readonly controls: PlayerControls = {
    play: () => {
      if (!this.state.isPlaying) this.togglePlay();
    },
    pause: () => {
      if (this.state.isPlaying) this.togglePlay();
    },
    skipBy: (millis) => this.skipBy(millis),
    loadAudio: (index) => {
      // The controls are still the earlier title's while a later one is asked for: that one
      // goes on, and their next or previous item is not put in its place.
      const latest = this.queue.latestTitle();
      if (latest && latest.id !== this.playlistTitle?.id) return;
      this.loadAudio(index);
    },
  };

  private showOnLockScreen(): void {
    const title = this.playingTitle;
    if (!title) return;
    const playlist = this.playlistTitle === title ? this.state.sourceFiles : null;
    this.slot.showOnLockScreen(
      nowPlaying(
        title,
        playlist,
        this.state.playListItemIndex,
        this.deps.resource,
        this.deps.files,
      ),
      remoteControls(this.controls, playlist?.length ?? 0, () => this.state.playListItemIndex),
    );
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

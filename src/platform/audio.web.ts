import type {
  AudioService,
  AudioSessionMode,
  LoadedSound,
  NowPlaying,
  PlaybackReport,
  RemoteControls,
  SoundStart,
} from './types';

// Playback in the browser: one HTML audio element per sound, which takes a title's items one
// after another (`replace`). It plays blob: addresses of the stored files as well as the
// service's addresses. The lock screen and the media keys are the browser's Media Session. A page
// has no audio session of its own, so the mode is not applied.

const REPORT_INTERVAL_MS = 500;
/** A source that has neither loaded nor failed by then counts as failed, as on the phones. */
export const LOAD_LIMIT_MS = 30_000;

function millis(seconds: number): number {
  return Math.round(seconds * 1000);
}

function durationOf(element: HTMLAudioElement): number | null {
  return Number.isFinite(element.duration) ? millis(element.duration) : null;
}

function session(): MediaSession | null {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator
    ? navigator.mediaSession
    : null;
}

// Only the newest sound owns the Media Session; an older one's `detach` leaves it alone.
let sessionOwner: HTMLAudioElement | null = null;

function clearSession(element: HTMLAudioElement): void {
  const media = session();
  if (!media || sessionOwner !== element) return;
  sessionOwner = null;
  media.metadata = null;
  media.playbackState = 'none';
  const actions: MediaSessionAction[] = [
    'play',
    'pause',
    'seekbackward',
    'seekforward',
    'previoustrack',
    'nexttrack',
  ];
  for (const action of actions) {
    try {
      media.setActionHandler(action, null);
    } catch {
      // The browser does not know this action.
    }
  }
}

function showInSession(element: HTMLAudioElement, info: NowPlaying, controls: RemoteControls) {
  const media = session();
  if (!media) return;
  sessionOwner = element;
  media.metadata = new MediaMetadata({
    title: info.title,
    album: info.album ?? '',
    artwork: info.artworkUri ? [{ src: info.artworkUri }] : [],
  });
  const handlers: [MediaSessionAction, MediaSessionActionHandler | null][] = [
    ['play', () => controls.play()],
    ['pause', () => controls.pause()],
    ['seekbackward', (details) => controls.skip(-millis(details.seekOffset ?? 15))],
    ['seekforward', (details) => controls.skip(millis(details.seekOffset ?? 15))],
    ['previoustrack', controls.previous ? () => controls.previous?.() : null],
    ['nexttrack', controls.next ? () => controls.next?.() : null],
  ];
  for (const [action, handler] of handlers) {
    try {
      media.setActionHandler(action, handler);
    } catch {
      // The browser does not know this action.
    }
  }
  media.playbackState = element.paused ? 'paused' : 'playing';
}

/** A load resets the speed to the default one, so both are set; the pitch stays the voice's. */
function setSpeed(element: HTMLAudioElement, rate: number): void {
  if (!element.preservesPitch) element.preservesPitch = true;
  if (element.defaultPlaybackRate !== rate) element.defaultPlaybackRate = rate;
  if (element.playbackRate !== rate) element.playbackRate = rate;
}

function createSound(
  uri: string,
  initial: SoundStart,
  onReport: (report: PlaybackReport) => void,
): Promise<LoadedSound> {
  // A new Audio() already preloads, keeps the pitch and plays at 1× at full volume; only what
  // differs is set, since each such change before the first play delays its sound.
  const element = new Audio();
  if (element.volume !== initial.volume) element.volume = initial.volume;
  setSpeed(element, initial.rate);
  let attached = true;
  let loaded = false;
  /** How many sources the element has been given: a later one replaces an earlier load. */
  let loads = 0;
  let finished = false;
  let timer: ReturnType<typeof setInterval> | null = null;

  const report = () => {
    if (!attached || !loaded) return;
    const justFinished = finished;
    finished = false;
    if (sessionOwner === element) {
      const media = session();
      if (media) media.playbackState = element.paused ? 'paused' : 'playing';
    }
    onReport({
      isLoaded: loaded,
      positionMillis: millis(element.currentTime),
      durationMillis: durationOf(element),
      shouldPlay: !element.paused,
      isPlaying: !element.paused && !element.ended,
      isBuffering: element.readyState < HTMLMediaElement.HAVE_FUTURE_DATA && !element.paused,
      volume: element.volume,
      didJustFinish: justFinished,
      error: element.error ? `media error ${element.error.code}` : null,
    });
  };

  /** Loads `source` into the element; the reports stay off until it has loaded. */
  const loadSource = (source: string, start: SoundStart) =>
    new Promise<void>((resolve, reject) => {
      loaded = false;
      finished = false;
      loads += 1;
      const load = loads;
      const settle = (error: string | null) => {
        clearTimeout(limit);
        element.removeEventListener('loadedmetadata', onLoaded);
        element.removeEventListener('error', onError);
        if (error !== null) {
          element.removeAttribute('src');
          element.load();
          reject(new Error(`cannot load ${source}: ${error}`));
          return;
        }
        loaded = true;
        setSpeed(element, start.rate);
        if (Math.abs(millis(element.currentTime) - start.startMillis) > 1) {
          element.currentTime = start.startMillis / 1000;
        }
        // Asked to play at once, it gives no sound before its data is in: no longer wanted by
        // then, it is paused before it sounds.
        if (!start.shouldPlay || start.wanted?.() === false) element.pause();
        report();
        // A sound asked to play is there once it plays (or the browser refused it).
        void started.then(() => resolve());
      };
      const onLoaded = () => settle(null);
      const onError = () => settle(`media error ${element.error?.code ?? '?'}`);
      const limit = setTimeout(() => settle('it did not load in time'), LOAD_LIMIT_MS);
      element.addEventListener('loadedmetadata', onLoaded);
      element.addEventListener('error', onError);
      // Setting the address starts the load; a second start by load() would only delay it.
      element.src = source;
      // Asked for at once rather than when the metadata is there: the sound starts as soon as
      // the browser can play it. Before the metadata, the position is where it will start.
      if (start.startMillis > 0) element.currentTime = start.startMillis / 1000;
      const started = start.shouldPlay ? sound.play() : Promise.resolve();
      void start.whenUnwanted?.then(() => {
        if (!loaded && loads === load) element.pause();
      });
    });

  const sound: LoadedSound = {
    async play() {
      try {
        await element.play();
      } catch {
        // Refused (no user gesture yet) or interrupted by a pause: the report tells the state.
      }
      report();
    },
    async pause() {
      element.pause();
      report();
    },
    async stop() {
      element.pause();
      element.currentTime = 0;
    },
    async unload() {
      element.removeAttribute('src');
      element.load();
    },
    detach() {
      attached = false;
      if (timer !== null) clearInterval(timer);
      timer = null;
      clearSession(element);
    },
    async setPosition(position: number) {
      element.currentTime = position / 1000;
      report();
    },
    async setRate(rate: number) {
      setSpeed(element, rate);
    },
    replace(next, start) {
      element.pause();
      return loadSource(next, start);
    },
    showOnLockScreen(info, controls) {
      showInSession(element, info, controls);
    },
  };

  // 'playing' and 'waiting' tell when sound starts and stops coming out while playing.
  for (const event of [
    'play',
    'playing',
    'waiting',
    'pause',
    'seeked',
    'durationchange',
    'volumechange',
  ]) {
    element.addEventListener(event, report);
  }
  element.addEventListener('ended', () => {
    finished = true;
    report();
  });

  return loadSource(uri, initial).then(
    () => {
      timer = setInterval(report, REPORT_INTERVAL_MS);
      return sound;
    },
    (error: unknown) => {
      attached = false;
      throw error;
    },
  );
}

/** Reads the length from the file's header: an element that loads its metadata alone. */
function lengthOf(uri: string): Promise<number | null> {
  return new Promise((resolve) => {
    const element = new Audio();
    element.preload = 'metadata';
    const done = (length: number | null) => {
      clearTimeout(limit);
      element.removeEventListener('loadedmetadata', onLoaded);
      element.removeEventListener('error', onError);
      element.removeAttribute('src');
      element.load();
      resolve(length);
    };
    const onLoaded = () => done(durationOf(element));
    const onError = () => done(null);
    const limit = setTimeout(onError, LOAD_LIMIT_MS);
    element.addEventListener('loadedmetadata', onLoaded);
    element.addEventListener('error', onError);
    element.src = uri;
  });
}

export const audio: AudioService = {
  async setAudioMode(_mode: AudioSessionMode): Promise<void> {},
  createSound,
  lengthOf,
};

import type {
  AudioService,
  AudioSessionMode,
  LoadedSound,
  NowPlaying,
  PlaybackReport,
  RemoteControls,
  SoundStart,
} from './types';

// A playback service for tests: nothing sounds. Every created sound is recorded with the calls it
// received; a test sends its reports, makes loads fail, or holds loads until it releases them.
// A sound's `replace` is a load like its creation: held, failed and counted the same way.

export type FakeSound = {
  /** The source loaded last, and how it started. */
  uri: string;
  initial: SoundStart;
  /**
   * The calls in order: "play", "pause", "stop", "unload", "detach", "setPosition 1000",
   * "setRate 1.5", "replace file:///…".
   */
  calls: string[];
  positionMillis: number;
  durationMillis: number;
  rate: number;
  playing: boolean;
  detached: boolean;
  /** Whether it has ever played (a sound that started only to be let go would be heard). */
  sounded: boolean;
  /** The source a held load (creation or replace) is taking, until it settles. */
  loading: string | null;
  lockScreen: { info: NowPlaying; controls: RemoteControls } | null;
  /** Sends a report built from the sound's state and `change`; nothing once detached. */
  report(change?: Partial<PlaybackReport>): void;
  /** Reports the end of the item: the position at the duration, not playing, just finished. */
  finish(): void;
};

type Pending = { uri: string; settle: (error: string | null) => void };

const created: FakeSound[] = [];
/** Every source loaded, by creation or replace, oldest first. */
const loads: string[] = [];
const modes: AudioSessionMode[] = [];
const pending: Pending[] = [];
let failing: (uri: string) => boolean = () => false;
let holding = false;
let defaultDuration = 300_000;
/** What a length probe says, by source; none unless a test sets it. */
let fileLengths: (uri: string) => number | null = () => null;
const probes: string[] = [];

function makeSound(
  uri: string,
  initial: SoundStart,
  onReport: (report: PlaybackReport) => void,
): { sound: FakeSound; handle: LoadedSound } {
  const sound: FakeSound = {
    uri,
    initial,
    calls: [],
    positionMillis: initial.startMillis,
    durationMillis: defaultDuration,
    rate: initial.rate,
    playing: false,
    sounded: false,
    detached: false,
    loading: null,
    lockScreen: null,
    report(change = {}) {
      if (sound.detached) return;
      onReport({
        isLoaded: true,
        positionMillis: sound.positionMillis,
        durationMillis: sound.durationMillis,
        shouldPlay: sound.playing,
        isPlaying: sound.playing,
        isBuffering: false,
        volume: initial.volume,
        didJustFinish: false,
        error: null,
        ...change,
      });
    },
    finish() {
      sound.positionMillis = sound.durationMillis;
      sound.playing = false;
      sound.report({ didJustFinish: true });
    },
  };
  const handle: LoadedSound = {
    async play() {
      sound.calls.push('play');
      sound.playing = true;
      sound.sounded = true;
      sound.report();
    },
    async pause() {
      sound.calls.push('pause');
      sound.playing = false;
      sound.report();
    },
    async stop() {
      sound.calls.push('stop');
      sound.playing = false;
    },
    async unload() {
      sound.calls.push('unload');
    },
    detach() {
      sound.calls.push('detach');
      sound.detached = true;
    },
    async setPosition(millis: number) {
      sound.calls.push(`setPosition ${millis}`);
      sound.positionMillis = millis;
      sound.report();
    },
    async setRate(rate: number) {
      sound.calls.push(`setRate ${rate}`);
      sound.rate = rate;
    },
    replace(next: string, start: SoundStart) {
      sound.calls.push(`replace ${next}`);
      sound.playing = false;
      return new Promise<void>((resolve, reject) => {
        load(sound, next, (error) => {
          if (error !== null) {
            reject(new Error(error));
            return;
          }
          sound.uri = next;
          sound.initial = start;
          sound.positionMillis = start.startMillis;
          sound.durationMillis = defaultDuration;
          sound.rate = start.rate;
          sound.playing = start.shouldPlay && start.wanted?.() !== false;
          sound.sounded ||= sound.playing;
          resolve();
        });
      });
    },
    showOnLockScreen(info: NowPlaying, controls: RemoteControls) {
      sound.lockScreen = { info, controls };
    },
  };
  return { sound, handle };
}

/** Settles a load at once, or holds it. */
function load(sound: FakeSound, uri: string, settle: (error: string | null) => void): void {
  loads.push(uri);
  const entry: Pending = {
    uri,
    settle: (error) => {
      sound.loading = null;
      settle(error);
    },
  };
  if (!holding) {
    entry.settle(failing(uri) ? `cannot load ${uri}` : null);
    return;
  }
  sound.loading = uri;
  pending.push(entry);
}

export const audio: AudioService = {
  async setAudioMode(mode: AudioSessionMode): Promise<void> {
    modes.push({ ...mode });
  },

  createSound(uri, initial, onReport) {
    const { sound, handle } = makeSound(uri, initial, onReport);
    created.push(sound);
    return new Promise<LoadedSound>((resolve, reject) => {
      load(sound, uri, (error) => {
        if (error !== null) {
          sound.detached = true;
          reject(new Error(error));
          return;
        }
        sound.playing = initial.shouldPlay && initial.wanted?.() !== false;
        sound.sounded ||= sound.playing;
        resolve(handle);
      });
    });
  },

  async lengthOf(uri) {
    probes.push(uri);
    return fileLengths(uri);
  },
};

/** Test control: what the length probes of files say. */
export function setFileLengths(lengths: (uri: string) => number | null): void {
  fileLengths = lengths;
}

/** Test control: every source whose length was asked, oldest first. */
export function probedUris(): string[] {
  return [...probes];
}

/** Test control: every sound created since the last reset, oldest first. */
export function createdSounds(): FakeSound[] {
  return [...created];
}

/** Test control: every source loaded since the last reset (made or replaced), oldest first. */
export function loadedUris(): string[] {
  return [...loads];
}

/** Test control: the newest sound. */
export function latestSound(): FakeSound {
  const sound = created[created.length - 1];
  if (!sound) throw new Error('no sound has been created');
  return sound;
}

/** Test control: the session modes set, oldest first. */
export function audioModes(): AudioSessionMode[] {
  return modes.map((mode) => ({ ...mode }));
}

/** Test control: loads of the addresses this accepts fail. */
export function failLoads(which: (uri: string) => boolean): void {
  failing = which;
}

/** Test control: loads wait, unsettled, until `releaseLoads`. */
export function holdLoads(): void {
  holding = true;
}

/** Test control: how many loads are held. */
export function heldLoads(): number {
  return pending.length;
}

/** Test control: settles the held loads in order (failing those `failLoads` names). */
export function releaseLoads(): void {
  holding = false;
  for (const entry of pending.splice(0)) {
    entry.settle(failing(entry.uri) ? `cannot load ${entry.uri}` : null);
  }
}

/** Test control: the duration every new sound reports. */
export function setSoundDuration(millis: number): void {
  defaultDuration = millis;
}

/** Test control: back to no sounds, no modes, loads that succeed at once. */
export function resetAudio(): void {
  created.length = 0;
  loads.length = 0;
  modes.length = 0;
  pending.length = 0;
  failing = () => false;
  holding = false;
  defaultDuration = 300_000;
  fileLengths = () => null;
  probes.length = 0;
}

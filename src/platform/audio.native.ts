import { createAudioPlayer, setAudioModeAsync, type AudioStatus } from 'expo-audio';

import type {
  AudioService,
  AudioSessionMode,
  LoadedSound,
  PlaybackReport,
  SoundStart,
} from './types';

// Playback on the phone through expo-audio. One player serves a title's items one after another
// (`replace`): the lock screen and Android's foreground service stay with it, so playback goes
// on in the background from item to item. expo-audio's lock-screen controls are play/pause and a
// skip back and forward whose interval expo-audio fixes at 10 s (Android's media service and
// iOS's remote commands alike); they act on the player itself, and the engine follows them
// through the reports. expo-audio offers no next or previous item there.

const REPORT_INTERVAL_MS = 500;
/** A sound that has neither loaded nor failed by then counts as failed. */
const LOAD_LIMIT_MS = 30_000;

function toReport(status: AudioStatus, volume: number): PlaybackReport {
  return {
    isLoaded: status.isLoaded,
    positionMillis: Math.round(status.currentTime * 1000),
    durationMillis: status.duration > 0 ? Math.round(status.duration * 1000) : null,
    shouldPlay: status.playing,
    isPlaying: status.playing,
    isBuffering: status.isBuffering,
    volume,
    didJustFinish: status.didJustFinish,
    error: status.error,
  };
}

async function setAudioMode(mode: AudioSessionMode): Promise<void> {
  // expo-audio has no ducking setting of its own: with "doNotMix" Android lowers or pauses this
  // player by its own focus rules. The lock-screen controls need "doNotMix".
  await setAudioModeAsync({
    shouldPlayInBackground: mode.playInBackground,
    allowsRecording: mode.allowRecording,
    playsInSilentMode: mode.playInSilentMode,
    interruptionMode: mode.mixWithOthers ? 'mixWithOthers' : 'doNotMix',
    shouldRouteThroughEarpiece: mode.routeThroughEarpiece,
  });
}

function createSound(
  uri: string,
  initial: SoundStart,
  onReport: (report: PlaybackReport) => void,
): Promise<LoadedSound> {
  const player = createAudioPlayer(uri, { updateInterval: REPORT_INTERVAL_MS });
  player.volume = initial.volume;
  let attached = true;
  let onLockScreen = false;
  /** While a source loads: its outcome, and no report goes out. */
  let settle: ((error: string | null) => void) | null = null;

  const begin = async (start: SoundStart) => {
    player.setPlaybackRate(start.rate, 'high');
    if (start.startMillis > 0) await player.seekTo(start.startMillis / 1000);
    if (start.shouldPlay && start.wanted?.() !== false) player.play();
    else player.pause();
  };

  /** Waits for the player's source to load (or fail, or take too long), then starts it. */
  const loadSource = (source: string, start: SoundStart) =>
    new Promise<void>((resolve, reject) => {
      const limit = setTimeout(() => settle?.('the sound did not load in time'), LOAD_LIMIT_MS);
      settle = (error) => {
        settle = null;
        clearTimeout(limit);
        if (error !== null) {
          reject(new Error(`cannot load ${source}: ${error}`));
          return;
        }
        begin(start).then(resolve, (failure: unknown) =>
          reject(failure instanceof Error ? failure : new Error(String(failure))),
        );
      };
    });

  const sound: LoadedSound = {
    async play() {
      player.play();
    },
    async pause() {
      player.pause();
    },
    async stop() {
      player.pause();
      await player.seekTo(0);
    },
    async unload() {
      player.clearLockScreenControls();
      player.remove();
    },
    detach() {
      attached = false;
      subscription.remove();
    },
    async setPosition(millis: number) {
      await player.seekTo(millis / 1000);
    },
    async setRate(rate: number) {
      // 'high' keeps the voice's pitch at every speed.
      player.setPlaybackRate(rate, 'high');
    },
    replace(next, start) {
      const loaded = loadSource(next, start);
      player.replace(next);
      return loaded;
    },
    showOnLockScreen(info) {
      const metadata = { title: info.title, albumTitle: info.album, artworkUrl: info.artworkUri };
      if (onLockScreen) {
        player.updateLockScreenMetadata(metadata);
        return;
      }
      onLockScreen = true;
      player.setActiveForLockScreen(true, metadata, {
        showSeekBackward: true,
        showSeekForward: true,
      });
    },
  };

  const subscription = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
    if (settle) {
      // The end of the item replaced may still be told after `replace`: it is not the new one.
      if (status.error) settle(status.error);
      else if (status.isLoaded && !status.didJustFinish) settle(null);
      return;
    }
    if (attached) onReport(toReport(status, player.volume));
  });

  const first = loadSource(uri, initial);
  const settleNow = () => settle?.(null);
  if (player.isLoaded) settleNow();
  return first.then(
    () => sound,
    (error: unknown) => {
      attached = false;
      subscription.remove();
      player.remove();
      throw error;
    },
  );
}

/** Loads the file in a player of its own, never played, for the length it reports. */
function lengthOf(uri: string): Promise<number | null> {
  return new Promise((resolve) => {
    const player = createAudioPlayer(uri);
    const done = (length: number | null) => {
      clearTimeout(limit);
      subscription.remove();
      player.remove();
      resolve(length);
    };
    const limit = setTimeout(() => done(null), LOAD_LIMIT_MS);
    const subscription = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
      if (status.error) done(null);
      else if (status.isLoaded && status.duration > 0) done(Math.round(status.duration * 1000));
    });
    if (player.isLoaded && player.duration > 0) done(Math.round(player.duration * 1000));
  });
}

export const audio: AudioService = { setAudioMode, createSound, lengthOf };

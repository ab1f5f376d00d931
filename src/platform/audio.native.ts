import { createAudioPlayer, setAudioModeAsync, type AudioStatus } from 'expo-audio';

import type {
  AudioService,
  AudioSessionMode,
  LoadedSound,
  PlaybackReport,
  SoundStart,
} from './types';

// Playback on the phone through expo-audio. Its lock-screen controls (play/pause and a fixed
// skip) act on the player itself; the engine follows them through the reports. They offer no
// next or previous item.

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
    showOnLockScreen(info) {
      player.setActiveForLockScreen(
        true,
        { title: info.title, albumTitle: info.album, artworkUrl: info.artworkUri },
        { showSeekBackward: true, showSeekForward: true },
      );
    },
  };

  let settle: ((error: string | null) => void) | null = null;
  const subscription = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
    if (settle) {
      if (status.error) settle(status.error);
      else if (status.isLoaded) settle(null);
      return;
    }
    if (attached) onReport(toReport(status, player.volume));
  });

  const begin = async () => {
    player.setPlaybackRate(initial.rate, 'high');
    if (initial.startMillis > 0) await player.seekTo(initial.startMillis / 1000);
    if (initial.shouldPlay) player.play();
    return sound;
  };

  return new Promise<LoadedSound>((resolve, reject) => {
    const limit = setTimeout(() => settle?.('the sound did not load in time'), LOAD_LIMIT_MS);
    settle = (error) => {
      settle = null;
      clearTimeout(limit);
      if (error !== null) {
        attached = false;
        subscription.remove();
        player.remove();
        reject(new Error(`cannot load ${uri}: ${error}`));
        return;
      }
      begin().then(resolve, (failure: unknown) => {
        attached = false;
        subscription.remove();
        player.remove();
        reject(failure instanceof Error ? failure : new Error(String(failure)));
      });
    };
    if (player.isLoaded) settle(null);
  });
}

export const audio: AudioService = { setAudioMode, createSound };

import { importPlayerModule } from '../app/laterCode';
import { playerController, type PlayerTitle } from './PlayerController';
import type { AudioEngine } from './audioEngine';

// Registered at start so that `play` works from the first screen on, while the engine itself
// (playback service, download store, views) is evaluated with the first request: the app's
// start pays for none of it. Requests made while it loads reach it in order.

let engine: Promise<AudioEngine> | null = null;
let wanted = false;
const wantedListeners = new Set<() => void>();

function loadEngine(): Promise<AudioEngine> {
  engine ??= importPlayerModule().then(({ audioEngine }) => {
    audioEngine.start();
    return audioEngine;
  });
  return engine;
}

function markWanted(): void {
  if (wanted) return;
  wanted = true;
  for (const listener of wantedListeners) listener();
}

function forward(use: (engine: AudioEngine) => void): void {
  markWanted();
  loadEngine().then(use, () => {
    engine = null;
  });
}

/** Puts the player's listeners on the controller; the engine replaces them once it has loaded. */
export function startAudioPlayer(): void {
  playerController.setLoadListener((title: PlayerTitle) => forward((loaded) => loaded.load(title)));
  playerController.setInPlayerListener((play) => forward((loaded) => loaded.inPlayer(play)));
}

/** Whether anything has asked for the player yet; its views are drawn from then on. */
export function isPlayerWanted(): boolean {
  return wanted;
}

export function subscribePlayerWanted(listener: () => void): () => void {
  wantedListeners.add(listener);
  return () => {
    wantedListeners.delete(listener);
  };
}

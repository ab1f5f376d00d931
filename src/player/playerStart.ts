import { createStore } from 'zustand/vanilla';

import { playerController, type PlayerTitle } from './PlayerController';
import type { AudioEngine } from './audioEngine';
import type { ReadonlyStore } from '../platform/types';

// Registered at start so that `play` works from the first screen on, while the engine itself
// (playback service, download store, views) is evaluated with the first request: the app's
// start pays for none of it. Requests made while it loads reach it in order.

let engine: Promise<AudioEngine> | null = null;
const wanted = createStore(() => false);
let importEngine: () => Promise<AudioEngine> = () =>
  Promise.reject(new Error('the player was not started'));

function loadEngine(): Promise<AudioEngine> {
  engine ??= importEngine().then((audioEngine) => {
    audioEngine.start();
    return audioEngine;
  });
  return engine;
}

/**
 * Hands a request to the engine. A title asked for is drawn once the engine tells its views of
 * it, after its sound has started, so the first drawing of the player does not hold it up.
 */
function forward(use: (engine: AudioEngine) => void, draw: 'now' | 'when-told'): void {
  if (draw === 'now') wanted.setState(true);
  loadEngine().then(
    (loaded) => {
      if (!wanted.getState()) {
        const stop = loaded.view.subscribe(() => {
          stop();
          wanted.setState(true);
        });
      }
      use(loaded);
    },
    () => {
      engine = null;
    },
  );
}

/**
 * Puts the player's listeners on the controller; the engine replaces them once it has loaded.
 * The shell says where the engine's code comes from, since it owns how code is split.
 */
export function startAudioPlayer(load: () => Promise<AudioEngine>): void {
  importEngine = load;
  playerController.setLoadListener((title: PlayerTitle) =>
    forward((loaded) => loaded.load(title), 'when-told'),
  );
  playerController.setInPlayerListener((play) => forward((loaded) => loaded.inPlayer(play), 'now'));
}

/** Whether anything has asked for the player yet; its views are drawn from then on. */
export const playerWanted: ReadonlyStore<boolean> = wanted;

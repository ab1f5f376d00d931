import type { ContentFile } from '../service/records';
import type { PlayerTitle } from './PlayerController';
import type { SleepState } from './sleepTimer';

// What the audio engine tells its views: the title and its playlist, where it plays, and the
// player's settings.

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

/** Before anything is played. */
export const ENGINE_START: EngineState = {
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

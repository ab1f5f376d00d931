import type { SavedPlace } from './listeningMemory';

// The player's model of what is listened to: which title's place is kept, where it is, what the
// sound is doing and what the listener asked for. Every event of the engine goes through `step`,
// which says what to write to the stored places; nothing else decides a save.

/** How much playback goes by between two saves of the place while playing. */
export const SAVE_EVERY_MILLIS = 5_000;

/** A paused sound reported this far from where it was has been moved. */
const MOVED_MILLIS = 1_000;

/** The sound: none, being made or switched, playing or paused. */
export type SoundPhase = 'none' | 'loading' | 'playing' | 'paused';

export type PlaybackModel = {
  /** The title whose place is kept; none when nothing is loaded or it was deleted. */
  id: number | null;
  item: number;
  position: number;
  phase: SoundPhase;
  /** What the listener asked for last: a sound made meanwhile starts playing or paused so. */
  wantPlaying: boolean;
  /** Played to its end: its place is forgotten and not saved until it plays or is moved. */
  ended: boolean;
  /**
   * Since its end the sound has been at its start, where the player puts it: a move reported
   * after that is the listener's (a lock-screen scrub), not the player's own return.
   */
  endSettled: boolean;
  /** The loading sound is another item of the same title, whose place is kept meanwhile. */
  switching: boolean;
  /** The place written last for `id`, which spaces the saves while playing. */
  saved: SavedPlace | null;
};

export type PlaybackEvent =
  /** A title's load begins; the earlier title has had its place saved. */
  | { kind: 'load'; id: number }
  /** A switch to another item of the loaded title begins. */
  | { kind: 'switch'; item: number; play: boolean }
  /** The sound of title `id` is ready at `item` and `position`; `switched` for an item switch. */
  | { kind: 'ready'; id: number; item: number; position: number; switched: boolean }
  /** A load or switch failed, or was dropped. */
  | { kind: 'failed' }
  /** A report of the sound: its position and whether it plays (also when the lock screen acted). */
  | { kind: 'report'; position: number; playing: boolean }
  | { kind: 'play' }
  /** The pause control, the sleep timer's end, the lock screen's pause. */
  | { kind: 'pause' }
  /** A skip or a slider move, to `position`. */
  | { kind: 'seek'; position: number }
  /** The last item played to its end: the sound stays, paused at its start. */
  | { kind: 'ended' }
  /** Title `id` was deleted: its place is gone, and the player lets it go. */
  | { kind: 'forget'; id: number }
  /** The app goes to the background or the page is hidden. */
  | { kind: 'leave' };

export type PlaceWrite =
  { kind: 'save'; id: number; place: SavedPlace } | { kind: 'forget'; id: number } | null;

export const EMPTY_MODEL: PlaybackModel = {
  id: null,
  item: 0,
  position: 0,
  phase: 'none',
  wantPlaying: false,
  ended: false,
  endSettled: false,
  switching: false,
  saved: null,
};

type Step = { model: PlaybackModel; write: PlaceWrite };

/** Saves where the model is, when there is a sound whose place is kept. */
function save(model: PlaybackModel): Step {
  // During an item switch the place is the new item's, though its sound is not there yet.
  const sounding =
    model.phase === 'playing' ||
    model.phase === 'paused' ||
    (model.phase === 'loading' && model.switching);
  if (model.id === null || !sounding || model.ended) return { model, write: null };
  const place = { item: model.item, position: model.position };
  return { model: { ...model, saved: place }, write: { kind: 'save', id: model.id, place } };
}

function keep(model: PlaybackModel): Step {
  return { model, write: null };
}

/** Whether a report while playing has gone far enough from the last save to save again. */
function dueWhilePlaying(model: PlaybackModel): boolean {
  const saved = model.saved;
  if (saved === null || saved.item !== model.item) return true;
  return Math.abs(model.position - saved.position) >= SAVE_EVERY_MILLIS;
}

export function step(model: PlaybackModel, event: PlaybackEvent): Step {
  switch (event.kind) {
    case 'load': {
      // The earlier title keeps its place; this one starts from what is stored for it.
      const before = save(model);
      return {
        model: { ...EMPTY_MODEL, id: event.id, phase: 'loading', wantPlaying: true },
        write: before.write,
      };
    }
    case 'switch':
      if (model.id === null) return keep(model);
      return keep({
        ...model,
        item: event.item,
        position: 0,
        phase: 'loading',
        wantPlaying: event.play,
        ended: false,
        switching: true,
      });
    case 'ready': {
      if (event.id !== model.id) return keep(model);
      const ready: PlaybackModel = {
        ...model,
        item: event.item,
        position: event.position,
        phase: model.wantPlaying ? 'playing' : 'paused',
        switching: false,
        saved: event.switched ? model.saved : { item: event.item, position: event.position },
      };
      // An item switch is a save of its own, at the item's start.
      return event.switched ? save(ready) : keep(ready);
    }
    case 'failed':
      return keep({ ...model, phase: 'none', switching: false });
    case 'report': {
      if (model.phase === 'none' || model.phase === 'loading') return keep(model);
      const wasPlaying = model.phase === 'playing';
      if (model.ended && !event.playing) {
        // After its end: the player's own pause and return to the start are not moves; a move
        // once the sound is back at its start is the listener's, and is where it is now left.
        const atStart = event.position < MOVED_MILLIS;
        const moved = Math.abs(event.position - model.position) >= MOVED_MILLIS;
        if (model.endSettled && moved) {
          return save({ ...model, position: event.position, ended: false, endSettled: false });
        }
        return keep({
          ...model,
          position: event.position,
          phase: 'paused',
          endSettled: model.endSettled || atStart,
        });
      }
      const next: PlaybackModel = {
        ...model,
        position: event.position,
        phase: event.playing ? 'playing' : 'paused',
        // Playing again after its end, from the lock screen or a headset too.
        ended: model.ended && !event.playing,
        wantPlaying: event.playing === wasPlaying ? model.wantPlaying : event.playing,
      };
      if (wasPlaying && !event.playing) return save(next);
      if (event.playing && dueWhilePlaying(next)) return save(next);
      // Moved while paused, by the lock screen's skip or scrub bar, which act on the sound.
      if (
        !wasPlaying &&
        !event.playing &&
        Math.abs(event.position - model.position) >= MOVED_MILLIS
      ) {
        return save(next);
      }
      return keep(next);
    }
    case 'play':
      return keep({ ...model, wantPlaying: true });
    case 'pause': {
      const paused = { ...model, wantPlaying: false };
      if (model.phase !== 'playing') return keep(paused);
      return save({ ...paused, phase: 'paused' });
    }
    case 'seek':
      if (model.phase === 'loading') {
        // The loading sound starts there; during an item switch the place is kept at once.
        return save({ ...model, position: event.position });
      }
      if (model.phase !== 'playing' && model.phase !== 'paused') return keep(model);
      return save({ ...model, position: event.position, ended: false });
    case 'ended': {
      const ended: PlaybackModel = {
        ...model,
        position: 0,
        phase: 'paused',
        wantPlaying: false,
        ended: true,
        endSettled: false,
        saved: null,
      };
      return { model: ended, write: model.id === null ? null : { kind: 'forget', id: model.id } };
    }
    case 'forget':
      if (event.id !== model.id) return keep(model);
      // The store has forgotten the place already; nothing of this title is written again.
      return keep(EMPTY_MODEL);
    case 'leave':
      return save(model);
  }
}

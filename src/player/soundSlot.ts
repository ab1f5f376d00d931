import type {
  AudioService,
  LoadedSound,
  NowPlaying,
  PlaybackReport,
  RemoteControls,
  SoundStart,
} from '../platform/types';
import { log } from '../service/log';

// The player's one sound: made for a title, given the title's next items with `replace` (so the
// lock screen and a phone's background service stay with it), released when another title comes
// or the title is deleted. Reports reach the engine only from the sound in the slot, and not while
// it is taking another source.

type Held = { sound: LoadedSound; id: number; live: boolean };

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class SoundSlot {
  private held: Held | null = null;

  constructor(
    private readonly audio: AudioService,
    private readonly onReport: (report: PlaybackReport) => void,
  ) {}

  get loaded(): boolean {
    return this.held !== null;
  }

  /** The title whose sound is in the slot. */
  get titleId(): number | null {
    return this.held?.id ?? null;
  }

  /**
   * Plays `uri` for title `id`: in the title's own sound when the slot holds it, else in a new
   * one (the earlier title's released first). `keep` says, once the source has loaded, whether
   * it is still wanted; when not, it is released and false returned. `asked` is told once the
   * playback service has been asked for the source.
   */
  async open(
    id: number,
    uri: string,
    start: SoundStart,
    keep: () => boolean,
    asked: () => void = () => undefined,
  ): Promise<boolean> {
    const held = this.held;
    if (held && held.id === id) {
      held.live = false;
      try {
        const replacing = held.sound.replace(uri, start);
        asked();
        await replacing;
      } catch (error) {
        if (this.held === held) await this.release();
        throw error;
      }
      if (this.held !== held) return false;
      if (!keep()) {
        await this.release();
        return false;
      }
      held.live = true;
      return true;
    }
    await this.release();
    const entry: { held: Held | null } = { held: null };
    const creating = this.audio.createSound(uri, start, (report) => {
      if (entry.held && entry.held.live && this.held === entry.held) this.onReport(report);
    });
    asked();
    const sound = await creating;
    const made: Held = { sound, id, live: true };
    if (this.held !== null || !keep()) {
      await this.drop(made);
      return false;
    }
    entry.held = made;
    this.held = made;
    return true;
  }

  /** Stops, unloads and forgets the sound. */
  async release(): Promise<void> {
    const held = this.held;
    this.held = null;
    if (held) await this.drop(held);
  }

  private async drop(held: Held): Promise<void> {
    held.live = false;
    try {
      await held.sound.stop();
      await held.sound.unload();
    } catch (error) {
      log.debug('player: unloading failed:', describe(error));
    } finally {
      held.sound.detach();
    }
  }

  play(): void {
    this.act('play', (sound) => sound.play());
  }

  pause(): void {
    this.act('pause', (sound) => sound.pause());
  }

  setPosition(millis: number): void {
    this.act('seek', (sound) => sound.setPosition(millis));
  }

  setRate(rate: number): void {
    this.act('speed', (sound) => sound.setRate(rate));
  }

  showOnLockScreen(info: NowPlaying, controls: RemoteControls): void {
    const sound = this.held?.sound;
    if (!sound) return;
    try {
      sound.showOnLockScreen(info, controls);
    } catch (error) {
      log.debug('player: lock screen:', describe(error));
    }
  }

  private act(what: string, action: (sound: LoadedSound) => Promise<void>): void {
    const sound = this.held?.sound;
    if (!sound) return;
    action(sound).catch((error: unknown) => log.debug(`player: ${what} failed:`, describe(error)));
  }
}

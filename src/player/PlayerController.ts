import type { Content } from '../service/records';
import type { DownloadRecord } from '../store/downloadStore';

/**
 * What the controller needs of a title: its id. Screens pass service records, My library passes
 * download-store rows; either goes on to the player unchanged.
 */
export type PlayableTitle = { id: number };

export type IsPlayingListener<Title extends PlayableTitle> = (
  title: Title | null,
  isPlaying: boolean,
) => void;
export type InPlayerListener = (play: boolean) => void;
export type LoadListener<Title extends PlayableTitle> = (title: Title) => void;

export type PlayerData<Title extends PlayableTitle> = {
  content: Title | null;
  isPlaying: boolean;
};

/**
 * The go-between for screens and the audio player. The player lives beside the navigation tree,
 * out of the screens' reach, so it registers its callbacks here at start and screens call
 * `play`. Every listener runs synchronously inside the call that triggers it.
 */
export class PlayerController<Title extends PlayableTitle = PlayableTitle> {
  private isPlayingListener: IsPlayingListener<Title> | null = null;
  private inPlayerListener: InPlayerListener | null = null;
  private loadListener: LoadListener<Title> | null = null;
  private content: Title | null = null;
  private isPlaying = false;

  setIsPlayingListener(listener: IsPlayingListener<Title>): void {
    this.isPlayingListener = listener;
  }

  setLoadListener(listener: LoadListener<Title>): void {
    this.loadListener = listener;
  }

  /** Registers the player's own resume (true) / pause (false) switch. */
  setInPlayerListener(listener: InPlayerListener): void {
    this.inPlayerListener = listener;
  }

  /**
   * Loads `title` into the player, unless it is the title asked for last time: then the player
   * is told to resume it (a paused or finished title plays again rather than ignoring the tap),
   * and the playing state's listener, when there is one, hears of it first. The title is
   * remembered even when no player has registered yet.
   */
  play(title: Title): void {
    if (this.content !== null && this.content.id === title.id) {
      if (this.isPlayingListener) {
        this.isPlaying = true;
        this.isPlayingListener(this.content, true);
      }
      this.inPlayerListener?.(true);
      return;
    }
    this.content = title;
    this.loadListener?.(title);
  }

  pause(): void {
    if (!this.isPlayingListener) return;
    this.isPlaying = false;
    this.isPlayingListener(this.content, false);
    this.inPlayerListener?.(false);
  }

  /** Reports the player's own play/pause state; the in-player switch is not touched. */
  setIsPlaying(isPlaying: boolean): void {
    this.isPlayingListener?.(this.content, isPlaying);
  }

  /**
   * Forgets the current title when it is `id` (it was deleted), so that asking for it again,
   * downloaded anew, loads it rather than resuming what was let go.
   */
  forget(id: number): void {
    if (this.content?.id !== id) return;
    this.content = null;
    this.isPlaying = false;
  }

  getData(): PlayerData<Title> {
    return { content: this.content, isPlaying: this.isPlaying };
  }
}

/** What screens hand to the player: a service record, or a download-store row from My library. */
export type PlayerTitle = Content | DownloadRecord;

/** The one controller of the running app. */
export const playerController = new PlayerController<PlayerTitle>();

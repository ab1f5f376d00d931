import type { ContentFile } from '../service/records';
import type { PlayerTitle } from './PlayerController';

// What the player is asked to play, one at a time: the request being carried out and at most one
// waiting, the latest replacing an earlier one. Each request carries its own title, so a playlist
// row tapped while another title waits plays that row of its own title.

export type PlayRequest = (
  | { kind: 'title'; title: PlayerTitle }
  | { kind: 'item'; title: PlayerTitle; playlist: ContentFile[]; index: number }
) & {
  /** False when the sound is made ready paused (the sleep timer ran out or waited for an item). */
  play: boolean;
};

/** The request being carried out, as its runner sees it. */
export type Ticket = {
  readonly request: PlayRequest;
  /** A later request waits, or the title was deleted: the run should make no sound. */
  readonly stale: boolean;
  /** The title was deleted: the run's outcome is dropped without a word. */
  readonly cancelled: boolean;
  /** Settles as the run turns stale. */
  readonly whenStale: Promise<void>;
};

type Current = { request: PlayRequest; cancelled: boolean; turnStale: () => void };

export class RequestQueue {
  private current: Current | null = null;
  private waiting: PlayRequest | null = null;

  constructor(private readonly run: (ticket: Ticket) => Promise<void>) {}

  /** Whether a request is being carried out. */
  get busy(): boolean {
    return this.current !== null;
  }

  /** The title of the request carried out, or of the one waiting when that is later. */
  latestTitle(): PlayerTitle | null {
    return (this.waiting ?? this.current?.request)?.title ?? null;
  }

  ask(request: PlayRequest): void {
    if (this.current) {
      this.waiting = request;
      this.current.turnStale();
      return;
    }
    void this.carryOut(request);
  }

  /** The waiting request, if any, is to start paused. */
  pauseWaiting(): void {
    if (this.waiting) this.waiting = { ...this.waiting, play: false };
  }

  /** Drops every request for title `id`: the waiting one, and the outcome of the current one. */
  cancel(id: number): void {
    if (this.waiting?.title.id === id) this.waiting = null;
    if (this.current?.request.title.id === id) {
      this.current.cancelled = true;
      this.current.turnStale();
    }
  }

  private async carryOut(request: PlayRequest): Promise<void> {
    let turnStale = () => {};
    const whenStale = new Promise<void>((resolve) => (turnStale = resolve));
    const entry: Current = { request, cancelled: false, turnStale };
    this.current = entry;
    const queue = this;
    const ticket: Ticket = {
      request,
      get stale() {
        return entry.cancelled || queue.waiting !== null;
      },
      get cancelled() {
        return entry.cancelled;
      },
      whenStale,
    };
    try {
      await this.run(ticket);
    } finally {
      this.current = null;
      const next = this.waiting;
      this.waiting = null;
      if (next) this.ask(next);
    }
  }
}

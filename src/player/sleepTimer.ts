// The sleep timer: after a chosen number of minutes, or at the end of the playing item, playback
// pauses. It counts time from the choice on the monotonic clock (setting the device's time does
// not move it), playing or not, and ticks once a second while it
// counts so the full player can show what is left. The clock is injected for the tests.

import { createStore } from 'zustand/vanilla';

import { monotonicNow } from '../platform/monotonicClock';

export type SleepChoice = 'off' | 15 | 30 | 45 | 60 | 'item';

/** The choices the full player's control goes through, in order. */
export const SLEEP_CHOICES: readonly SleepChoice[] = ['off', 15, 30, 45, 60, 'item'];

export type Clock = {
  now(): number;
  setTimeout(run: () => void, millis: number): unknown;
  clearTimeout(handle: unknown): void;
};

export const systemClock: Clock = {
  now: monotonicNow,
  setTimeout: (run, millis) => setTimeout(run, millis),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export type SleepState = {
  choice: SleepChoice;
  /** Time left of a minutes choice; none when off or waiting for the item's end. */
  remainingMillis: number | null;
};

const TICK_MILLIS = 1000;

export function nextSleepChoice(choice: SleepChoice): SleepChoice {
  const index = SLEEP_CHOICES.indexOf(choice);
  return SLEEP_CHOICES[(index + 1) % SLEEP_CHOICES.length];
}

export class SleepTimer {
  private choice: SleepChoice = 'off';
  private deadline: number | null = null;
  private handle: unknown = null;
  /** The state as of the last change or tick, which subscribers hear of. */
  private readonly told = createStore<SleepState>(() => ({ choice: 'off', remainingMillis: null }));

  /** `expire` pauses playback; it runs once per choice that runs out. */
  constructor(
    private readonly expire: () => void,
    private readonly clock: Clock = systemClock,
  ) {}

  state(): SleepState {
    return {
      choice: this.choice,
      remainingMillis:
        this.deadline === null ? null : Math.max(0, this.deadline - this.clock.now()),
    };
  }

  /** Hears of every change, and of each tick while counting. */
  subscribe(listener: (state: SleepState) => void): () => void {
    return this.told.subscribe(listener);
  }

  /** Starts a choice afresh; a minutes choice counts from now. */
  choose(choice: SleepChoice): void {
    this.stopCounting();
    this.choice = choice;
    if (typeof choice === 'number') {
      this.deadline = this.clock.now() + choice * 60_000;
      this.schedule();
    }
    this.notify();
  }

  /** The control's tap: the next choice, from its full length. */
  cycle(): void {
    this.choose(nextSleepChoice(this.choice));
  }

  cancel(): void {
    this.choose('off');
  }

  /**
   * Told by the engine when an item plays to its end. True when the timer was waiting for it:
   * the timer is then off and playback should stop there.
   */
  itemEnded(): boolean {
    if (this.choice !== 'item') return false;
    this.choose('off');
    return true;
  }

  private schedule(): void {
    if (this.deadline === null) return;
    const left = this.deadline - this.clock.now();
    if (left <= 0) {
      this.stopCounting();
      this.choice = 'off';
      this.notify();
      this.expire();
      return;
    }
    this.handle = this.clock.setTimeout(
      () => {
        this.handle = null;
        this.schedule();
        if (this.deadline !== null) this.notify();
      },
      Math.min(TICK_MILLIS, left),
    );
  }

  private stopCounting(): void {
    if (this.handle !== null) this.clock.clearTimeout(this.handle);
    this.handle = null;
    this.deadline = null;
  }

  private notify(): void {
    this.told.setState(this.state());
  }
}

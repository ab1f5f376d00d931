import type { SleepTimer } from './sleepTimer';

// Where the sleep timer meets playback: what the end of an item means while it is set. Its
// minutes running out is a pause like the pause button's, also during a switch of item or title
// (the sound being made then starts paused).

export type AfterItem =
  /** The next item plays. */
  | 'next'
  /** The timer waited for this item: the next one is made ready, paused. */
  | 'next-paused'
  /** The last item has ended. */
  | 'end';

/** Decides what follows an item's end, telling the timer the item ended. */
export function afterItem(timer: Pick<SleepTimer, 'itemEnded'>, hasNext: boolean): AfterItem {
  const sleepNow = timer.itemEnded();
  if (!hasNext) return 'end';
  return sleepNow ? 'next-paused' : 'next';
}

// The share of a download's transfers that have finished, from their completion flags: the two
// covers and the first `counted` positions of the list. Recomputed from the flags each time, so
// the order in which transfers finish does not matter and the value never falls.

export type CompletionFlags = {
  cover: boolean;
  thumb: boolean;
  /** One flag per position of the download list or of the table of contents. */
  entries: boolean[];
};

export function emptyFlags(positions: number): CompletionFlags {
  return { cover: false, thumb: false, entries: Array.from({ length: positions }, () => false) };
}

function doneCount(flags: CompletionFlags, counted: number): number {
  let done = (flags.cover ? 1 : 0) + (flags.thumb ? 1 : 0);
  for (let index = 0; index < counted; index += 1) if (flags.entries[index]) done += 1;
  return done;
}

/** 100 × done ÷ (counted + 2), to the nearest whole number, halves upwards. */
export function percentage(flags: CompletionFlags, counted: number): number {
  const whole = Math.max(0, counted) + 2;
  // Integer arithmetic: (200·done + whole) ÷ (2·whole), floored, rounds halves up exactly.
  return Math.floor((200 * doneCount(flags, counted) + whole) / (2 * whole));
}

/** Both covers and every one of the first `counted` positions have finished. */
export function isComplete(flags: CompletionFlags, counted: number): boolean {
  if (!flags.cover || !flags.thumb) return false;
  for (let index = 0; index < counted; index += 1) if (!flags.entries[index]) return false;
  return true;
}

/**
 * Resolves once `check` holds, testing after every turn of the event loop. Bounded by a generous
 * wall-clock allowance rather than a number of turns, so that a busy machine does not fail it.
 */
export async function until(check: () => boolean, what = 'the condition'): Promise<void> {
  const giveUp = Date.now() + 10_000;
  while (Date.now() < giveUp) {
    if (check()) return;
    await new Promise((resolve) => setImmediate(resolve));
  }
  if (!check()) throw new Error(`never reached: ${what}`);
}

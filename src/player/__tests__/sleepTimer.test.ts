/*
 * Checks the sleep timer's cycle of choices, its countdown, and what stops it or uses it up. Each
 * test makes its own timer with a record of when it expired and how often it notified, then moves
 * the fake clock and compares. Reading both the record and the timer's state shows that an expiry
 * happens once and leaves the timer off.
 */
import { SLEEP_CHOICES, SleepTimer, nextSleepChoice, type SleepChoice } from '../sleepTimer';

// The timer on jest's fake timers, which move Date.now with them: the system clock as it runs.

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-03-01T21:00:00Z') });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Expiries are kept as clock times, so a test can check the moment as well as the number.
 */
function makeTimer() {
  const expired: number[] = [];
  const timer = new SleepTimer(() => expired.push(Date.now()));
  let notices = 0;
  timer.subscribe(() => {
    notices += 1;
  });
  return { timer, expired, notices: () => notices };
}

describe('SleepTimer', () => {
  it('goes through off, 15, 30, 45, 60 minutes, the item end, and back to off', () => {
    const seen: SleepChoice[] = [];
    let choice: SleepChoice = 'off';
    for (let step = 0; step < SLEEP_CHOICES.length; step += 1) {
      choice = nextSleepChoice(choice);
      seen.push(choice);
    }
    expect(seen).toEqual([15, 30, 45, 60, 'item', 'off']);
  });

  it.each([15, 30, 45, 60] as const)(
    'runs out after %p minutes, counting down once a second',
    (minutes) => {
      const { timer, expired, notices } = makeTimer();
      const start = Date.now();
      timer.choose(minutes);
      expect(timer.state()).toEqual({ choice: minutes, remainingMillis: minutes * 60_000 });
      jest.advanceTimersByTime(90_500);
      // For 15 minutes this is 900000 less 90500, so 809500. The remainder is exact to the
      // millisecond although notices come only once a second, 90 of them in 90.5 seconds.
      expect(timer.state().remainingMillis).toBe(minutes * 60_000 - 90_500);
      // The choice itself and one tick a second so far.
      expect(notices()).toBe(1 + 90);
      // Brings the total to one millisecond short of the full length, to prove the timer does not
      // end early.
      jest.advanceTimersByTime(minutes * 60_000 - 90_501);
      expect(expired).toEqual([]);
      expect(timer.state().remainingMillis).toBe(1);
      jest.advanceTimersByTime(1);
      expect(expired).toEqual([start + minutes * 60_000]);
      expect(timer.state()).toEqual({ choice: 'off', remainingMillis: null });
      // Two more hours show that the expiry does not repeat, and the timer count that no tick is
      // left running.
      jest.advanceTimersByTime(120 * 60_000);
      expect(expired).toHaveLength(1);
      expect(jest.getTimerCount()).toBe(0);
    },
  );

  it('counts a new choice from its full length, from when it is made', () => {
    const { timer, expired } = makeTimer();
    timer.cycle();
    jest.advanceTimersByTime(10 * 60_000);
    timer.cycle();
    expect(timer.state()).toEqual({ choice: 30, remainingMillis: 30 * 60_000 });
    // The first choice of 15 minutes would have run out 5 minutes into this stretch, so an empty
    // record proves the new choice replaced it.
    jest.advanceTimersByTime(29 * 60_000);
    expect(expired).toEqual([]);
    jest.advanceTimersByTime(60_000);
    expect(expired).toHaveLength(1);
  });

  it.each([
    ['cancel', (timer: SleepTimer) => timer.cancel()],
    ['the item end choice', (timer: SleepTimer) => timer.choose('item')],
    ['off', (timer: SleepTimer) => timer.choose('off')],
  ])('stops counting on %s', (_case, change) => {
    const { timer, expired } = makeTimer();
    timer.choose(15);
    jest.advanceTimersByTime(5 * 60_000);
    change(timer);
    expect(timer.state().remainingMillis).toBeNull();
    // The ticks must stop along with the countdown, not merely go unheeded.
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(60 * 60_000);
    expect(expired).toEqual([]);
  });

  it('waits for the end of the item when so chosen, once', () => {
    const { timer, expired } = makeTimer();
    expect(timer.itemEnded()).toBe(false);
    timer.choose('item');
    jest.advanceTimersByTime(120 * 60_000);
    expect(timer.state()).toEqual({ choice: 'item', remainingMillis: null });
    // The first item end uses the choice up and turns the timer off, so the next one answers false
    // and playback is not stopped twice.
    expect(timer.itemEnded()).toBe(true);
    expect(timer.state().choice).toBe('off');
    expect(timer.itemEnded()).toBe(false);
    // The item end is the engine's to act on; the timer does not pause by itself there.
    expect(expired).toEqual([]);
  });

  it('ignores the item end while counting minutes', () => {
    const { timer } = makeTimer();
    timer.choose(45);
    expect(timer.itemEnded()).toBe(false);
    expect(timer.state().choice).toBe(45);
  });
});

describe('SleepTimer with the device clock set', () => {
  it.each([
    ['back an hour', -3_600_000],
    ['forward an hour', 3_600_000],
  ])('set %s, a 15-minute timer still ends after 15 minutes', (_case, shift) => {
    const { timer, expired } = makeTimer();
    timer.choose(15);
    jest.advanceTimersByTime(60_000);
    // Moves the date without running timers, as when the user sets the device clock. One minute
    // has gone, so 14 must remain whichever way the hour went.
    jest.setSystemTime(Date.now() + shift);
    expect(timer.state().remainingMillis).toBe(14 * 60_000);
    jest.advanceTimersByTime(14 * 60_000 - 1);
    expect(expired).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(expired).toHaveLength(1);
  });
});

/*
 * Checks that picking a speed or sleep choice from a list reaches it through controls that only
 * step to the next one.
 */
import { nextRate } from '../listeningMemory';
import { SLEEP_LIST, SPEED_CHOICES, chooseRate, chooseSleep } from '../playerChoices';
import { SleepTimer, type SleepChoice } from '../sleepTimer';

// The lists drive an engine that offers only its stepping controls: the real speed cycle and a
// real sleep timer on jest's fake clock.

beforeEach(() => jest.useFakeTimers({ now: new Date('2026-03-01T21:00:00Z') }));
// Gives later code the real clock back.
afterEach(() => jest.useRealTimers());

/**
 * Holds the rate in plain state and counts the steps taken, so a test can see the route as well as
 * the result.
 */
function makeEngine(rate: number) {
  const timer = new SleepTimer(() => undefined);
  const state = { rate };
  const steps = { rate: 0 };
  return {
    steps,
    timer,
    getState: () => ({ rate: state.rate, sleep: timer.state() }),
    cycleRate: () => {
      steps.rate += 1;
      state.rate = nextRate(state.rate);
    },
    cycleSleep: () => timer.cycle(),
  };
}

test('the lists hold 0.75× to 2× and off, 15 to 60 minutes and the chapter end', () => {
  expect(SPEED_CHOICES.map((choice) => choice.label)).toEqual([
    '0.75×',
    '1×',
    '1.25×',
    '1.5×',
    '1.75×',
    '2×',
  ]);
  expect(SLEEP_LIST.map((choice) => choice.label)).toEqual([
    'Идэвхгүй',
    '15 минут',
    '30 минут',
    '45 минут',
    '60 минут',
    'Энэ бүлэг дуусахад',
  ]);
});

test.each([
  [1, 2, 4],
  [2, 0.75, 1],
  [1.5, 1.5, 0],
  [1.3, 1.25, 2],
])('from %p× the list sets %p× in %p steps', (from, to, steps) => {
  // From 1× the way to 2× passes 1.25×, 1.5× and 1.75×, four steps; from 2× the cycle wraps to
  // 0.75× in one; the current speed takes none.
  const engine = makeEngine(from);
  chooseRate(engine, to);
  expect(engine.getState().rate).toBe(to);
  expect(engine.steps.rate).toBe(steps);
});

test.each<[SleepChoice, SleepChoice]>([
  ['off', 45],
  [60, 15],
  [15, 'item'],
  ['item', 'off'],
])('from %p the list sets %p', (from, to) => {
  const engine = makeEngine(1);
  engine.timer.choose(from);
  chooseSleep(engine, to);
  expect(engine.getState().sleep.choice).toBe(to);
});

test('choosing the minutes already set counts them again from now', () => {
  const engine = makeEngine(1);
  engine.timer.choose(30);
  jest.advanceTimersByTime(10 * 60_000);
  expect(engine.getState().sleep.remainingMillis).toBe(20 * 60_000);
  // The choice is already 30, so stepping must go right round, through 45, 60, the item end, off
  // and 15, for the count to restart at 30 minutes instead of staying at 20.
  chooseSleep(engine, 30);
  expect(engine.getState().sleep).toEqual({ choice: 30, remainingMillis: 30 * 60_000 });
});

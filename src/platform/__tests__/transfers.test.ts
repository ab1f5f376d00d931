import { stallGuard } from '../transfers';

// The guard on a fake clock: when it fires is exact, so the cases can say "not a millisecond
// before the stall time after the last chunk".

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

function watched(stallMs: number) {
  const onStall = jest.fn();
  return { guard: stallGuard(stallMs, onStall), onStall };
}

describe('the stall guard fires once the transfer has been quiet for the stall time', () => {
  test.each([
    // chunk times (ms after the start), the time it fires
    { chunks: [], fires: 1000 },
    { chunks: [10], fires: 1010 },
    { chunks: [999], fires: 1999 },
    { chunks: [400, 800, 1200, 1600], fires: 2600 },
    { chunks: [1, 2, 3, 900], fires: 1900 },
    // Quiet from 3 to 1003 is a stall, whatever would have come later.
    { chunks: [1, 2, 3], fires: 1003 },
  ])('chunks at $chunks: fires at $fires', ({ chunks, fires }) => {
    const { guard, onStall } = watched(1000);
    let now = 0;
    for (const at of chunks) {
      jest.advanceTimersByTime(at - now);
      now = at;
      guard.touch();
    }
    jest.advanceTimersByTime(fires - 1 - now);
    expect(onStall).not.toHaveBeenCalled();
    expect(guard.stalled()).toBe(false);
    jest.advanceTimersByTime(1);
    expect(onStall).toHaveBeenCalledTimes(1);
    expect(guard.stalled()).toBe(true);
    // Once is all: later chunks or time change nothing.
    guard.touch();
    jest.advanceTimersByTime(5000);
    expect(onStall).toHaveBeenCalledTimes(1);
  });
});

test('a transfer that keeps receiving is never stopped, however long it takes', () => {
  const { guard, onStall } = watched(300);
  for (let step = 0; step < 1000; step += 1) {
    jest.advanceTimersByTime(299);
    guard.touch();
  }
  expect(onStall).not.toHaveBeenCalled();
  guard.stop();
});

test('a chunk re-arms no timer; the guard holds at most one', () => {
  const { guard } = watched(1000);
  for (let chunk = 0; chunk < 500; chunk += 1) guard.touch();
  expect(jest.getTimerCount()).toBe(1);
  jest.advanceTimersByTime(999);
  guard.touch();
  jest.advanceTimersByTime(1);
  expect(jest.getTimerCount()).toBe(1);
  guard.stop();
});

test('stop ends the watch: nothing fires and no timer is left', () => {
  const { guard, onStall } = watched(1000);
  jest.advanceTimersByTime(500);
  guard.stop();
  expect(jest.getTimerCount()).toBe(0);
  jest.advanceTimersByTime(10_000);
  expect(onStall).not.toHaveBeenCalled();
  expect(guard.stalled()).toBe(false);
});

/*
 * Pins down screen scaling, size labels and tap detection at the values where they change. The
 * device module is mocked before the metrics are read, because screenMetrics and scale take their
 * window width from it once; scaleFor and readScreenMetrics receive their inputs as arguments and
 * are tested with other devices. The tap tests are written relative to the exported limits, so
 * these can be tuned within the range the last test allows.
 */
import type { DeviceFacts } from '../../platform/types';
import {
  convert,
  isTap,
  maxTapDistance,
  maxTapDuration,
  readScreenMetrics,
  scale,
  scaleFor,
  screenMetrics,
} from '../metrics';

// A 414-point phone whose five sizes all differ, so a mixed-up field shows.
jest.mock('../../platform/device', () => ({
  device: {
    platform: () => 'ios',
    windowSize: () => ({ width: 414, height: 808 }),
    screenSize: () => ({ width: 415, height: 896 }),
    statusBarHeight: () => 44,
  },
}));

describe('screen metrics', () => {
  it('takes the five sizes from the device', () => {
    expect(screenMetrics).toEqual({
      windowWidth: 414,
      windowHeight: 808,
      statusBarHeight: 44,
      screenWidth: 415,
      screenHeight: 896,
    });
  });

  it('reads the device once, not on every use', () => {
    let width = 360;
    // The size functions read the variable above on each call, so a metrics object that asked the
    // device again later would report 800 instead of 360.
    const facts: DeviceFacts = {
      platform: () => 'android',
      windowSize: () => ({ width, height: 640 }),
      screenSize: () => ({ width, height: 700 }),
      statusBarHeight: () => 24,
    };
    const metrics = readScreenMetrics(facts);
    width = 800;
    expect(metrics.windowWidth).toBe(360);
    expect(metrics.screenWidth).toBe(360);
  });

  it('scales with the window width taken at start', () => {
    // 250 * 414 / 375 is exactly 276. The screen width of 415 would give 276.67, rounded to 277,
    // so this value also proves that the window is used.
    expect([scale(6), scale(50), scale(250)]).toEqual([7, 55, 276]);
  });
});

describe('scaleFor', () => {
  it.each([
    [375, 0, 0],
    [375, 1, 1],
    [375, 6, 6],
    [375, 17, 17],
    [375, 250, 250],
    [414, 0, 0],
    [414, 6, 7],
    [414, 50, 55],
    [414, 250, 276],
    [360, 0, 0],
    [360, 10, 10],
    [360, 50, 48],
    [360, 250, 240],
    [320, 0, 0],
    [320, 6, 5],
    [320, 250, 213],
    // True halves round up, also where windowWidth / 375 * x would come out a hair below .5.
    [395, 37.5, 40],
    [306, 156.25, 128],
    [379, 937.5, 948],
    [400, 0.46875, 1],
    // Below a half rounds down.
    [400, 0.46, 0],
  ])('on a %p-point window scale(%p) is %p', (windowWidth, x, expected) => {
    // For example 395 * 37.5 / 375 is exactly 39.5 and must give 40, while 400 * 0.46 / 375 is
    // 0.49 and gives 0.
    expect(scaleFor(windowWidth, x)).toBe(expected);
  });

  it('keeps every whole size on a 375-point window', () => {
    for (let x = -50; x <= 1000; x += 1) expect(scaleFor(375, x)).toBe(x);
  });

  it('gives 0, not -0, for a small negative size', () => {
    // JavaScript rounds -0.34 to -0, which compares equal to 0 with ===; Object.is tells them
    // apart.
    expect(Object.is(scaleFor(320, -0.4), 0)).toBe(true);
  });
});

describe('convert', () => {
  it.each([
    [0, '0 kb'],
    [999, '0 kb'],
    [1000, '1 kb'],
    [1_023_999, '1023 kb'],
    [1_024_000, '1 mb'],
    [5_500_000, '5 mb'],
    [1_023_999_999, '1023 mb'],
    [1_024_000_000, '1 gb'],
    [2_500_000_000, '2 gb'],
    [10 ** 12, '976 gb'],
    // Between the decimal and binary steps: still kb, still mb.
    [1_000_000, '1000 kb'],
    [1_048_575, '1 mb'],
    [1_000_000_000, '1000 mb'],
  ])('%p bytes is %p', (bytes, expected) => {
    // Fractions are dropped, and the steps are uneven: a unit changes at 1024 of the one below,
    // yet 1,000,000,000 bytes still reads as 1000 mb, and 10 ** 12 bytes divided by 1,024,000,000
    // gives 976 gb.
    expect(convert(bytes)).toBe(expected);
  });

  it('counts a null size as 0 bytes', () => {
    expect(convert(null)).toBe('0 kb');
  });

  it('reads a size sent as numeric text', () => {
    expect(convert('5500000')).toBe('5 mb');
    expect(convert('1024000000')).toBe('1 gb');
  });

  it.each([undefined, 'large', '12 kb', Number.NaN, Number.POSITIVE_INFINITY])(
    'shows %p, which is no size, as 0 kb',
    (bytes) => {
      expect(convert(bytes)).toBe('0 kb');
    },
  );
});

describe('isTap', () => {
  const still = { x: 0, y: 0 };

  it('accepts a short touch that stayed put', () => {
    expect(isTap(0, still)).toBe(true);
    // Just inside the limits on time and both axes; the negative y shows that the size of the
    // travel counts, not its direction.
    expect(isTap(maxTapDuration - 1, { x: maxTapDistance - 0.5, y: -(maxTapDistance - 0.5) })).toBe(
      true,
    );
  });

  it('refuses a touch that lasted the limit or longer', () => {
    expect(isTap(maxTapDuration, still)).toBe(false);
    expect(isTap(maxTapDuration + 500, still)).toBe(false);
  });

  it.each([
    ['x', { x: maxTapDistance, y: 0 }],
    ['x', { x: -maxTapDistance, y: 0 }],
    ['y', { x: 0, y: maxTapDistance }],
    ['y', { x: 0, y: -maxTapDistance }],
  ])('refuses travel exactly at the limit on %s', (_axis, offset) => {
    // The duration of 10 is far below the limit, so only the distance can cause the refusal.
    expect(isTap(10, offset)).toBe(false);
  });

  it('judges each axis alone, not the diagonal', () => {
    // 9.5 on both axes is 13.4 points diagonally, yet within the limit on each.
    expect(isTap(10, { x: maxTapDistance - 0.5, y: maxTapDistance - 0.5 })).toBe(true);
  });

  it('uses limits a finger can meet', () => {
    expect(maxTapDuration).toBeGreaterThanOrEqual(150);
    expect(maxTapDuration).toBeLessThanOrEqual(500);
    expect(maxTapDistance).toBeGreaterThanOrEqual(4);
    expect(maxTapDistance).toBeLessThanOrEqual(20);
  });
});

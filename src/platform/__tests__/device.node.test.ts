/*
 * Checks the device facts that tests can override: platform, window, screen and status bar height.
 * They are shared module state, so they go back to their defaults after each test.
 */
import {
  device,
  resetDevice,
  setPlatform,
  setStatusBarHeight,
  setWindowSize,
} from '../device.node';

afterEach(() => resetDevice());

test('defaults to an Android phone with a 375 by 812 window', () => {
  expect(device.platform()).toBe('android');
  expect(device.windowSize()).toEqual({ width: 375, height: 812 });
  expect(device.screenSize()).toEqual({ width: 375, height: 812 });
  expect(device.statusBarHeight()).toBe(0);
});

test('tests set the facts and reset them', () => {
  setPlatform('ios');
  // The second size is the screen's, here 96 taller than the window, so mixing the two up would
  // show.
  setWindowSize({ width: 414, height: 800 }, { width: 414, height: 896 });
  setStatusBarHeight(44);
  expect([
    device.platform(),
    device.windowSize(),
    device.screenSize(),
    device.statusBarHeight(),
  ]).toEqual(['ios', { width: 414, height: 800 }, { width: 414, height: 896 }, 44]);
  // Callers get copies: changing one does not change the facts.
  device.windowSize().width = 1;
  expect(device.windowSize().width).toBe(414);
  resetDevice();
  expect(device.platform()).toBe('android');
});

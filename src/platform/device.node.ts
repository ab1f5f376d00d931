import type { DeviceFacts, PlatformName } from './types';

// Device facts for tests: an Android phone with a 375 by 812 point window unless a test says
// otherwise.

type Size = { width: number; height: number };

const DEFAULT_SIZE: Size = { width: 375, height: 812 };

let platformName: PlatformName = 'android';
let window: Size = DEFAULT_SIZE;
let screen: Size = DEFAULT_SIZE;
let statusBar = 0;

export const device: DeviceFacts = {
  platform: () => platformName,
  windowSize: () => ({ ...window }),
  screenSize: () => ({ ...screen }),
  statusBarHeight: () => statusBar,
};

/** Test control: the platform the code under test believes it runs on. */
export function setPlatform(name: PlatformName): void {
  platformName = name;
}

/** Test control: the window's size; the screen follows unless set on its own. */
export function setWindowSize(size: Size, screenSize: Size = size): void {
  window = { ...size };
  screen = { ...screenSize };
}

/** Test control: the status bar's height in points. */
export function setStatusBarHeight(height: number): void {
  statusBar = height;
}

/** Test control: back to an Android phone, 375 by 812, no status bar height. */
export function resetDevice(): void {
  platformName = 'android';
  window = DEFAULT_SIZE;
  screen = DEFAULT_SIZE;
  statusBar = 0;
}

import type { DeviceFacts, PlatformName } from './types';

// Facts about the browser window. A page has no status bar of its own.

export const device: DeviceFacts = {
  platform(): PlatformName {
    return 'web';
  },
  windowSize() {
    return { width: window.innerWidth, height: window.innerHeight };
  },
  screenSize() {
    return { width: window.screen.width, height: window.screen.height };
  },
  statusBarHeight(): number {
    return 0;
  },
};

import type { AppLifecycle } from './types';

// A page leaves the screen when its tab is hidden, and when it is closed or navigated away
// from (`pagehide`, which also fires where `visibilitychange` does not, as on some phones).

export const lifecycle: AppLifecycle = {
  onLeave(listener) {
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') listener();
    };
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', listener);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', listener);
    };
  },
};

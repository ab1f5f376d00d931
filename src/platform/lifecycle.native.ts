import { AppState } from 'react-native';

import type { AppLifecycle } from './types';

// On a phone the app leaves the screen when it goes to the background (or, on iOS, becomes
// inactive first, as when the control centre is pulled down).

export const lifecycle: AppLifecycle = {
  onLeave(listener) {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') listener();
    });
    return () => subscription.remove();
  },
};

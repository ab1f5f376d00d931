import type { ComponentType } from 'react';

import { handBackEarly } from '../service/earlyRequests';
import { MountDeferredAtOnce } from '../ui/Deferred';
import { lazyScreen } from './lazyScreen';
import { StartScreen } from './StartScreen';

// The navigation tree (the navigation library, the tab bar, the drawer and the screens' code)
// comes in a bundle of its own, asked for as soon as the app starts. Until it is in, the start
// view draws the Book home's first screenful, so the first titles need none of that code. The
// tree then draws the home again, from the answers the start view already has and with nothing
// put off, so the swap does not show.

function handedOver(NavigationApp: ComponentType): ComponentType {
  return function HandedOverApp() {
    return (
      <MountDeferredAtOnce>
        <NavigationApp />
      </MountDeferredAtOnce>
    );
  };
}

const Root = lazyScreen(
  () =>
    import('./App').then((module) => {
      handBackEarly();
      return { App: handedOver(module.default) };
    }),
  'App',
  { placeholder: <StartScreen /> },
);
void Root.load().catch(() => undefined);

export default Root;

import type { ComponentType } from 'react';
import { Dimensions } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { handBackEarly, keepForHandBack } from '../service/earlyRequests';
import { MountDeferredAtOnce } from '../ui/Deferred';
import { lazyScreen } from './lazyScreen';
import { StartScreen } from './StartScreen';
import { loadTreeBundle } from './treeBundle.web';

// The navigation tree (the navigation library, the tab bar, the drawer and the screens' code)
// comes in a bundle of its own, asked for as soon as the app starts (treeBundle.web.ts). Until it is
// in, the start view draws the Book home's first screenful, so the first titles need none of
// that code. The tree then draws the home again, from the answers the start view already has
// and with nothing put off, so the swap does not show.

function handedOver(NavigationApp: ComponentType): ComponentType {
  return function HandedOverApp() {
    return (
      <MountDeferredAtOnce>
        <NavigationApp />
      </MountDeferredAtOnce>
    );
  };
}

// What the start view asks for is kept for the tree's drawing of the same screen.
keepForHandBack();

const Tree = lazyScreen(
  () =>
    loadTreeBundle().then((module) => {
      handBackEarly();
      return { App: handedOver(module.default) };
    }),
  'App',
  { placeholder: <StartScreen /> },
);

// A page has no insets unless the browser says so (the provider then corrects them). Starting
// from these, the start view is drawn in the first commit, and the tree's own provider takes the
// insets from this one, so the swap draws no empty frame.
function pageMetrics(): Metrics {
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

export default function Root() {
  return (
    <SafeAreaProvider initialMetrics={pageMetrics()}>
      <Tree />
    </SafeAreaProvider>
  );
}

import { NavigationContainer } from '@react-navigation/native';
import { Suspense, lazy, useEffect, useSyncExternalStore } from 'react';
import { LogBox, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigationRef } from '../navigation/navigation';
import { startNavigationReady } from '../navigation/startNavigation';
import { importPlayerCode } from './laterCode';
import { keepAppForOffline } from '../platform/serviceWorker';
import { isPlayerWanted, startAudioPlayer, subscribePlayerWanted } from '../player/playerStart';
import { RootNavigator } from './RootNavigator';
import { StoreHoldNotice } from './StoreHoldNotice';
import { installSessionRefusal } from './sessionRefusal';
import { QuestionHost } from '../ui/QuestionHost';
import { releaseLaterPictures } from '../ui/laterPictures';

export { navigationRef, rootNavigation } from '../navigation/navigation';

// Each tab route carries the name of its stack's first screen on purpose. Requests by name go
// through `navigateTo`, which picks the nearest navigator that has the name, so the library's
// warning about such nesting does not apply.
installSessionRefusal();
startAudioPlayer(() => importPlayerCode().then((module) => module.audioEngine));

// The player's views, animation and playback code are evaluated when the first title plays, so
// neither the app's start nor a title's page pays for them.
const AudioPlayer = lazy(() =>
  importPlayerCode().then((module) => ({ default: module.AudioPlayer })),
);

LogBox.ignoreLogs(['Found screens with the same name nested inside one another']);

/** Drawn beside the drawer, above every screen, for the whole run. */
function AudioPlayerSlot() {
  // The single AudioPlayer mounts here; it reaches the tree through `rootNavigation`.
  const wanted = useSyncExternalStore(subscribePlayerWanted, isPlayerWanted);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <AudioPlayer />
    </Suspense>
  );
}

/** The program's root view: the navigation container with the drawer and the audio player. */
export default function App() {
  // The tree is drawn after the start view's first titles, so this is off the start's path.
  useEffect(keepAppForOffline, []);
  useEffect(releaseLaterPictures, []);
  return (
    <View style={styles.root}>
      <SafeAreaProvider>
        {/* The page title stays the app's name instead of following the route names. */}
        <NavigationContainer
          ref={navigationRef}
          documentTitle={{ enabled: false }}
          onReady={startNavigationReady}
        >
          <RootNavigator />
          <AudioPlayerSlot />
          <QuestionHost />
        </NavigationContainer>
        <StoreHoldNotice />
      </SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});

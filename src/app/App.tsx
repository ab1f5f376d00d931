import { NavigationContainer } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { Suspense, lazy, useEffect } from 'react';
import { LogBox, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { navigationRef } from '../navigation/navigation';
import { startNavigationReady } from '../navigation/startNavigation';
import { importDownloads, importPlayerCode } from './laterCode';
import { keepAppForOffline } from '../platform/serviceWorker';
import { storeHold } from '../platform/storeHold';
import { playerWanted, startAudioPlayer } from '../player/playerStart';
import { documentTitle, linking } from './linking';
import { RootNavigator } from './RootNavigator';
import { StoreHoldNotice } from './StoreHoldNotice';
import { installSessionRefusal } from './sessionRefusal';
import { QuestionHost } from '../ui/QuestionHost';
import { whenIdle } from '../ui/Deferred';
import { DrawFailureBoundary } from '../ui/DrawFailureBoundary';
import { queryClient, wireNetwork } from '../service/queries/client';
import { releaseLaterPictures } from '../ui/laterPictures';

export { navigationRef, rootNavigation } from '../navigation/navigation';
export { prepareScreen } from './screens';

// Each tab route carries the name of its stack's first screen on purpose. Requests by name go
// through `navigateTo`, which picks the nearest navigator that has the name, so the library's
// warning about such nesting does not apply.
installSessionRefusal();
wireNetwork();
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
  const wanted = useStore(playerWanted);
  if (!wanted) return null;
  return (
    <DrawFailureBoundary place="player" fallbackStyle={StyleSheet.absoluteFill}>
      <Suspense fallback={null}>
        <AudioPlayer />
      </Suspense>
    </DrawFailureBoundary>
  );
}

/**
 * Files of no title, left by a run that the last start cut off, go at this start, once this
 * window holds the store and the thread is free; not only when a screen of downloads opens.
 */
function sweepLeftoversAtStart(): () => void {
  let cancelIdle: () => void = () => undefined;
  let cancelled = false;
  void storeHold.whenHeld().then(() => {
    if (cancelled) return;
    cancelIdle = whenIdle(() => {
      void importDownloads().then((module) => module.appDownloads.sweepOnce());
    });
  });
  return () => {
    cancelled = true;
    cancelIdle();
  };
}

function startOver(): void {}

/** The program's root view: the navigation container with the drawer and the audio player. */
export default function App() {
  // The tree is drawn after the start view's first titles, so this is off the start's path.
  useEffect(keepAppForOffline, []);
  useEffect(sweepLeftoversAtStart, []);
  useEffect(releaseLaterPictures, []);
  return (
    <View style={styles.root}>
      {/* Drawn again, the tree starts on its first screen: the way back from where it failed. */}
      <DrawFailureBoundary place="app" onBack={startOver}>
        <QueryClientProvider client={queryClient}>
          <SafeAreaProvider>
            {/* In the browser every screen has its address and its page title. */}
            <NavigationContainer
              ref={navigationRef}
              linking={Platform.OS === 'web' ? linking : undefined}
              documentTitle={documentTitle}
              onReady={startNavigationReady}
            >
              <RootNavigator />
              <AudioPlayerSlot />
              <QuestionHost />
            </NavigationContainer>
            <StoreHoldNotice />
          </SafeAreaProvider>
        </QueryClientProvider>
      </DrawFailureBoundary>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});

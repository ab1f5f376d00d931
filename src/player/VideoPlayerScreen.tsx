import { VideoView, useVideoPlayer } from 'expo-video';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppNavigation, useRouteParams } from '../navigation/navigation';
import { screenMetrics } from '../ui/metrics';
import { ScreenHeader } from '../ui/ScreenHeader';
import { videoAddress } from './playerViewData';

function LessonVideo({ uri }: { uri: string }) {
  const player = useVideoPlayer(uri, (created) => {
    created.loop = false;
    created.muted = false;
    created.volume = 1;
    created.playbackRate = 1;
  });
  // Started once the view is mounted: the web player plays only the elements mounted on it.
  useEffect(() => {
    player.play();
  }, [player]);
  // The web's video element takes no test id of its own: the frame around it carries it.
  return (
    <View testID="video-view">
      <VideoView
        player={player}
        nativeControls
        contentFit="cover"
        style={{ width: screenMetrics.windowWidth, height: (screenMetrics.windowHeight * 2) / 5 }}
      />
    </View>
  );
}

/** Plays a downloaded video lesson from the device, with the platform's own controls. */
export default function VideoPlayerScreen() {
  const navigation = useAppNavigation();
  const { id } = useRouteParams<'VideoPlayerScreen'>();
  const uri = videoAddress(id);
  return (
    <View style={styles.screen} testID="video-player-screen">
      {uri ? <LessonVideo key={uri} uri={uri} /> : null}
      <ScreenHeader variant="floating" backTestID="video-back" onBack={navigation.goBack} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black', alignItems: 'center', justifyContent: 'center' },
});

import { useVideoPlayer, VideoView } from 'expo-video';
import { StyleSheet } from 'react-native';

import { scale } from '../ui/metrics';

/** A video lesson's trailer with the platform's own controls; it waits for the user to start it. */
export default function Trailer({ url }: { url: string }) {
  const player = useVideoPlayer(url, (created) => {
    created.loop = false;
    created.volume = 1;
    created.playbackRate = 1;
  });
  return (
    <VideoView
      player={player}
      nativeControls
      contentFit="cover"
      style={styles.video}
      testID="detail-trailer-video"
    />
  );
}

const styles = StyleSheet.create({
  // As wide as the column it stands in: the window's width would run past its margins.
  video: { alignSelf: 'stretch', height: scale(300) },
});

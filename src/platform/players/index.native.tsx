// The live stream player on phones. The vendor's native bindings are not part of
// this build; expo-video plays the same HLS and MP4 streams with the same inputs:
// the stream address, autoplay, the player's own controls and the callbacks. The
// player is released when the view is removed, which ends playback.
import { useEventListener } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { StyleSheet, View } from 'react-native';

import { isStreamAddress, type BitmovinPlayerViewProps } from './types';

export type { BitmovinPlayerViewProps } from './types';

export function BitmovinPlayerView({
  autoPlay = false,
  hasZoom = false,
  systemUi = true,
  configuration,
  onLoad,
  onPlaying,
  onPause,
  onEvent,
  onError,
  style,
  testID,
}: BitmovinPlayerViewProps) {
  const url = isStreamAddress(configuration?.url) ? configuration.url : null;
  const player = useVideoPlayer(url, (p) => {
    if (autoPlay) p.play();
  });
  useEventListener(player, 'statusChange', (e) => {
    onEvent?.(e);
    if (e.status === 'readyToPlay') onLoad?.(e);
    if (e.status === 'error') onError?.(e);
  });
  useEventListener(player, 'playingChange', (e) => {
    onEvent?.(e);
    if (e.isPlaying) onPlaying?.(e);
    else onPause?.(e);
  });
  return (
    <View style={[styles.fill, style]} testID={testID}>
      <VideoView
        player={player}
        style={styles.fill}
        nativeControls={systemUi}
        fullscreenOptions={{ enable: true }}
        contentFit={hasZoom ? 'cover' : 'contain'}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch', backgroundColor: 'black' },
});

// The embedded YouTube player of the phones, through react-native-youtube-iframe.
import YoutubeIframe from 'react-native-youtube-iframe';

import { safeVideoId, type YoutubePlayerProps } from './types';

export type { YoutubePlayerProps, YoutubeState } from './types';

/**
 * An id with other characters, or longer than 64, reaches the player as undefined: "abc_123"
 * passes, "a/b" does not. Scrolling is off in the web view that holds the player, and userAgent is
 * handed to that view.
 */
export function YoutubePlayer({
  width,
  height,
  videoId,
  play,
  onChangeState,
  userAgent,
}: YoutubePlayerProps) {
  return (
    <YoutubeIframe
      width={width}
      height={height}
      videoId={safeVideoId(videoId)}
      play={play}
      onChangeState={onChangeState}
      initialPlayerParams={{ modestbranding: true }}
      webViewProps={{ scrollEnabled: false, userAgent }}
    />
  );
}

import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { YoutubePlayer, type YoutubeState } from '@/platform/youtube';
import AppIcon from '@/ui/AppIcon';
import { useText } from '@/core/i18n';

// The layer goes a moment after play is pressed, so the player's own pause frame is not seen.
export const OVERLAY_DELAY_MS = 1000;

export const PLAYER_USER_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 9_3_5 like Mac OS X) AppleWebKit/601.1.46 (KHTML, like Gecko) Version/9.0 Mobile/13G36 Safari/601.1';

/** What a player report does: [playing, paused layer shown], or null for no change. */
export function afterReport(state: YoutubeState): [boolean, boolean] | null {
  if (state === 'playing' || state === 'buffering') return [true, false];
  if (state === 'ended' || state === 'paused') return [false, true];
  return null;
}

export type VideoPlayerProps = { width: number; height: number; videoId?: string };

/** The embedded YouTube player, with a black play layer while paused or ended. */
export default function VideoPlayer({ width, height, videoId }: VideoPlayerProps) {
  const t = useText();
  const [playing, setPlaying] = useState(false);
  const [layer, setLayer] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const onChangeState = useCallback((state: YoutubeState) => {
    const next = afterReport(state);
    if (!next) return;
    setPlaying(next[0]);
    setLayer(next[1]);
  }, []);

  const resume = () => {
    setPlaying(true);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setLayer(false), OVERLAY_DELAY_MS);
  };

  return (
    <View style={{ width, height }} testID="video-player">
      <YoutubePlayer
        width={width}
        height={height}
        videoId={videoId}
        title={t('VIDEO')}
        play={playing}
        onChangeState={onChangeState}
        userAgent={PLAYER_USER_AGENT}
      />
      {/* Keeps touches off the player's top bar (title and links out of the app). */}
      <View
        style={[styles.topStrip, { height: height * 0.2 }]}
        onStartShouldSetResponder={() => true}
        testID="video-top-guard"
      />
      {layer ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('PLAY')}
          onPress={resume}
          style={styles.layer}
          testID="video-paused-layer"
        >
          <AppIcon name="ios-play" size={20} style={styles.white} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  topStrip: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: 'transparent' },
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'black',
    alignItems: 'center',
    justifyContent: 'center',
  },
  white: { color: 'white' },
});

import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { isOnline, watchOnline } from '@/platform/network';
import { YoutubePlayer, type YoutubeState } from '@/platform/youtube';
import AppIcon from '@/ui/AppIcon';
import { Text } from '@/ui/Text';
import { Spacing, Type } from '@/ui/theme';
import { useAppSelector } from '@/core/hooks';
import { useText } from '@/core/i18n';

import ProgressiveImage from './ProgressiveImage';

/** The video's still, from the player's own host; kept by the picture cache when it was seen. */
export const posterOf = (videoId: string) =>
  `https://i.ytimg.com/vi/${encodeURIComponent(videoId)}/hqdefault.jpg`;

/**
 * Without a connection the player's page cannot load (the browser would show its
 * broken-page mark): the video's still stands in its place, with a line saying why,
 * until the connection is back.
 */
function OfflineVideo({ width, height, videoId }: VideoPlayerProps) {
  const t = useText();
  const themeColor = useAppSelector((s) => s.layoutReducer.appLayout.themeColor);
  return (
    <View style={{ width, height }} testID="video-offline">
      <ProgressiveImage
        source={{ uri: videoId ? posterOf(videoId) : '' }}
        style={{ width, height }}
        resizeMode="cover"
        art="channel"
        tone={themeColor}
      />
      <View style={styles.offlineNote}>
        <AppIcon name="cloud-offline-outline" size={20} style={styles.white} />
        <Text style={styles.offlineText}>{t('VIDEO_OFFLINE')}</Text>
      </View>
    </View>
  );
}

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
  const [online, setOnline] = useState(isOnline);
  useEffect(() => watchOnline(setOnline), []);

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

  if (!online) return <OfflineVideo width={width} height={height} videoId={videoId} />;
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
  offlineNote: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    padding: Spacing.sm,
    backgroundColor: 'rgba(0,0,0,0.65)',
  },
  offlineText: { ...Type.label, color: '#FFFFFF', flexShrink: 1 },
  topStrip: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: 'transparent' },
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'black',
    alignItems: 'center',
    justifyContent: 'center',
  },
  white: { color: 'white' },
});

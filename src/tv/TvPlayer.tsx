/*
 * Chooses a player from the loosely typed record of a content item and draws it in a box of fixed
 * size. Until a type is known it shows a loading indicator. Type 'text' goes to VideoPlayer, title
 * 'bitmovin' to the stream player with a live mark on top, and everything else to an embedded web
 * page with a spinner over it until loading ends.
 */
import { useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { useAppSelector } from '@/core/hooks';
import LoadingIndicator from '@/core/LoadingIndicator';
import { isServiceAddress } from '@/core/serviceOrigins';
import { useText } from '@/core/i18n';
import VideoPlayer from '@/layout/VideoPlayer';
import { BitmovinPlayerView } from '@/platform/players';
import { EmbeddedPage } from '@/platform/webview';
import { Text } from '@/ui/Text';
import { Radius, Spacing, Type } from '@/ui/theme';

/**
 * The fields are unknown because the record is content data; each is narrowed to a string before
 * use.
 */
export type TvPlayerRecord = { type?: unknown; link?: unknown; title?: unknown };

type Props = { tvPlayerObj?: TvPlayerRecord | null; width?: number; height?: number };

/**
 * Kept at module level so that the player view gets the same object on every render instead of a
 * new prop value.
 */
const NO_ANALYTICS = {};

/** Plays the channel's stream as its record says: a video id, the stream player or a web page. */
export default function TvPlayer({ tvPlayerObj, width, height }: Props) {
  const t = useText();
  const window = useWindowDimensions();
  const w = width ?? window.width;
  // Without a given height the box is 16:9: a width of 320 gives 180.
  const h = height ?? (w * 9) / 16;
  const [pageLoaded, setPageLoaded] = useState(false);
  const type = tvPlayerObj?.type;
  const box = { width: w, height: h };
  const link = typeof tvPlayerObj?.link === 'string' ? tvPlayerObj.link : '';
  // a player page of another host runs sandboxed on the web
  const elsewhere = useAppSelector((s) => !isServiceAddress(s, link));

  // This return has to stay below the hooks above, since React needs the same hooks in the same
  // order on every render.
  if (typeof type !== 'string' || type === '') return <LoadingIndicator />;
  const title = typeof tvPlayerObj?.title === 'string' ? tvPlayerObj.title : '';

  // For this type the title is not a caption but carries the video id.
  if (type === 'text') {
    return (
      <View style={box} testID="tv-player">
        <VideoPlayer width={w} height={h} videoId={title} />
      </View>
    );
  }
  // The type is tested first, so a 'text' record titled 'bitmovin' still goes to VideoPlayer. The
  // live mark takes no pointer events, which leaves the player's controls under it reachable.
  if (title === 'bitmovin') {
    return (
      <View style={box} testID="tv-player">
        <BitmovinPlayerView
          autoPlay={false}
          systemUi
          live
          configuration={{ url: link }}
          analytics={NO_ANALYTICS}
          label={t('LIVE_STREAM')}
          style={box}
        />
        <View style={styles.live} pointerEvents="none" testID="tv-live-mark">
          <View style={styles.liveDot} />
          <Text style={styles.liveText}>{t('LIVE')}</Text>
        </View>
      </View>
    );
  }
  return (
    <View style={box} testID="tv-player">
      <EmbeddedPage
        uri={link}
        fromElsewhere={elsewhere}
        title={title || t('LIVE_STREAM')}
        style={box}
        onLoadEnd={() => setPageLoaded(true)}
      />
      {pageLoaded ? null : (
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
          <LoadingIndicator />
        </View>
      )}
    </View>
  );
}

/**
 * The live mark has fixed colours instead of themed ones, as it lies over the picture and brings
 * its own dark backing.
 */
const styles = StyleSheet.create({
  // a live channel says so in the player's corner, as the radio does
  live: {
    position: 'absolute',
    top: Spacing.xs,
    left: Spacing.xs,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xxs,
    paddingHorizontal: Spacing.xs,
    paddingVertical: 2,
    borderRadius: Radius.sm,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  liveDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#FF4D4D' },
  liveText: { ...Type.caption, color: '#FFFFFF', fontWeight: '700', letterSpacing: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
});

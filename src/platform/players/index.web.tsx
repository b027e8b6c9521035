// The live stream player in a browser: a <video> element, with hls.js for HLS
// streams wherever the browser has media sources, the element itself elsewhere. The
// vendor's web player is not part of this build. Removing the view stops the
// stream and releases the loader.
import HlsPlayer, { Events as HlsEvents } from 'hls.js';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { isStreamAddress, type BitmovinPlayerViewProps } from './types';

export type { BitmovinPlayerViewProps } from './types';

const VIDEO_STYLE = {
  width: '100%',
  height: '100%',
  display: 'block',
  backgroundColor: 'black',
} as const;
// hls.js's typings declare only the static method, not the named export the linter sees.
// eslint-disable-next-line import/no-named-as-default-member
const hlsSupported = () => HlsPlayer.isSupported();

// The element's own controls of a live stream leave out the seek bar and the
// clock ("0:00 / 0:08" of whatever is buffered), where the browser lets a page
// say so (Chromium and Safari); the play, sound and full-screen buttons stay.
const LIVE_CLASS = 'live-stream';
const LIVE_RULES = ['timeline', 'current-time-display', 'time-remaining-display']
  .map((part) => `video.${LIVE_CLASS}::-webkit-media-controls-${part}{display:none}`)
  .join('');
let liveRulesAdded = false;
function addLiveRules(): void {
  if (liveRulesAdded || typeof document === 'undefined') return;
  liveRulesAdded = true;
  const style = document.createElement('style');
  style.textContent = LIVE_RULES;
  document.head.appendChild(style);
}
const isHlsAddress = (url: string) => /\.m3u8(\?|#|$)/i.test(url);

export function BitmovinPlayerView({
  autoPlay = false,
  systemUi = true,
  live = false,
  configuration,
  label,
  onLoad,
  onPlaying,
  onPause,
  onEvent,
  onError,
  style,
  testID,
}: BitmovinPlayerViewProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const url = isStreamAddress(configuration?.url) ? configuration.url : null;
  const handlers = useRef({ onLoad, onPlaying, onPause, onEvent, onError });
  useEffect(() => {
    handlers.current = { onLoad, onPlaying, onPause, onEvent, onError };
  });

  useEffect(() => {
    if (live) addLiveRules();
  }, [live]);

  useEffect(() => {
    const element = video.current;
    if (!element || !url) return undefined;
    let hls: HlsPlayer | null = null;
    // hls.js wherever the browser has media sources: some browsers now claim
    // HLS of their own but cannot follow a live playlist across a discontinuity.
    // The element plays the stream itself only where hls.js cannot (older iPhones).
    if (isHlsAddress(url) && hlsSupported()) {
      hls = new HlsPlayer();
      hls.on(HlsEvents.ERROR, (_event, data) => {
        if (data.fatal) handlers.current.onError?.(data);
      });
      hls.loadSource(url);
      hls.attachMedia(element);
    } else {
      element.src = url;
    }
    return () => {
      element.pause();
      hls?.destroy();
      element.removeAttribute('src');
      element.load();
    };
  }, [url]);

  return (
    <View style={[styles.fill, style]} testID={testID}>
      <video
        ref={video}
        className={live ? LIVE_CLASS : undefined}
        style={VIDEO_STYLE}
        controls={systemUi}
        autoPlay={autoPlay}
        playsInline
        aria-label={label}
        onLoadedData={(e) => {
          handlers.current.onEvent?.(e.type);
          handlers.current.onLoad?.(e.type);
        }}
        onPlaying={(e) => {
          handlers.current.onEvent?.(e.type);
          handlers.current.onPlaying?.(e.type);
        }}
        onPause={(e) => {
          handlers.current.onEvent?.(e.type);
          handlers.current.onPause?.(e.type);
        }}
        onError={(e) => {
          if (!hlsHandlesErrors(url)) handlers.current.onError?.(e.type);
        }}
      />
    </View>
  );
}

// With hls.js attached, its own error events report what went wrong.
const hlsHandlesErrors = (url: string | null) =>
  url !== null && isHlsAddress(url) && hlsSupported();

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch', backgroundColor: 'black' },
});

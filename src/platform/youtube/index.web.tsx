// The web has no native player: the YouTube embed page in an iframe, driven by the
// embed page's message protocol. Browsers fix their own identification text, so
// `userAgent` is not applied here.
import { createElement, useEffect, useRef } from 'react';
import { View } from 'react-native';

import { safeVideoId, type YoutubePlayerProps } from './types';

export type { YoutubePlayerProps, YoutubeState } from './types';

const ORIGIN = 'https://www.youtube.com';
const STATES: Record<number, string> = {
  [-1]: 'unstarted',
  0: 'ended',
  1: 'playing',
  2: 'paused',
  3: 'buffering',
  5: 'cued',
};

export function YoutubePlayer({ width, height, videoId, play, onChangeState }: YoutubePlayerProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const id = safeVideoId(videoId);
  const report = useRef(onChangeState);
  report.current = onChangeState;

  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      if (e.origin !== ORIGIN || e.source !== frame.current?.contentWindow) return;
      let data: unknown = e.data;
      if (typeof data === 'string') {
        try {
          data = JSON.parse(data);
        } catch {
          return;
        }
      }
      const msg = data as { event?: unknown; info?: unknown };
      if (msg?.event === 'onStateChange' && typeof msg.info === 'number' && STATES[msg.info]) {
        report.current?.(STATES[msg.info]);
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  useEffect(() => {
    const target = frame.current?.contentWindow;
    if (!target) return;
    const func = play ? 'playVideo' : 'pauseVideo';
    target.postMessage(JSON.stringify({ event: 'command', func, args: [] }), ORIGIN);
  }, [play]);

  if (!id)
    return <View style={{ width, height, backgroundColor: 'black' }} testID="youtube-player" />;
  const listen = () =>
    frame.current?.contentWindow?.postMessage(
      JSON.stringify({ event: 'listening', id: 1 }),
      ORIGIN,
    );
  return createElement('iframe', {
    ref: frame,
    title: 'Video',
    width,
    height,
    src: `${ORIGIN}/embed/${encodeURIComponent(id)}?enablejsapi=1&modestbranding=1&playsinline=1`,
    allow: 'autoplay; encrypted-media; picture-in-picture',
    allowFullScreen: true,
    scrolling: 'no',
    style: { border: 0, display: 'block' },
    onLoad: listen,
    'data-testid': 'youtube-player',
  });
}

// The web has no native player: the YouTube embed page in an iframe, driven by the
// embed page's message protocol. Browsers fix their own identification text, so
// `userAgent` is not applied here.
import { useEffect, useRef, useState } from 'react';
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

function post(frame: HTMLIFrameElement | null, message: object, origin = ORIGIN) {
  frame?.contentWindow?.postMessage(JSON.stringify(message), origin);
}

export function YoutubePlayer({
  width,
  height,
  videoId,
  title,
  play,
  onChangeState,
}: YoutubePlayerProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const report = useRef(onChangeState);
  // Commands go to the frame only once the player itself has spoken: before that
  // the frame may hold a blank or error page instead of the player.
  const [readyFor, setReadyFor] = useState<string | undefined>();
  const id = safeVideoId(videoId);
  const shown = useRef(id);
  const ready = id !== undefined && readyFor === id;

  useEffect(() => {
    report.current = onChangeState;
    shown.current = id;
  });

  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      if (e.origin !== ORIGIN || e.source !== frame.current?.contentWindow) return;
      let data: unknown = e.data;
      if (typeof data === 'string') {
        try {
          data = JSON.parse(data);
        } catch {
          return; // not a message of the player's protocol
        }
      }
      setReadyFor(shown.current);
      const msg = data as { event?: unknown; info?: unknown } | null;
      if (msg?.event === 'onStateChange' && typeof msg.info === 'number' && STATES[msg.info]) {
        report.current?.(STATES[msg.info]);
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  useEffect(() => {
    if (!ready) return;
    post(frame.current, { event: 'command', func: play ? 'playVideo' : 'pauseVideo', args: [] });
  }, [play, ready]);

  if (!id)
    return <View style={{ width, height, backgroundColor: 'black' }} testID="youtube-player" />;
  return (
    <iframe
      ref={frame}
      title={title}
      width={width}
      height={height}
      src={`${ORIGIN}/embed/${encodeURIComponent(id)}?enablejsapi=1&modestbranding=1&playsinline=1`}
      allow="autoplay; fullscreen; encrypted-media; picture-in-picture"
      // another host's page: it runs its player, but cannot move the app's window
      sandbox="allow-scripts allow-same-origin allow-popups allow-forms"
      referrerPolicy="strict-origin-when-cross-origin"
      style={{ border: 0, display: 'block' }}
      onLoad={(e) => {
        setReadyFor(undefined);
        // The greeting carries nothing but asks the player to start talking. Without a
        // network the frame shows the browser's error page, whose origin is not the
        // player's, so the greeting is not bound to an origin; commands are.
        post(e.currentTarget, { event: 'listening', id: 1 }, '*');
      }}
      data-testid="youtube-player"
    />
  );
}

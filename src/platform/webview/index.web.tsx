// On the web the page is an iframe. Messages are taken only from that frame's
// own window, so another frame or tab cannot close the screen.
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { isWebPageAddress, type EmbeddedPageProps } from './types';

export type { EmbeddedPageProps } from './types';
export { isWebPageAddress } from './types';

/**
 * An iframe is inline by default, which leaves a gap for the text baseline below it; block display
 * removes that.
 */
const FRAME_STYLE = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

/** What a page of another host may do in its frame. */
const OTHER_HOST_SANDBOX = 'allow-scripts allow-same-origin allow-popups allow-forms';

export function EmbeddedPage({
  uri,
  style,
  title,
  onLoadStart,
  onLoadEnd,
  onMessage,
  fromElsewhere = false,
  testID,
}: EmbeddedPageProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const valid = isWebPageAddress(uri);

  useEffect(() => {
    if (!valid) return undefined;
    onLoadStart?.();
    return undefined;
  }, [uri, valid, onLoadStart]);

  useEffect(() => {
    if (!valid || typeof window === 'undefined') return undefined;
    const listener = (event: MessageEvent) => {
      const own = frame.current?.contentWindow;
      if (!own || event.source !== own) return;
      if (typeof event.data === 'string') onMessage?.(event.data);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [valid, onMessage]);

  if (!valid) return null;
  return (
    <View style={style} testID={testID}>
      <iframe
        ref={frame}
        src={uri}
        title={title}
        style={FRAME_STYLE}
        allow="autoplay; fullscreen; encrypted-media; picture-in-picture"
        sandbox={fromElsewhere ? OTHER_HOST_SANDBOX : undefined}
        referrerPolicy="strict-origin-when-cross-origin"
        onLoad={onLoadEnd}
      />
    </View>
  );
}

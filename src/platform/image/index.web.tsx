// Network images in the browser: one <img>, drawn with the app's styles. The
// browser's HTTP cache (and the service worker's picture cache) keeps them,
// and a long list's pictures cost an element each: nothing is measured while
// they draw, and a picture that has arrived draws nothing again.
import { useState, type SyntheticEvent } from 'react';
import { unstable_createElement as createElement } from 'react-native-web';

import type { NetworkImageProps } from './types';

export type { ImageFit, NetworkImageProps } from './types';

// A picture fills its frame unless its style sizes it (a placed image keeps
// its own size otherwise), and lies over what comes before it, as a view does.
const FILL = { position: 'relative', width: '100%', height: '100%' };

/** How long a picture takes to fade in as it arrives. */
const FADE_MS = 150;

export function NetworkImage({
  uri,
  style,
  fit = 'cover',
  accessibilityLabel,
  testID,
  onError,
  onLoad,
  blur,
  fade = true,
}: NetworkImageProps) {
  // the address that has arrived, for the fade; without a fade nothing is kept
  const [arrived, setArrived] = useState<string | null>(null);
  const look = {
    objectFit: fit,
    filter: blur !== undefined && blur > 0 ? `blur(${blur}px)` : undefined,
    opacity: fade && arrived !== uri ? 0 : 1,
    transitionProperty: fade ? 'opacity' : undefined,
    transitionDuration: fade ? `${FADE_MS}ms` : undefined,
  };
  const loaded = (e: SyntheticEvent<HTMLImageElement>) => {
    const { naturalWidth: width, naturalHeight: height } = e.currentTarget;
    if (fade) setArrived(uri);
    onLoad?.(width > 0 && height > 0 ? { width, height } : undefined);
  };
  return createElement('img', {
    src: uri,
    alt: accessibilityLabel ?? '',
    loading: 'lazy',
    decoding: 'async',
    draggable: false,
    style: [FILL, style, look],
    testID,
    // a picture without a caption is decoration: kept out of screen readers
    'aria-hidden': accessibilityLabel === undefined,
    onLoad: loaded,
    onError: onError && (() => onError()),
  });
}

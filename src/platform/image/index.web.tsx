// Network images in the browser: one <img> in a box. The browser's HTTP cache
// (and the service worker's picture cache) keeps them, and a long list's
// pictures cost an element each: nothing is measured while they draw, and a
// picture that has arrived draws nothing again.
import { useState, type CSSProperties, type SyntheticEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import type { NetworkImageProps } from './types';

export type { ImageFit, NetworkImageProps } from './types';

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
  const look: CSSProperties = {
    position: 'absolute',
    left: 0,
    top: 0,
    width: '100%',
    height: '100%',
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
  return (
    <View
      style={[styles.box, style]}
      testID={testID}
      // a picture without a caption is decoration: kept out of screen readers
      aria-hidden={accessibilityLabel === undefined}
    >
      <img
        src={uri}
        alt={accessibilityLabel ?? ''}
        loading="lazy"
        decoding="async"
        draggable={false}
        style={look}
        onLoad={loaded}
        onError={onError && (() => onError())}
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });

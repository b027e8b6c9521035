// Network images through expo-image: kept on the device in its disk cache, which
// honours the server's caching headers (the browser's HTTP cache on the web).
import { Image } from 'expo-image';

import type { NetworkImageProps } from './types';

export type { ImageFit, NetworkImageProps } from './types';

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
  return (
    <Image
      source={{ uri }}
      style={style}
      contentFit={fit}
      cachePolicy="disk"
      accessibilityLabel={accessibilityLabel}
      accessible={accessibilityLabel !== undefined}
      alt={accessibilityLabel ?? ''}
      // a picture without a caption is decoration: kept out of screen readers
      aria-hidden={accessibilityLabel === undefined}
      testID={testID}
      onError={onError}
      onLoad={
        onLoad &&
        ((e) =>
          onLoad(
            e.source.width > 0 && e.source.height > 0
              ? { width: e.source.width, height: e.source.height }
              : undefined,
          ))
      }
      blurRadius={blur}
      transition={fade ? 150 : undefined}
    />
  );
}

import type { ReactElement } from 'react';
import type { StyleProp, ImageStyle } from 'react-native';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export type NetworkImageProps = {
  uri: string;
  style?: StyleProp<ImageStyle>;
  /** "cover" crops to fill; "contain" fits without cropping */
  fit?: ImageFit;
  accessibilityLabel?: string;
  testID?: string;
  onError?: () => void;
  /** with the picture's own size, in pixels, when the platform tells it */
  onLoad?: (size?: { width: number; height: number }) => void;
  /** blurs the picture by this radius (a backdrop behind a picture held to its own size) */
  blur?: number;
  /**
   * fades the picture in as it arrives (the default); off for the small
   * pictures of long lists, which arrive by the dozen as the list scrolls
   */
  fade?: boolean;
};

export type ImageModule = {
  NetworkImage: (props: NetworkImageProps) => ReactElement;
};

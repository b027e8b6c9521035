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
  onLoad?: () => void;
};

import type { ReactNode } from 'react';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

export type BackdropProps = {
  /** a built-in picture, stretched to the box whatever its shape */
  source: ImageSourcePropType;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** A picture drawn behind a screen's content, filling it. */
export interface BackdropModule {
  Backdrop(props: BackdropProps): ReactNode;
}

/*
 * Draws the picture through React Native's own image background, stretched to the box, with the
 * children on top.
 */
import { ImageBackground } from 'react-native';

import type { BackdropProps } from './types';

export type { BackdropProps };

export function Backdrop({ source, style, children }: BackdropProps) {
  return (
    <ImageBackground source={source} resizeMode="stretch" style={style}>
      {children}
    </ImageBackground>
  );
}

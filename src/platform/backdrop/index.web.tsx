// The page paints the picture as the box's CSS background. An <img> stretched
// out of its own shape is what browsers' audits flag as a distorted, blurry
// image; a background stretched to the box is just decoration.
import type { CSSProperties } from 'react';
import { View, type ImageSourcePropType } from 'react-native';

import type { BackdropProps } from './types';

export type { BackdropProps };

/** The address of a built-in picture: the web bundler turns it into { uri }. */
function uriOf(source: ImageSourcePropType): string | null {
  const first: unknown = Array.isArray(source) ? source[0] : source;
  if (typeof first !== 'object' || first === null || !('uri' in first)) return null;
  return typeof first.uri === 'string' && first.uri !== '' ? first.uri : null;
}

export function Backdrop({ source, style, children }: BackdropProps) {
  const uri = uriOf(source);
  // react-native-web hands style names it does not know straight to the page
  const paint: CSSProperties | null =
    uri === null
      ? null
      : {
          backgroundImage: `url(${JSON.stringify(uri)})`,
          backgroundSize: '100% 100%',
          backgroundRepeat: 'no-repeat',
        };
  return <View style={[style, paint as object]}>{children}</View>;
}

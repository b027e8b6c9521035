import { useState } from 'react';
import { StyleSheet, View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

import type { ImageFit } from '@/platform/image';
import FallbackArt, { type ArtKind } from '@/ui/FallbackArt';
import { themedStyles } from '@/ui/theme';

import OwnSizePicture from './OwnSizePicture';

type ProgressiveImageProps = {
  source?: { uri?: string | null } | null;
  colorPosition?: 'bottom' | 'right' | string | null;
  countryColor?: string | null;
  style?: StyleProp<ImageStyle>;
  resizeMode?: ImageFit;
  accessibilityLabel?: string;
  testID?: string;
  /** drawn in the frame when there is no picture or it cannot load (offline, say) */
  art?: ArtKind;
  /** the colour the art is drawn in: the theme's */
  tone?: string;
  /** a ground under text: enlarged, it is drawn blurred rather than held to its size */
  ground?: boolean;
};

const EDGE = 2;
const FRAME_KEYS = new Set<string>([
  'margin',
  'marginHorizontal',
  'marginVertical',
  'marginTop',
  'marginBottom',
  'marginLeft',
  'marginRight',
  'marginStart',
  'marginEnd',
  'alignSelf',
  'position',
  'top',
  'left',
  'right',
  'bottom',
  'flex',
]);

/**
 * A network image in a frame of its own size, with an optional coloured edge.
 * The frame shows a neutral tone until the picture arrives; with `art`, a
 * missing or failed picture gives way to drawn art of the same shape. The
 * picture is never drawn larger than it is (see OwnSizePicture).
 */
export default function ProgressiveImage({
  source,
  colorPosition,
  countryColor,
  style,
  resizeMode = 'cover',
  accessibilityLabel,
  testID,
  art,
  tone,
  ground,
}: ProgressiveImageProps) {
  const styles = useStyles();
  const uri = typeof source?.uri === 'string' ? source.uri : '';
  const [failed, setFailed] = useState<string | null>(null);
  const present = uri !== '';
  if (!present && art === undefined) return null;
  const flat: ImageStyle = StyleSheet.flatten(style) ?? {};
  // Margins and placement belong to the frame, so the edge follows the image.
  const frame: ViewStyle = { width: flat.width, height: flat.height };
  // a frame placed by its edges (absolutely, say) has no size of its own: the picture fills it
  const image: ImageStyle = { width: '100%', height: '100%' };
  for (const [key, value] of Object.entries(flat) as [keyof ImageStyle, unknown][]) {
    if (FRAME_KEYS.has(key)) (frame as Record<string, unknown>)[key] = value;
    else (image as Record<string, unknown>)[key] = value;
  }
  const edgeColor = countryColor ?? undefined;
  const edge: ViewStyle | null =
    colorPosition === 'bottom'
      ? { borderBottomWidth: EDGE, borderBottomColor: edgeColor }
      : colorPosition === 'right'
        ? { borderRightWidth: EDGE, borderRightColor: edgeColor }
        : null;
  const drawn = !present || failed === uri;
  return (
    <View
      style={[styles.frame, drawn ? null : styles.waiting, frame, edge]}
      testID={testID ?? 'progressive-image'}
    >
      {drawn && art !== undefined ? (
        <FallbackArt kind={art} tone={tone} style={[styles.art, image]} />
      ) : (
        <OwnSizePicture
          uri={uri}
          style={image}
          fit={resizeMode}
          ground={ground}
          accessibilityLabel={accessibilityLabel}
          onError={art !== undefined ? () => setFailed(uri) : undefined}
        />
      )}
    </View>
  );
}

const useStyles = themedStyles(({ Colors }) => ({
  frame: { backgroundColor: 'transparent', overflow: 'hidden' },
  waiting: { backgroundColor: Colors.TINT },
  art: { width: '100%', height: '100%' },
}));

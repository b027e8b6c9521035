/*
 * Draws a network image inside a frame view and splits the caller's single style between the two.
 * Placement keys go to the frame, the other keys go to the image, and width and height reach both.
 * `colorPosition` then decides whether the frame also carries a thin coloured border. Without a
 * non-empty string address nothing is rendered, not even an empty frame.
 */
import { StyleSheet, View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

import { NetworkImage, type ImageFit } from '@/platform/image';

type ProgressiveImageProps = {
  source?: { uri?: string | null } | null;
  colorPosition?: 'bottom' | 'right' | string | null;
  countryColor?: string | null;
  style?: StyleProp<ImageStyle>;
  resizeMode?: ImageFit;
  accessibilityLabel?: string;
  testID?: string;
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

/** A network image in a frame of its own size, with an optional coloured edge. */
export default function ProgressiveImage({
  source,
  colorPosition,
  countryColor,
  style,
  resizeMode = 'cover',
  accessibilityLabel,
  testID,
}: ProgressiveImageProps) {
  const uri = source?.uri;
  if (typeof uri !== 'string' || uri === '') return null;
  const flat: ImageStyle = StyleSheet.flatten(style) ?? {};
  // Margins and placement belong to the frame, so the edge follows the image.
  const frame: ViewStyle = { width: flat.width, height: flat.height };
  const image: ImageStyle = {};
  // With `{ width: 80, height: 60, marginTop: 8 }` the frame gets all three values and the image
  // only the size, so the margin is not applied twice.
  for (const [key, value] of Object.entries(flat) as [keyof ImageStyle, unknown][]) {
    if (FRAME_KEYS.has(key)) (frame as Record<string, unknown>)[key] = value;
    else (image as Record<string, unknown>)[key] = value;
  }
  const edgeColor = countryColor ?? undefined;
  // A position other than 'bottom' or 'right', null included, gives no edge.
  const edge: ViewStyle | null =
    colorPosition === 'bottom'
      ? { borderBottomWidth: EDGE, borderBottomColor: edgeColor }
      : colorPosition === 'right'
        ? { borderRightWidth: EDGE, borderRightColor: edgeColor }
        : null;
  return (
    <View style={[styles.frame, frame, edge]} testID={testID ?? 'progressive-image'}>
      <NetworkImage
        uri={uri}
        style={image}
        fit={resizeMode}
        accessibilityLabel={accessibilityLabel}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: 'transparent', overflow: 'hidden' },
});

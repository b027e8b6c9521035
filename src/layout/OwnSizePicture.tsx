// A picture is never drawn larger than it is. In a frame bigger than the picture
// (a small picture in a wide card, say) it keeps at most its own size, in the
// frame's shape and centred, over a blurred copy of itself that fills the rest
// of the frame: the frame keeps its look, the picture stays sharp, and no flat
// band shows beside it.
import { useCallback, useState } from 'react';
import {
  StyleSheet,
  View,
  type ImageStyle,
  type LayoutChangeEvent,
  type StyleProp,
} from 'react-native';

import { NetworkImage, type ImageFit, type NetworkImageProps } from '@/platform/image';

type Size = { width: number; height: number };

const BACKDROP_BLUR = 24;

/**
 * The box a picture of its `own` size is drawn in, within a frame: cropped to
 * the frame's shape ("cover"), or whole in its own shape; in both cases no
 * larger than the picture itself.
 */
export function heldBox(frame: Size, own: Size, fit: ImageFit): Size {
  const scale =
    fit === 'cover'
      ? Math.min(1, own.width / frame.width, own.height / frame.height)
      : Math.min(1, frame.width / own.width, frame.height / own.height);
  const base = fit === 'cover' ? frame : own;
  return { width: base.width * scale, height: base.height * scale };
}

/** How much a frame would enlarge a picture: "cover" fills it, any other fit fits in it. */
function enlargement(frame: Size, own: Size, fit: ImageFit): number {
  return (fit === 'cover' ? Math.max : Math.min)(
    frame.width / own.width,
    frame.height / own.height,
  );
}

/** Enlarged by less than this, a picture is drawn as it is. */
const ENLARGED = 1.001;

type Props = Omit<NetworkImageProps, 'onLoad' | 'blur'> & {
  /** the frame's look: its size (or a fill of its parent), corners, and so on */
  style?: StyleProp<ImageStyle>;
  onLoad?: () => void;
  /**
   * the picture is a ground under text (a band behind a title): enlarged, it is
   * only drawn blurred, with no sharp copy in its middle
   */
  ground?: boolean;
  /** the frame's size, when the caller knows it: the frame is then not measured */
  size?: Size;
};

export default function OwnSizePicture({
  uri,
  style,
  fit = 'cover',
  accessibilityLabel,
  testID,
  onError,
  onLoad,
  ground = false,
  size,
  fade,
}: Props) {
  const [own, setOwn] = useState<(Size & { uri: string }) | null>(null);
  const [laidOut, setFrame] = useState<Size | null>(null);
  const frame = size ?? laidOut;
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setFrame((f) => (f && f.width === width && f.height === height ? f : { width, height }));
  }, []);
  const known = own !== null && own.uri === uri ? own : null;
  const measured = known && frame && frame.width > 0 && frame.height > 0 ? frame : null;
  const held = known !== null && measured !== null && enlargement(measured, known, fit) > ENLARGED;
  // a ground keeps its whole frame, blurred; any other picture is held to its own size
  const box = held && !ground ? heldBox(measured, known, fit) : null;
  return (
    <View style={[styles.frame, style]} onLayout={size ? undefined : onLayout}>
      {held && !ground && fit === 'cover' ? (
        <NetworkImage
          uri={uri}
          fit="cover"
          blur={BACKDROP_BLUR}
          style={styles.backdrop}
          fade={fade}
          testID="picture-backdrop"
        />
      ) : null}
      <NetworkImage
        uri={uri}
        fit={fit}
        style={box ?? styles.fill}
        blur={ground && held ? BACKDROP_BLUR : undefined}
        fade={fade}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
        onError={onError}
        onLoad={(natural) => {
          // in a frame of a known size that it fills, the picture is drawn as it
          // is: nothing to draw again (a list's avatars arrive by the dozen)
          if (natural && !(size && enlargement(size, natural, fit) <= ENLARGED))
            setOwn({ uri, ...natural });
          onLoad?.();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
  // a little larger than the frame, so the blur's soft edge stays outside it
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    transform: [{ scale: 1.15 }],
  },
});

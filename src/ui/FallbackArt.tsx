import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import AppIcon from './AppIcon';
import { Colors, themedStyles } from './theme';

/** What a picture stands for, when the item has none of its own or it cannot load. */
export type ArtKind = 'event' | 'article' | 'member' | 'channel';

const GLYPH: Record<ArtKind, string> = {
  event: 'calendar-outline',
  article: 'newspaper-outline',
  member: 'person-outline',
  channel: 'tv-outline',
};

/**
 * Drawn art in place of a missing picture: a light field of the theme's colour
 * with the mark of what the picture stands for, and two quiet discs toward its
 * corners. The tints are the colour laid thinly over the page's own surface, so
 * they follow a dark page too. Drawn with views and the icon font, it is sharp at every density and
 * takes any frame's shape; it carries no text and sits under none.
 */
export default function FallbackArt({
  kind,
  tone = Colors.THEME_DEFAULT,
  style,
  testID = 'fallback-art',
}: {
  kind: ArtKind;
  tone?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const styles = useStyles();
  const wash = { backgroundColor: tone };
  return (
    <View
      style={[styles.field, style]}
      testID={testID}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      pointerEvents="none"
    >
      <View style={[StyleSheet.absoluteFill, styles.wash, wash]} />
      <View style={[styles.disc, styles.discLarge, wash]} />
      <View style={[styles.disc, styles.discSmall, wash]} />
      <AppIcon name={GLYPH[kind]} size={40} style={{ color: tone }} />
    </View>
  );
}

const useStyles = themedStyles(({ Surfaces }) => ({
  field: {
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Surfaces.PAGE,
  },
  wash: { opacity: 0.14 },
  disc: { position: 'absolute', borderRadius: 999, opacity: 0.12 },
  // sized against the frame, so the discs keep their place in any shape
  discLarge: { width: '70%', aspectRatio: 1, right: '-22%', top: '-40%' },
  discSmall: { width: '40%', aspectRatio: 1, left: '-12%', bottom: '-30%' },
}));

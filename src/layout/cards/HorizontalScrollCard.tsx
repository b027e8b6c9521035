/*
 * Draws a single carousel slide as a pressable picture with a title bar below it, both as wide as
 * the caller says. The type picks between two looks: a plain bar in the page colour, or one tinted
 * with the theme colour. CardPressable handles the press, so nothing here navigates.
 */
import { View } from 'react-native';

import { useAppSelector } from '@/core/hooks';
import type { JsonRecord } from '@/core/types';
import { Text } from '@/ui/Text';
import { readableOn } from '@/ui/contrast';
import { imageAspectRatio, themedStyles, useColours } from '@/ui/theme';

import ProgressiveImage from '../ProgressiveImage';
import CardPressable from './CardPressable';
import { capitalizeWords, imageSrc, text, translucent } from './cardRules';
import { rem } from '@/ui/textScale';

/**
 * Common to both carousel cards, so the carousel can swap one for the other by breakpoint.
 */
export type CarouselCardProps = {
  type?: unknown;
  value: JsonRecord;
  width: number;
  /**
   * Read by the medium-width card for its dots; here the carousel draws the dots itself.
   */
  totalCount?: number;
  selectedIndex?: number;
};

/** A carousel card below medium width: the picture, then a title bar. */
export default function HorizontalScrollCard({ type, value, width }: CarouselCardProps) {
  const { Surfaces } = useColours();
  const styles = useStyles();
  const themeColor = useAppSelector((s) => s.layoutReducer.appLayout.themeColor);
  // Type 1 keeps the title as written and centred; other types capitalise its words and align it
  // left.
  const plain = Number(type) === 1;
  const title = text(value.title);
  return (
    <CardPressable item={value} style={{ width }} testID="carousel-card">
      <ProgressiveImage
        source={{ uri: imageSrc(value.image) }}
        resizeMode="cover"
        style={{ width, height: width / imageAspectRatio }}
        art="article"
        tone={themeColor}
      />
      <View
        testID="carousel-title-bar"
        style={[styles.bar, { backgroundColor: plain ? Surfaces.PAGE : translucent(themeColor) }]}
      >
        <Text
          numberOfLines={2}
          ellipsizeMode="tail"
          style={
            plain ? styles.plainTitle : [styles.themedTitle, { color: readableOn(themeColor) }]
          }
        >
          {plain ? title : capitalizeWords(title)}
        </Text>
      </View>
    </CardPressable>
  );
}

/**
 * The const assertion keeps fontWeight as the literal '500', which the text style type requires,
 * instead of widening it to string.
 */
const titleText = { fontSize: rem(21), lineHeight: rem(26), fontWeight: '500' } as const;

/**
 * The white in themedTitle is overridden where it is used: readableOn's colour comes later in the
 * style array and wins.
 */
const useStyles = themedStyles(({ Colors }) => ({
  bar: { minHeight: 80, justifyContent: 'center', paddingHorizontal: 16 },
  plainTitle: { ...titleText, textAlign: 'center', color: Colors.TITLE },
  themedTitle: { ...titleText, textAlign: 'left', color: 'white' },
}));

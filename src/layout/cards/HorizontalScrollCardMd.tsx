/*
 * Draws a carousel slide as two equal halves in a row, the picture on one side and the title with
 * the pager dots on the other. The carousel shows no dots of its own at this width, so the count
 * and selected index passed in here are what keep the position visible.
 */
import { View } from 'react-native';

import { useAppSelector } from '@/core/hooks';
import { Text } from '@/ui/Text';
import { imageAspectRatio, themedStyles } from '@/ui/theme';

import ProgressiveImage from '../ProgressiveImage';
import CardPressable from './CardPressable';
import { imageSrc, text } from './cardRules';
import type { CarouselCardProps } from './HorizontalScrollCard';
import PagerDots from './PagerDots';
import { rem } from '@/ui/textScale';

/** A carousel card at medium width: picture and title side by side, the dots under the title. */
export default function HorizontalScrollCardMd({
  value,
  width,
  totalCount = 0,
  selectedIndex = 0,
}: CarouselCardProps) {
  const styles = useStyles();
  const themeColor = useAppSelector((s) => s.layoutReducer.appLayout.themeColor);
  // A card 800 wide gives halves of 400; the picture's height follows from its half, and the title
  // takes 320, leaving 40 free on either side.
  const half = width / 2;
  return (
    <CardPressable item={value} style={[styles.row, { width }]} testID="carousel-card-md">
      <ProgressiveImage
        source={{ uri: imageSrc(value.image) }}
        resizeMode="cover"
        style={{ width: half, height: half / imageAspectRatio }}
        art="article"
        tone={themeColor}
      />
      <View style={[styles.side, { width: half }]}>
        <Text numberOfLines={4} ellipsizeMode="tail" style={[styles.title, { width: half * 0.8 }]}>
          {text(value.title)}
        </Text>
        <PagerDots totalCount={totalCount} selectedIndex={selectedIndex} />
      </View>
    </CardPressable>
  );
}

/**
 * The title's bottom margin is what separates it from the dots, as both are centred together in
 * their half.
 */
const useStyles = themedStyles(({ Colors, Surfaces }) => ({
  row: { flexDirection: 'row', backgroundColor: Surfaces.PAGE },
  side: { justifyContent: 'center', alignItems: 'center' },
  title: {
    fontSize: rem(21),
    lineHeight: rem(26),
    fontWeight: '500',
    textAlign: 'center',
    color: Colors.TITLE,
    marginBottom: 32,
  },
}));

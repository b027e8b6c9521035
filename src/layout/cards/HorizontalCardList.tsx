/*
 * Lays records out as a side-scrolling row of narrow cards, with the next card usually peeking in
 * at the edge. The list measures itself, derives one card width from that and uses it for the
 * cards, the snap distance and the paging hook behind the arrows, so these three must stay in
 * step. The numeric type decides whether a card's small line and accent colour come from its place
 * or its date. The footer switches between a view-more button and a spinner as useRequestMark
 * reports a request under way.
 */
import { FlatList, View } from 'react-native';

import { useInk } from '@/core/appearance';
import { displayDate } from '@/core/displayDate';
import { useAppSelector } from '@/core/hooks';
import LoadingIndicator from '@/core/LoadingIndicator';
import { gapAfter } from '@/core/textGap';
import type { JsonRecord } from '@/core/types';
import { useLanguage } from '@/core/i18n';
import { Text } from '@/ui/Text';
import { useComponentDimensions } from '@/ui/responsive';
import { imageAspectRatio, themedStyles, useColours } from '@/ui/theme';

import ProgressiveImage from '../ProgressiveImage';
import CardPressable from './CardPressable';
import { cardLabel, firstMicrosite, imageSrc, jurisdictionColor, text } from './cardRules';
import type { CardListProps } from './FullWidthCarousel';
import StripArrows, { cardSnap, stripSnap } from './StripArrows';
import { useRequestMark } from './useRequestMark';
import { useStripPaging } from './useStripPaging';
import ViewMoreButton from './ViewMoreButton';
import { rem } from '@/ui/textScale';

/**
 * Applied as each card's right margin and added to the card width for snapping and paging;
 * changing it in only one of these places would make cards rest off their mark.
 */
const CARD_GAP = 24;
/**
 * Indent of the first card, and also the scroll padding, so that later cards snap to the same left
 * position as the first.
 */
const LEAD = 16;

/** Cards are at most 300 wide and leave 50 of the list's width free. */
function horizontalCardWidth(listWidth: number): number {
  // A list 390 wide gives min(300, 340) = 300, and one 320 wide gives min(300, 270) = 270. The 50
  // left over starts to matter below a list width of 350.
  return Math.min(300, listWidth - 50);
}

/**
 * One card of the row: picture, a one-line meta text, then up to two lines of title. The meta text
 * also goes into the spoken label, ahead of the title.
 */
function Card({
  item,
  type,
  width,
  first,
}: {
  item: JsonRecord;
  type: number;
  width: number;
  /**
   * Gives this card the leading indent; the others are spaced by the right margin of the card
   * before them.
   */
  first: boolean;
}) {
  const { Colors } = useColours();
  const styles = useStyles();
  const jurisdictions = useAppSelector((s) => s.authReducer.jurisdictionData);
  const themeColor = useAppSelector((s) => s.layoutReducer.appLayout.themeColor);
  // Type 2 shows the place; other values, including NaN from a type that is not a number, show the
  // date.
  const byPlace = type === 2;
  const ink = useInk();
  const language = useLanguage();
  // Used twice: as given for the picture's countryColor, and passed through ink for the meta text.
  // The separator colour is also the fallback handed to jurisdictionColor.
  const color = byPlace
    ? jurisdictionColor(item.microsite, jurisdictions, Colors.SEPARATOR)
    : Colors.SEPARATOR;
  // The date is formatted in the current language, so a language change redraws it.
  const meta = byPlace ? firstMicrosite(item.microsite) : displayDate(item.date, language);
  return (
    <CardPressable
      item={item}
      label={cardLabel(meta, text(item.title))}
      style={[styles.card, cardSnap, { width }, first ? styles.first : null]}
      testID="horizontal-card"
    >
      <ProgressiveImage
        source={{ uri: imageSrc(item.image) }}
        resizeMode="cover"
        colorPosition="bottom"
        countryColor={color}
        style={[styles.image, { width, height: width / imageAspectRatio }]}
        art="article"
        tone={themeColor}
      />
      <Text style={[styles.meta, { color: ink(color) }]} numberOfLines={1} testID="card-meta">
        {gapAfter(meta)}
      </Text>
      <View style={styles.titleArea}>
        <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
          {text(item.title)}
        </Text>
      </View>
    </CardPressable>
  );
}

/** A side-scrolling row of cards, ending in a view-more control while the feed has more. */
export default function HorizontalCardList({
  type,
  data,
  viewMore = false,
  requestMore,
}: CardListProps) {
  const styles = useStyles();
  const windowWidth = useAppSelector((s) => s.layoutReducer.windowDimensions.width);
  const [measured, onLayout] = useComponentDimensions(windowWidth);
  // The window width stands in while the list has no measured width.
  const width = horizontalCardWidth(measured.width ?? windowWidth);
  // While asking is true the footer shows the spinner in place of the button, so ask cannot be
  // pressed again from there.
  const [asking, ask] = useRequestMark(data, viewMore, requestMore);
  // The type arrives untyped, so it is converted once here and the cards can compare it strictly;
  // a missing type becomes NaN.
  const kind = Number(type);
  // Same step as snapToInterval: cards 300 wide advance by 324.
  const { list, strip, arrows } = useStripPaging<JsonRecord>(width + CARD_GAP);
  return (
    <View onLayout={onLayout} testID="horizontal-card-list">
      <FlatList
        ref={list}
        testID="card-strip"
        horizontal
        style={[stripSnap, styles.snapPadding]}
        onLayout={strip.onLayout}
        onContentSizeChange={strip.onContentSizeChange}
        onScroll={strip.onScroll}
        scrollEventThrottle={32}
        decelerationRate="fast"
        snapToInterval={width + CARD_GAP}
        snapToAlignment="start"
        data={data}
        keyExtractor={(_item, i) => String(i)}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
        renderItem={({ item, index }) => (
          <Card item={item} type={kind} width={width} first={index === 0} />
        )}
        ListFooterComponent={
          asking ? (
            <View style={styles.footer}>
              <LoadingIndicator />
            </View>
          ) : viewMore ? (
            <View style={styles.footer}>
              <ViewMoreButton icon="chevron-forward" iconSize={30} onPress={ask} />
            </View>
          ) : null
        }
        extraData={width}
      />
      <StripArrows {...arrows} />
    </View>
  );
}

/**
 * The title area keeps a minimum height of 75, room for two lines of 26, so cards with one-line
 * and two-line titles line up at the default text size.
 */
const useStyles = themedStyles(({ Colors, Surfaces }) => ({
  strip: { paddingVertical: 8 },
  card: {
    backgroundColor: Surfaces.PAGE,
    borderColor: Surfaces.PAGE,
    borderWidth: 1,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.2)',
    marginRight: CARD_GAP,
  },
  first: { marginLeft: LEAD },
  // a card rests where the first one starts
  snapPadding: { scrollPaddingLeft: LEAD } as object,
  image: { borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  meta: {
    fontSize: rem(10),
    lineHeight: rem(13),
    fontWeight: '500',
    textTransform: 'uppercase',
    marginHorizontal: 12,
    marginTop: 10,
  },
  titleArea: { minHeight: 75, justifyContent: 'center', paddingHorizontal: 12 },
  title: {
    fontSize: rem(21),
    lineHeight: rem(26),
    fontWeight: '500',
    textAlign: 'center',
    color: Colors.TITLE,
  },
  footer: { justifyContent: 'center', alignItems: 'center', minWidth: 120, marginRight: 16 },
}));

/*
 * Draws a feed as cards, each with a picture beside its title and one line of meta text, in a
 * single column or, on wide windows, in a grid. Layout runs from the outside in: the window width
 * stands in until the list has measured itself, and the resulting width sets both the column count
 * and the button's width. The footer has three states: a spinner while a page is awaited, the
 * button while more pages exist, otherwise nothing. Each card picks its own colour and meta text
 * from the layout type.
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
import { imageAspectRatio, Radius, Spacing, Type, themedStyles, useColours } from '@/ui/theme';

import ProgressiveImage from '../ProgressiveImage';
import CardPressable from './CardPressable';
import { cardLabel, firstMicrosite, imageSrc, jurisdictionColor, text } from './cardRules';
import type { CardListProps } from './FullWidthCarousel';
import { useRequestMark } from './useRequestMark';
import ViewMoreButton from './ViewMoreButton';

/**
 * The picture's height follows from this width divided by the shared aspect ratio, so changing the
 * number rescales the picture without distorting its frame.
 */
const IMAGE_WIDTH = 150;

function Card({ item, type }: { item: JsonRecord; type: number }) {
  const { Colors } = useColours();
  const styles = useStyles();
  const jurisdictions = useAppSelector((s) => s.authReducer.jurisdictionData);
  const themeColor = useAppSelector((s) => s.layoutReducer.appLayout.themeColor);
  // Strict comparison, so the type must already be a number; the list converts it once with
  // `Number(type)`. Type 12 shows the place in its jurisdiction's colour, other types the date in
  // the inactive colour.
  const byPlace = type === 12;
  const ink = useInk();
  const language = useLanguage();
  const color = byPlace
    ? jurisdictionColor(item.microsite, jurisdictions, Colors.ICON_INACTIVE)
    : Colors.ICON_INACTIVE;
  // Used for both the visible line and the accessible name, so the two can't drift apart. For type
  // 12, "North Harbour, East Bay" gives "North Harbour".
  const meta = byPlace ? firstMicrosite(item.microsite) : displayDate(item.date, language);
  return (
    <CardPressable
      item={item}
      label={cardLabel(text(item.title), meta)}
      style={styles.card}
      testID="vertical-card"
    >
      <ProgressiveImage
        source={{ uri: imageSrc(item.image) }}
        resizeMode="cover"
        colorPosition="right"
        countryColor={color}
        style={[styles.image, { width: IMAGE_WIDTH, height: IMAGE_WIDTH / imageAspectRatio }]}
        art="article"
        tone={themeColor}
      />
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={3} ellipsizeMode="tail">
          {gapAfter(text(item.title))}
        </Text>
        <Text style={[styles.meta, { color: ink(color) }]} numberOfLines={1} testID="card-meta">
          {meta}
        </Text>
      </View>
    </CardPressable>
  );
}

/**
 * A list of side-by-side cards. It scrolls with the page around it, which, as a
 * list of the same direction, still draws only the cards near the screen.
 */
export default function VerticalCardList({
  type,
  data,
  viewMore = false,
  requestMore,
}: CardListProps) {
  const styles = useStyles();
  const windowWidth = useAppSelector((s) => s.layoutReducer.windowDimensions.width);
  const [measured, onLayout] = useComponentDimensions(windowWidth);
  // The mark is cleared when `data` changes identity, not content, so a parent that builds a new
  // array on every render would bring the button back while a request is still running.
  const [asking, ask] = useRequestMark(data, viewMore, requestMore);
  const kind = Number(type);
  const listWidth = measured.width ?? windowWidth;
  // wide windows set the rows side by side rather than stretching each across
  const columns = windowWidth >= GRID_FROM ? Math.max(1, Math.floor(listWidth / ROW_MIN)) : 1;
  // FlatList can't change `numColumns` while mounted, so the column count is also its key and a
  // change remounts the list. Items are keyed by position, which needs no id in the records.
  return (
    <View onLayout={onLayout} testID="vertical-card-list">
      <FlatList
        key={columns}
        numColumns={columns}
        data={data}
        scrollEnabled={false}
        keyExtractor={(_item, i) => String(i)}
        renderItem={({ item }) =>
          columns === 1 ? (
            <Card item={item} type={kind} />
          ) : (
            <View style={{ width: `${100 / columns}%` }} testID="vertical-card-cell">
              <Card item={item} type={kind} />
            </View>
          )
        }
        ListFooterComponent={
          asking ? (
            <LoadingIndicator />
          ) : viewMore ? (
            <ViewMoreButton
              icon="chevron-down"
              onPress={ask}
              style={[styles.more, { width: listWidth / 2 }]}
            />
          ) : null
        }
      />
    </View>
  );
}

/** From this window width the rows stand in a grid, each at least `ROW_MIN` wide. */
const GRID_FROM = 1024;
/**
 * A list 1190 wide holds floor(1190 / 380) = 3 columns. One narrower than 380 inside a wide window
 * still gets one column, through the `Math.max`.
 */
const ROW_MIN = 380;

const useStyles = themedStyles(({ Colors, Surfaces }) => ({
  card: {
    flexDirection: 'row',
    marginHorizontal: Spacing.edge,
    marginBottom: Spacing.sm,
    backgroundColor: Surfaces.PAGE,
    borderRadius: Radius.md,
    overflow: 'hidden',
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.18)',
  },
  image: {},
  body: { flex: 1, padding: Spacing.sm, justifyContent: 'space-between' },
  title: { ...Type.label, fontWeight: '600', color: Colors.HEADER },
  meta: { ...Type.caption, textTransform: 'uppercase', marginTop: Spacing.xxs },
  more: { backgroundColor: Surfaces.PAGE, alignSelf: 'center', marginTop: 20 },
}));

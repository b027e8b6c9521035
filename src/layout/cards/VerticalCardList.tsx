import { FlatList, StyleSheet, Text, View } from 'react-native';

import { useInk } from '@/core/appearance';
import { displayDate } from '@/core/displayDate';
import { useAppSelector } from '@/core/hooks';
import LoadingIndicator from '@/core/LoadingIndicator';
import { gapAfter } from '@/core/textGap';
import type { JsonRecord } from '@/core/types';
import { useComponentDimensions } from '@/ui/responsive';
import { Colors, imageAspectRatio, Surfaces } from '@/ui/theme';

import ProgressiveImage from '../ProgressiveImage';
import CardPressable from './CardPressable';
import { cardLabel, firstMicrosite, imageSrc, jurisdictionColor, text } from './cardRules';
import type { CardListProps } from './FullWidthCarousel';
import { useRequestMark } from './useRequestMark';
import ViewMoreButton from './ViewMoreButton';
import { rem } from '@/ui/textScale';

const IMAGE_WIDTH = 150;

function Card({ item, type }: { item: JsonRecord; type: number }) {
  const jurisdictions = useAppSelector((s) => s.authReducer.jurisdictionData);
  const themeColor = useAppSelector((s) => s.layoutReducer.appLayout.themeColor);
  const byPlace = type === 12;
  const ink = useInk();
  const color = byPlace
    ? jurisdictionColor(item.microsite, jurisdictions, Colors.ICON_INACTIVE)
    : Colors.ICON_INACTIVE;
  const meta = byPlace ? firstMicrosite(item.microsite) : displayDate(item.date);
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
  const windowWidth = useAppSelector((s) => s.layoutReducer.windowDimensions.width);
  const [measured, onLayout] = useComponentDimensions(windowWidth);
  const [asking, ask] = useRequestMark(data, viewMore, requestMore);
  const kind = Number(type);
  const listWidth = measured.width ?? windowWidth;
  return (
    <View onLayout={onLayout} testID="vertical-card-list">
      <FlatList
        data={data}
        scrollEnabled={false}
        keyExtractor={(_item, i) => String(i)}
        renderItem={({ item }) => <Card item={item} type={kind} />}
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

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    marginHorizontal: 10,
    marginBottom: 12,
    backgroundColor: Surfaces.PAGE,
    borderColor: Surfaces.PAGE,
    borderWidth: 1,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.2)',
  },
  image: { borderTopLeftRadius: 10 },
  body: { flex: 1, padding: 10, justifyContent: 'space-between' },
  title: { fontSize: rem(15), lineHeight: rem(19), letterSpacing: 0.25, color: Colors.TITLE },
  meta: { fontSize: rem(10), textTransform: 'uppercase', marginTop: 6 },
  more: { backgroundColor: Surfaces.PAGE, alignSelf: 'center', marginTop: 20 },
});

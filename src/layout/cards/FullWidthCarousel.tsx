/*
 * Shows records as a horizontal strip in which one card fills the measured width and the strip
 * moves one card at a time. Scroll events feed two consumers: the paging hook behind the arrows,
 * and the selected index behind the dots. While the strip moves the index follows the nearest
 * card; once it stops, through the momentum event or a quiet timer, restingIndex sets it. Below
 * medium width the dots stand under the strip, otherwise the md card draws them itself from the
 * same index.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { JsonRecord } from '@/core/types';
import { useDefaultFullScreenWidth, useResponsiveBreakpoints } from '@/core/windowHooks';
import { ResponsiveComponent, useComponentDimensions } from '@/ui/responsive';

import HorizontalScrollCard, { type CarouselCardProps } from './HorizontalScrollCard';
import HorizontalScrollCardMd from './HorizontalScrollCardMd';
import PagerDots from './PagerDots';
import StripArrows, { cardSnap, stripSnap } from './StripArrows';
import { nearestCard, useStripPaging } from './useStripPaging';

/**
 * Space between neighbouring cards. The last card has none, so the strip ends flush with that
 * card's edge.
 */
const fullWidthCardMargin = 10;

// Web scroll views report no end of momentum: a pause in scroll events counts as rest.
const REST_MS = 150;

/**
 * Shared by the card lists that can stand in for one another; this carousel reads only type and
 * data, while HorizontalCardList also uses the two view-more fields.
 */
export type CardListProps = {
  type?: unknown;
  data: JsonRecord[];
  viewMore?: boolean;
  requestMore?: () => unknown;
};

/** Index of the card at rest: the offset over the visible width, rounded down. */
export function restingIndex(offsetX: number, visibleWidth: number): number {
  // With a visible width of 390 and a gap of 10, the third card rests at 800, and 800 / 390 rounds
  // down to 2. Rounding down absorbs the gaps that add up along the strip. The absolute value
  // covers strips that report negative offsets, and a width of 0, before layout, gives 0 instead
  // of a division by zero.
  return visibleWidth > 0 ? Math.max(0, Math.floor(Math.abs(offsetX) / visibleWidth)) : 0;
}

/** A paged strip of full-width cards with dots (below medium width) or dots inside the cards. */
export default function FullWidthCarousel({ type, data }: CardListProps) {
  const breakpoints = useResponsiveBreakpoints();
  const defaultWidth = useDefaultFullScreenWidth();
  const [measured, onLayout] = useComponentDimensions();
  // Until the first layout is measured the window's default width stands in, so the cards have a
  // size on the first render.
  const width = measured.width ?? defaultWidth;
  const [selected, setSelected] = useState(0);
  const rest = useRef<ReturnType<typeof setTimeout> | null>(null);
  const count = data.length;
  // The paging hook must step by the same distance as snapToInterval, card plus gap, or the arrows
  // would stop between cards.
  const { list, strip, arrows } = useStripPaging<JsonRecord>(width + fullWidthCardMargin);
  const track = strip.onScroll;

  useEffect(
    () => () => {
      // A timer still pending at unmount would otherwise set state on a strip that is gone.
      if (rest.current) clearTimeout(rest.current);
    },
    [],
  );

  // Needs no dependencies: everything it reads comes from the event, and the state setter is
  // stable.
  const settle = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = e.nativeEvent;
    setSelected(restingIndex(contentOffset.x, layoutMeasurement.width));
  }, []);

  const step = width + fullWidthCardMargin;
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      // The list takes a single scroll handler, so the hook's own tracking has to be called from
      // here; without it the hook would not hear of scrolling.
      track(e);
      const { contentOffset, layoutMeasurement } = e.nativeEvent;
      const x = contentOffset.x;
      const w = layoutMeasurement.width;
      // the dots follow the card most in view while the strip moves, then its resting card
      setSelected(Math.min(count - 1, nearestCard(x, step)));
      // Each event restarts the wait, so the resting index is set only after 150 ms without a
      // scroll event, from the offset and width of the last one.
      if (rest.current) clearTimeout(rest.current);
      rest.current = setTimeout(() => setSelected(restingIndex(x, w)), REST_MS);
    },
    [count, step, track],
  );

  return (
    <View onLayout={onLayout} testID="full-width-carousel">
      <FlatList
        ref={list}
        testID="card-strip"
        horizontal
        style={stripSnap}
        onLayout={strip.onLayout}
        onContentSizeChange={strip.onContentSizeChange}
        data={data}
        keyExtractor={(_item, i) => String(i)}
        showsHorizontalScrollIndicator={false}
        decelerationRate="fast"
        snapToInterval={width + fullWidthCardMargin}
        snapToAlignment="start"
        disableIntervalMomentum
        onMomentumScrollEnd={settle}
        onScroll={onScroll}
        scrollEventThrottle={32}
        renderItem={({ item, index }) => (
          <View
            style={[
              cardSnap,
              { width, marginRight: index === count - 1 ? 0 : fullWidthCardMargin },
            ]}
          >
            <ResponsiveComponent<CarouselCardProps>
              breakpoints={breakpoints}
              default={HorizontalScrollCard}
              md={HorizontalScrollCardMd}
              // width and item too: a re-measured strip or a changed item must show
              data={[selected, count, width, item]}
              type={type}
              value={item}
              width={width}
              totalCount={count}
              selectedIndex={selected}
            />
          </View>
        )}
        extraData={`${selected}:${width}`}
      />
      <StripArrows {...arrows} />
      {breakpoints.width.isAtLeastMedium ? null : (
        <View style={styles.dots}>
          <PagerDots totalCount={count} selectedIndex={selected} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({ dots: { marginTop: 4 } });

import { useCallback, useRef, useState } from 'react';

import { scrollsFromRight } from '@/platform/language';
import { useReducedMotion } from '@/ui/useReducedMotion';
import type {
  FlatList,
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
} from 'react-native';

/**
 * The card nearest an offset, for cards `step` apart. A right-to-left page on the
 * web counts offsets leftwards from zero, so the distance from the start is taken.
 */
export function nearestCard(offsetX: number, step: number): number {
  return step > 0 ? Math.max(0, Math.round(Math.abs(offsetX) / step)) : 0;
}

const END_SLACK = 12;

/** Scroll position of a strip of cards `step` apart, and moves by one card either way. */
export function useStripPaging<T>(step: number) {
  const list = useRef<FlatList<T>>(null);
  const [x, setX] = useState(0);
  const [contentWidth, setContentWidth] = useState(0);
  const [visibleWidth, setVisibleWidth] = useState(0);
  const max = Math.max(0, contentWidth - visibleWidth);
  const reduced = useReducedMotion();

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    setX(Math.abs(e.nativeEvent.contentOffset.x));
  }, []);
  const onContentSizeChange = useCallback((w: number) => setContentWidth(w), []);
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => setVisibleWidth(e.nativeEvent.layout.width),
    [],
  );
  const go = useCallback(
    (by: number) => {
      const to = Math.min(max, Math.max(0, (nearestCard(x, step) + by) * step));
      // with reduced motion the next card is shown at once, not slid in
      list.current?.scrollToOffset({ offset: scrollsFromRight() ? -to : to, animated: !reduced });
    },
    [max, step, x, reduced],
  );
  const previous = useCallback(() => go(-1), [go]);
  const next = useCallback(() => go(1), [go]);
  return {
    list,
    strip: { onScroll, onContentSizeChange, onLayout },
    // within a card's gap of an end counts as there: a right-to-left strip rests
    // its first card a margin away from zero
    arrows: {
      onPrevious: previous,
      onNext: next,
      atStart: x <= Math.min(step / 2, END_SLACK),
      atEnd: x >= max - Math.min(step / 2, END_SLACK),
    },
  };
}

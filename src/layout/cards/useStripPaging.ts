import { useCallback, useRef, useState } from 'react';

import { useReducedMotion } from '@/ui/useReducedMotion';
import type {
  FlatList,
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
} from 'react-native';

/** The card nearest an offset, for cards `step` apart. */
export function nearestCard(offsetX: number, step: number): number {
  return step > 0 ? Math.max(0, Math.round(offsetX / step)) : 0;
}

/** Scroll position of a strip of cards `step` apart, and moves by one card either way. */
export function useStripPaging<T>(step: number) {
  const list = useRef<FlatList<T>>(null);
  const [x, setX] = useState(0);
  const [contentWidth, setContentWidth] = useState(0);
  const [visibleWidth, setVisibleWidth] = useState(0);
  const max = Math.max(0, contentWidth - visibleWidth);
  const reduced = useReducedMotion();

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    setX(e.nativeEvent.contentOffset.x);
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
      list.current?.scrollToOffset({ offset: to, animated: !reduced });
    },
    [max, step, x, reduced],
  );
  const previous = useCallback(() => go(-1), [go]);
  const next = useCallback(() => go(1), [go]);
  return {
    list,
    strip: { onScroll, onContentSizeChange, onLayout },
    arrows: { onPrevious: previous, onNext: next, atStart: x <= 1, atEnd: x >= max - 1 },
  };
}

import { useRef, type ReactNode } from 'react';
import {
  Pressable,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { navigateTo } from '@/core/appActions';
import { useAppDispatch } from '@/core/hooks';
import type { JsonRecord, NavigationItem } from '@/core/types';
import { useText } from '@/core/i18n';

import { text } from './cardRules';

// The pressed look waits this long, so a swipe across the cards does not flash them.
export const PRESS_DELAY_MS = 200;
// A pointer that travels farther than this between down and up was dragging, not pressing:
// a mouse dragged across a strip on the web still ends in a click on the card under it.
export const DRAG_SLOP = 10;

const point = (e: GestureResponderEvent | undefined) =>
  e?.nativeEvent ? { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY } : null;

/** Whether a pointer went from `from` to `to` as a drag rather than a press. */
export function wasDrag(
  from: { x: number; y: number } | null,
  to: { x: number; y: number } | null,
): boolean {
  if (!from || !to || !Number.isFinite(to.x) || !Number.isFinite(to.y)) return false;
  return Math.hypot(to.x - from.x, to.y - from.y) > DRAG_SLOP;
}

/** A card or tile: a press opens the item (or copies a text item, or opens a link item). */
export default function CardPressable({
  item,
  style,
  children,
  testID,
  label,
}: {
  item: JsonRecord;
  /** The card's visible texts in reading order; the title when not given. */
  label?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}) {
  const t = useText();
  const dispatch = useAppDispatch();
  const name = label ?? text(item.title);
  const down = useRef<{ x: number; y: number } | null>(null);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name.trim() !== '' ? name : t('OPEN')}
      unstable_pressDelay={PRESS_DELAY_MS}
      testID={testID}
      onPressIn={(e) => {
        down.current = point(e);
      }}
      onPress={(e) => {
        const from = down.current;
        down.current = null;
        if (wasDrag(from, point(e))) return;
        dispatch(navigateTo(item as NavigationItem));
      }}
      style={({ pressed }) => [style, pressed ? { opacity: 0.8 } : null]}
    >
      {children}
    </Pressable>
  );
}

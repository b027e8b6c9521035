import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { navigateTo } from '@/core/appActions';
import { useAppDispatch } from '@/core/hooks';
import type { JsonRecord, NavigationItem } from '@/core/types';

import { text } from './cardRules';

// The pressed look waits this long, so a swipe across the cards does not flash them.
export const PRESS_DELAY_MS = 200;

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
  const dispatch = useAppDispatch();
  const name = label ?? text(item.title);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name.trim() !== '' ? name : 'Open'}
      unstable_pressDelay={PRESS_DELAY_MS}
      testID={testID}
      onPress={() => dispatch(navigateTo(item as NavigationItem))}
      style={({ pressed }) => [style, pressed ? { opacity: 0.8 } : null]}
    >
      {children}
    </Pressable>
  );
}

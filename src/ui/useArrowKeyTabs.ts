import type { RefObject } from 'react';
import type { View } from 'react-native';

// A device's screen readers move between tabs with their own gestures.
export function useArrowKeyTabs(
  _list: RefObject<View | null>,
  _index: number,
  _select: (index: number) => void,
): void {}

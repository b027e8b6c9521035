import type { ReactNode } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

export type MeasuredCellProps = {
  cellKey: string;
  index: number;
  item: unknown;
  style: StyleProp<ViewStyle> | undefined;
  onFocusCapture?: unknown;
  onLayout?: (e: LayoutChangeEvent) => void;
  children?: ReactNode;
};

/**
 * The cell of a list whose rows differ in height, so the list measures each as
 * it is drawn: on a device the list's own cell.
 */
export default function MeasuredCell({
  style,
  onFocusCapture,
  onLayout,
  children,
}: MeasuredCellProps) {
  return (
    <View style={style} onLayout={onLayout} {...({ onFocusCapture } as object)}>
      {children}
    </View>
  );
}

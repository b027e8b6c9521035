import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

type CellProps = {
  cellKey: string;
  index: number;
  item: unknown;
  style: StyleProp<ViewStyle> | undefined;
  onFocusCapture?: unknown;
  onLayout?: unknown;
  children?: ReactNode;
};

/**
 * The cell of a list that places its rows by `getItemLayout`: the list knows
 * where each row is, so a row is not measured as it is drawn (on the web each
 * measurement is a forced layout of the page, many of them as the list scrolls).
 */
export default function UnmeasuredCell({ style, onFocusCapture, children }: CellProps) {
  return (
    // the list follows the focus among its cells (a prop its own cells take)
    <View style={style} {...({ onFocusCapture } as ViewProps)}>
      {children}
    </View>
  );
}

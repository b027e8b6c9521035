import { useState, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** About 45 em of 16-unit body text: lines longer than this are hard to follow. */
export const READING_MEASURE = 720;

/** The widest a form card grows on a wide window. */
export const FORM_MEASURE = 480;

/**
 * A centred column no wider than `measure`, handing its children the width it
 * was measured at: pictures and embedded pages drawn at that width stay inside
 * the column in any orientation and beside the side bar.
 */
export default function ReadingColumn({
  measure = READING_MEASURE,
  estimate,
  style,
  testID,
  children,
}: {
  measure?: number;
  /** the width to draw at until the column is measured: the screen's width, say */
  estimate: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: (width: number) => ReactNode;
}) {
  const [measured, setMeasured] = useState<number | null>(null);
  const onLayout = (e: LayoutChangeEvent) => {
    const w = Math.floor(e.nativeEvent.layout.width);
    if (w > 0 && w !== measured) setMeasured(w);
  };
  return (
    <View style={[styles.column, { maxWidth: measure }, style]} onLayout={onLayout} testID={testID}>
      {children(measured ?? Math.min(estimate, measure))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', alignSelf: 'center' },
});

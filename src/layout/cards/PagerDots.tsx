/*
 * Draws a centred row of small round marks from a count and an index, keeping no state, so the
 * parent moves the highlight by passing a new index.
 */
import { StyleSheet, View } from 'react-native';

type PagerDotsProps = { totalCount: number; selectedIndex: number; color?: string };

/** A row of dots; the selected one fully opaque. */
export default function PagerDots({
  totalCount,
  selectedIndex,
  color = '#6a7698',
}: PagerDotsProps) {
  // A zero or negative count leaves just the empty padded row. An index outside 0 to `totalCount -
  // 1` matches no dot, and all stay at half opacity.
  const dots = Array.from({ length: Math.max(0, totalCount) }, (_, i) => i);
  return (
    <View style={styles.row} testID="pager-dots">
      {dots.map((i) => (
        <View
          key={i}
          testID={i === selectedIndex ? 'pager-dot-selected' : 'pager-dot'}
          style={[styles.dot, { backgroundColor: color, opacity: i === selectedIndex ? 1 : 0.5 }]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingVertical: 8 },
  dot: { width: 5, height: 5, borderRadius: 2.5, marginHorizontal: 2 },
});

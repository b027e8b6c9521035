// A desktop browser cannot pull a list down: the screens that refresh with a pull
// on a phone show this button in their header or at the top of their list.
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import AppIcon from './AppIcon';
import type { RefreshButtonProps } from './RefreshButton';
import { Colors } from './theme';

export type { RefreshButtonProps };

export default function RefreshButton({
  onRefresh,
  refreshing,
  label,
  color = Colors.BODY,
  testID = 'refresh-button',
}: RefreshButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy: refreshing, disabled: refreshing }}
      disabled={refreshing}
      onPress={onRefresh}
      style={({ hovered }: { hovered?: boolean }) => [styles.button, hovered && styles.hovered]}
      testID={testID}
    >
      <View style={styles.box}>
        {refreshing ? (
          <ActivityIndicator size="small" color={color} />
        ) : (
          <AppIcon name="refresh" size={20} style={{ color }} />
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 11, borderRadius: 22 },
  hovered: { backgroundColor: 'rgba(0,0,0,0.08)' },
  box: { width: 22, height: 22, alignItems: 'center', justifyContent: 'center' },
});

/** The refresh button on a row of its own at the top of a list, at its end. */
export function RefreshBar(props: RefreshButtonProps) {
  return (
    <View style={barStyles.bar}>
      <RefreshButton {...props} />
    </View>
  );
}

const barStyles = StyleSheet.create({
  bar: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8 },
});

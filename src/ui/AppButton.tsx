/*
 * Draws a rounded, pressable button with an upper-cased title, an icon, or both. Two flags worked
 * out from the props choose the parts of the row, and the title or an empty filler takes the free
 * width, so the icon sits at the far end either way. Disabling swaps the base style, drops the
 * press handler and reports the state to screen readers.
 */
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import AppIcon from './AppIcon';
import { Text } from './Text';

type AppButtonProps = {
  title?: string | null;
  onPress?: () => void;
  /**
   * Set before `style` in the style list, so a backgroundColor in `style` wins over it.
   */
  bgColor?: string;
  txtColor?: string;
  isDisabled?: boolean;
  icon?: string | null;
  style?: StyleProp<ViewStyle>;
  /** read out where the button has no title (an icon-only button) */
  accessibilityLabel?: string;
  testID?: string;
};

export default function AppButton({
  title,
  onPress,
  bgColor,
  txtColor,
  isDisabled = false,
  icon,
  style,
  accessibilityLabel,
  testID,
}: AppButtonProps) {
  // An empty string counts as no title; the label then falls back to the icon's name when no
  // accessibilityLabel is given.
  const hasTitle = typeof title === 'string' && title !== '';
  const hasIcon = typeof icon === 'string' && icon !== '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? (hasTitle ? title : (icon ?? undefined))}
      accessibilityState={{ disabled: isDisabled }}
      disabled={isDisabled}
      onPress={isDisabled ? undefined : onPress}
      testID={testID}
      style={[isDisabled ? styles.disabled : styles.normal, { backgroundColor: bgColor }, style]}
    >
      <View style={styles.row}>
        {hasIcon ? <View style={styles.slot} /> : null}
        {hasTitle ? (
          <Text style={[styles.title, { color: txtColor }]}>{title.toUpperCase()}</Text>
        ) : (
          <View style={styles.fill} />
        )}
        {hasIcon ? (
          <AppIcon name={icon} style={[styles.icon, txtColor ? { color: txtColor } : null]} />
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  normal: { borderRadius: 20, marginTop: 20, width: '100%', marginRight: 5, padding: 0 },
  disabled: { borderRadius: 20, marginTop: 20, minWidth: '100%', opacity: 0.5 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', minHeight: 44 },
  title: { fontWeight: '500', textAlign: 'center', flex: 1, paddingVertical: 10 },
  fill: { flex: 1 },
  slot: { width: 25 },
  icon: { marginRight: 25 },
});

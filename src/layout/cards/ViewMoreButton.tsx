/*
 * Draws a pressable row with a translated label and an icon; it keeps no state, so the caller
 * decides when it is shown and what a press does.
 */
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { useInk } from '@/core/appearance';
import { useAppSelector } from '@/core/hooks';
import AppIcon from '@/ui/AppIcon';
import { Text } from '@/ui/Text';
import { themedStyles } from '@/ui/theme';
import { rem } from '@/ui/textScale';
import { useText } from '@/core/i18n';

/** The "View More" control at the end of a card list. */
export default function ViewMoreButton({
  onPress,
  icon,
  iconSize,
  style,
}: {
  onPress: () => void;
  icon: 'chevron-forward' | 'chevron-down';
  iconSize?: number;
  /**
   * Applied after the button's own style, so a caller's value wins where both set the same
   * property.
   */
  style?: StyleProp<ViewStyle>;
}) {
  const styles = useStyles();
  const label = useText()('VIEW_MORE');
  const themeColor = useAppSelector((s) => s.layoutReducer.appLayout.themeColor);
  // Only the label takes the theme colour, passed through `ink` first; the icon keeps the inactive
  // colour.
  const ink = useInk();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.button, style]}
      testID="view-more"
    >
      <Text style={[styles.label, { color: ink(themeColor) }]}>{label}</Text>
      <AppIcon name={icon} size={iconSize} style={styles.icon} />
    </Pressable>
  );
}

const useStyles = themedStyles(({ Colors }) => ({
  button: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', padding: 8 },
  label: { fontSize: rem(15), fontWeight: '500', marginRight: 4 },
  icon: { color: Colors.ICON_INACTIVE },
}));

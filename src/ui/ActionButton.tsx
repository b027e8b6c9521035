/*
 * Draws a touchable row with an icon and, when there is text, an upper-case caption, and calls
 * `action` on press.
 */
import { TouchableOpacity, type StyleProp, type TextStyle } from 'react-native';

import AppIcon from './AppIcon';
import { Text } from './Text';
import { themedStyles } from './theme';
import { rem } from './textScale';

type ActionButtonProps = {
  icon?: string | null;
  icon_library?: string | null;
  text?: string | null;
  action: () => void;
  iconStyle?: StyleProp<TextStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/** A compact icon-and-caption action; the whole row is the touch target. */
export default function ActionButton({
  icon,
  icon_library,
  text,
  action,
  iconStyle,
  textStyle,
  testID,
}: ActionButtonProps) {
  const styles = useStyles();
  // An empty string stands for no caption: the text is then not rendered, and the accessibility
  // label falls back to the icon name, or to none if that is missing too.
  const caption = typeof text === 'string' ? text : '';
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={caption || icon || undefined}
      delayPressIn={200}
      onPress={action}
      style={styles.row}
      testID={testID}
    >
      <AppIcon name={icon} type={icon_library} size={15} style={iconStyle} />
      {caption !== '' ? (
        <Text style={[styles.caption, textStyle]}>{caption.toUpperCase()}</Text>
      ) : null}
    </TouchableOpacity>
  );
}

/**
 * The minimum height of 44 keeps the row easy to hit although the icon is 15 and the caption 10.
 */
const useStyles = themedStyles(({ Colors }) => ({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, minHeight: 44 },
  caption: {
    fontSize: rem(10),
    color: Colors.BODY,
    marginLeft: 4,
    textTransform: 'uppercase',
  },
}));

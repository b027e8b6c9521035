// Sliding a row with a mouse is not something users guess: on the web each row
// shows its two actions as buttons.
import { Pressable, StyleSheet, Text } from 'react-native';

import { useText } from '@/core/i18n';
import AppIcon from '@/ui/AppIcon';
import { Colors, Radius, Spacing, Type } from '@/ui/theme';

import { MESSAGE_STATUS } from './messageReducer';
import { toggleReadAction, type RowButtonsProps } from './rowActions';

export function RowButtons({ message, labels, onToggleRead, onDelete }: RowButtonsProps) {
  const t = useText();
  const toggle = toggleReadAction(message, labels);
  // the buttons say what they do: the icons alone left members guessing
  const toggleText = message.status === MESSAGE_STATUS.READ ? t('MARK_UNREAD') : t('MARK_READ');
  const subject = typeof message.subject === 'string' ? message.subject : '';
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${toggleText}: ${subject}`}
        onPress={onToggleRead}
        style={({ hovered }: { hovered?: boolean }) => [styles.button, hovered && styles.hovered]}
        testID="message-toggle-read"
      >
        <AppIcon name={toggle.icon} size={18} />
        <Text style={styles.caption} numberOfLines={2}>
          {toggleText}
        </Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${t('DELETE_MESSAGE')}: ${subject}`}
        onPress={onDelete}
        style={({ hovered }: { hovered?: boolean }) => [styles.button, hovered && styles.hovered]}
        testID="message-delete"
      >
        <AppIcon name="trash" size={18} />
        <Text style={styles.caption}>{t('DELETE_MESSAGE')}</Text>
      </Pressable>
    </>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 64,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: Spacing.xxs,
    borderRadius: Radius.md,
  },
  caption: { ...Type.caption, color: Colors.BODY, textAlign: 'center' },
  hovered: { backgroundColor: Colors.LIGHT_BODY },
});

// Sliding a row with a mouse is not something users guess: on the web each row
// shows its two actions as buttons.
import { Pressable, StyleSheet } from 'react-native';

import AppIcon from '@/ui/AppIcon';
import { Colors } from '@/ui/theme';

import { toggleReadAction, type RowButtonsProps } from './rowActions';
import { useText } from '@/core/i18n';

export function RowButtons({ message, labels, onToggleRead, onDelete }: RowButtonsProps) {
  const t = useText();
  const toggle = toggleReadAction(message, labels);
  const subject = typeof message.subject === 'string' ? message.subject : '';
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${toggle.caption}: ${subject}`}
        onPress={onToggleRead}
        style={({ hovered }: { hovered?: boolean }) => [styles.button, hovered && styles.hovered]}
        testID="message-toggle-read"
      >
        <AppIcon name={toggle.icon} size={18} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${t('DELETE')}: ${subject}`}
        onPress={onDelete}
        style={({ hovered }: { hovered?: boolean }) => [styles.button, hovered && styles.hovered]}
        testID="message-delete"
      >
        <AppIcon name="trash" size={18} />
      </Pressable>
    </>
  );
}

const styles = StyleSheet.create({
  button: { padding: 8, borderRadius: 16 },
  hovered: { backgroundColor: Colors.LIGHT_BODY },
});

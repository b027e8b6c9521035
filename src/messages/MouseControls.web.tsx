// Sliding a row with a mouse is not something users guess: on the web each row
// shows its two actions as buttons, or, where the row has no room for them,
// one button that opens them over the row.
import { useEffect, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';

import { useText } from '@/core/i18n';
import AppIcon from '@/ui/AppIcon';
import { Text } from '@/ui/Text';
import { Radius, Spacing, Type, themedStyles } from '@/ui/theme';

import { MESSAGE_STATUS } from './messageReducer';
import { toggleReadAction, type RowButtonsProps } from './rowActions';

/**
 * With room, the two buttons stand directly in the row; a compact row draws a single button that
 * shows or hides the same pair in a menu. The status changes themselves are left to the callbacks
 * from the row.
 */
export function RowButtons({ message, labels, compact, onToggleRead, onDelete }: RowButtonsProps) {
  const styles = useStyles();
  const t = useText();
  // Used by the compact form only; in a roomy row it stays false, so the effect below never takes
  // the focus.
  const [open, setOpen] = useState(false);
  const first = useRef<View>(null);
  // Runs after the menu is drawn, when the ref is filled. Moving the focus inside lets the
  // keyboard go on from there, and lets the menu hear Escape.
  useEffect(() => {
    if (open) (first.current as unknown as HTMLElement | null)?.focus();
  }, [open]);
  // Builds a press handler that shuts the menu before running the action, since the action may
  // remove this row.
  const act = (action: () => void) => () => {
    setOpen(false);
    action();
  };
  const toggle = toggleReadAction(message, labels);
  // the buttons say what they do: the icons alone left members guessing
  const toggleText = message.status === MESSAGE_STATUS.READ ? t('MARK_UNREAD') : t('MARK_READ');
  // Goes into each label so that buttons of different rows can be told apart, as in "Delete: Read
  // one".
  const subject = typeof message.subject === 'string' ? message.subject : '';
  // Built once and placed either in the row or in the menu, so both forms have the same labels and
  // handlers.
  const buttons = (
    <>
      <Pressable
        ref={first}
        accessibilityRole="button"
        accessibilityLabel={`${toggleText}: ${subject}`}
        onPress={act(onToggleRead)}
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
        onPress={act(onDelete)}
        style={({ hovered }: { hovered?: boolean }) => [styles.button, hovered && styles.hovered]}
        testID="message-delete"
      >
        <AppIcon name="trash" size={18} />
        <Text style={styles.caption}>{t('DELETE_MESSAGE')}</Text>
      </Pressable>
    </>
  );
  if (!compact) return buttons;
  return (
    <>
      {open ? (
        <View
          style={styles.menu}
          testID="message-actions-menu"
          // Escape closes the menu, as it would any menu
          {...({
            // Key presses bubble up from the focused button to this view. The cast is there
            // because the native View's props don't include onKeyDown.
            onKeyDown: (e: KeyboardEvent) => {
              if (e.key === 'Escape') setOpen(false);
            },
          } as object)}
        >
          {buttons}
        </View>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('MESSAGE_ACTIONS', { subject })}
        aria-expanded={open}
        onPress={() => setOpen((o) => !o)}
        style={({ hovered }: { hovered?: boolean }) => [styles.more, hovered && styles.hovered]}
        testID="message-actions"
      >
        <AppIcon name={open ? 'close' : 'ellipsis-vertical'} size={18} />
      </Pressable>
    </>
  );
}

/**
 * The menu's right offset of 44 equals the minimum width of the button that opens it, so that
 * button stays uncovered and can close the menu again. Being absolute, the menu lies over the
 * row's texts instead of squeezing them.
 */
const useStyles = themedStyles(({ Colors, Surfaces }) => ({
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
  more: {
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: Radius.md,
  },
  menu: {
    position: 'absolute',
    right: 44,
    top: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.xxs,
    backgroundColor: Surfaces.PAGE,
    borderLeftWidth: 1,
    borderColor: Colors.TINT,
  },
}));

/*
 * Draws a toggle that keeps no state of its own: the kind and record give a key, and the button is
 * selected while the store holds an item with that key. A press dispatches the removal or the
 * saving and shows a toast, and the icon and label change when the store does.
 */
import { Pressable, StyleSheet } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { useText } from '@/core/i18n';
import {
  removeSaved,
  saveForLater,
  savedItemOf,
  savedKey,
  type SavedKind,
} from '@/core/savedReducer';
import { showToast } from '@/platform/toast';
import AppIcon from '@/ui/AppIcon';

type Props = {
  kind: SavedKind;
  record: Record<string, unknown>;
  color: string;
};

/** "Save for later" on an article, a video or an event; pressed again, it takes it out. */
export default function BookmarkButton({ kind, record, color }: Props) {
  const dispatch = useAppDispatch();
  const t = useText();
  const key = savedKey(kind, record);
  // This relies on savedItemOf giving its item the same key as savedKey does here. The selector
  // returns a boolean, so saving other items does not redraw this button.
  const saved = useAppSelector((s) => s.savedReducer.items.some((i) => i.key === key));
  const toggle = () => {
    if (saved) {
      dispatch(removeSaved(key));
      showToast({ text: t('REMOVED_FROM_SAVED') });
    } else {
      dispatch(saveForLater(savedItemOf(kind, record)));
      showToast({ text: t('SAVED_FOR_LATER') });
    }
  };
  return (
    <Pressable
      onPress={toggle}
      accessibilityRole="button"
      accessibilityLabel={t(saved ? 'REMOVE_FROM_SAVED' : 'SAVE_FOR_LATER')}
      accessibilityState={{ selected: saved }}
      style={styles.button}
      testID={`bookmark-${key}`}
    >
      <AppIcon name={saved ? 'bookmark' : 'bookmark-outline'} style={{ color }} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});

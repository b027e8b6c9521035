/*
 * Draws nothing until offline support calls back, then a floating bar whose press applies the
 * update: the effect starts that support on mount, its callback sets `ready`, and nothing here
 * sets it back to false.
 */
import { useEffect, useState } from 'react';
import { Pressable } from 'react-native';

import { applyUpdate, startOfflineSupport } from '@/platform/appUpdate';
import { Text } from '@/ui/Text';
import { themedStyles } from '@/ui/theme';
import { rem } from '@/ui/textScale';

import { useText } from './i18n';

/** Starts offline support and offers a newer version of the app once it has arrived. */
export default function UpdatePrompt() {
  const styles = useStyles();
  const t = useText();
  const [ready, setReady] = useState(false);
  // The empty list ties this to the mount rather than to each redraw, and what startOfflineSupport
  // returns serves as the effect's cleanup.
  useEffect(() => startOfflineSupport(() => setReady(true)), []);
  if (!ready) return null;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={applyUpdate}
      style={styles.bar}
      testID="update-prompt"
    >
      <Text style={styles.text}>{t('UPDATE_AVAILABLE')}</Text>
    </Pressable>
  );
}

const useStyles = themedStyles(({ Colors }) => ({
  bar: {
    position: 'absolute',
    top: 8,
    alignSelf: 'center',
    backgroundColor: Colors.DARK,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
  },
  text: { color: Colors.CONTRAST, fontSize: rem(15) },
}));

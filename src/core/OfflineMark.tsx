import { useContext, useEffect, useState } from 'react';
import { View } from 'react-native';

import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { isOnline, watchOnline } from '@/platform/network';
import { Text } from '@/ui/Text';
import { themedStyles } from '@/ui/theme';
import { rem } from '@/ui/textScale';

import { useText } from './i18n';

/**
 * A quiet mark while the device has no network: the app shows what it last
 * synced. It sits in the header's band, beside the refresh button, where it
 * covers nothing of the content.
 */
export default function OfflineMark() {
  const styles = useStyles();
  const t = useText();
  const insets = useContext(SafeAreaInsetsContext);
  const [online, setOnline] = useState(isOnline);
  useEffect(() => watchOnline(setOnline), []);
  if (online) return null;
  return (
    <View
      pointerEvents="none"
      style={[styles.box, { top: (insets?.top ?? 0) + HEADER_INSET }]}
      testID="offline-mark"
    >
      <Text style={styles.text} accessibilityLiveRegion="polite">
        {t('OFFLINE_MARK')}
      </Text>
    </View>
  );
}

// from the top of the header, and from its end, clear of the refresh button
const HEADER_INSET = 20;
const END_INSET = 64;

const useStyles = themedStyles(({ Colors }) => ({
  box: { position: 'absolute', right: END_INSET },
  text: {
    backgroundColor: Colors.DARK,
    color: Colors.CONTRAST,
    fontSize: rem(12),
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 10,
    overflow: 'hidden',
    opacity: 0.9,
  },
}));

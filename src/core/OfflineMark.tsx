import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isOnline, watchOnline } from '@/platform/network';
import { Colors } from '@/ui/theme';
import { rem } from '@/ui/textScale';

import { useText } from './i18n';

/** A quiet mark while the device has no network: the app shows what it last synced. */
export default function OfflineMark() {
  const t = useText();
  const [online, setOnline] = useState(isOnline);
  useEffect(() => watchOnline(setOnline), []);
  if (online) return null;
  return (
    <View pointerEvents="none" style={styles.box} testID="offline-mark">
      <Text style={styles.text} accessibilityLiveRegion="polite">
        {t('OFFLINE_MARK')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    bottom: 72,
    left: 0,
    right: 0,
    alignItems: 'center',
  },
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
});

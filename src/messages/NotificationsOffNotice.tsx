import { useEffect, useState } from 'react';
import { AppState, View } from 'react-native';

import { openAppSettings } from '@/platform/linking';
import { notificationsRefused } from '@/platform/push';
import ActionButton from '@/ui/ActionButton';
import { Text } from '@/ui/Text';
import { themedStyles } from '@/ui/theme';
import { rem } from '@/ui/textScale';
import { useText } from '@/core/i18n';

/**
 * Says so at the top of the inbox when the member has turned notifications off,
 * with the way to the app's settings. It looks again each time the app comes
 * back to the front, so it goes once they are allowed there.
 */
export default function NotificationsOffNotice() {
  const styles = useStyles();
  const t = useText();
  const [refused, setRefused] = useState(false);

  useEffect(() => {
    let live = true;
    const check = () => {
      notificationsRefused().then((off) => {
        if (live) setRefused(off);
      });
    };
    check();
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'active') check();
    });
    return () => {
      live = false;
      sub.remove();
    };
  }, []);

  if (!refused) return null;
  return (
    <View style={styles.box} testID="notifications-off" accessibilityRole="summary">
      <Text style={styles.text}>{t('NOTIFICATIONS_OFF')}</Text>
      <ActionButton
        icon="settings-outline"
        text={t('OPEN_SETTINGS')}
        action={() => {
          openAppSettings().catch(() => undefined);
        }}
        iconStyle={styles.action}
        textStyle={styles.action}
        testID="notifications-open-settings"
      />
    </View>
  );
}

const useStyles = themedStyles(({ Colors }) => ({
  box: {
    margin: 12,
    padding: 12,
    borderRadius: 8,
    backgroundColor: Colors.LIGHT_BODY,
    borderWidth: 1,
    borderColor: Colors.SEPARATOR,
  },
  text: { color: Colors.BODY, fontSize: rem(14), lineHeight: rem(19), marginBottom: 6 },
  action: { color: Colors.HEADER },
}));

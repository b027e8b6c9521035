import { View, type StyleProp, type ViewStyle } from 'react-native';

import AppButton from '@/ui/AppButton';
import { Text } from '@/ui/Text';
import { themedStyles } from '@/ui/theme';

import { useAppSelector } from './hooks';
import { rem } from '@/ui/textScale';
import { useText } from './i18n';

export type UnavailableProps = {
  /** asks for the data again; without it there is no Retry button */
  onRetry?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * What a card, list or screen shows in its own place when its data cannot come
 * (the service has no such item, or the request failed): the rest of the app
 * stays usable, and Retry asks again.
 */
export default function Unavailable({ onRetry, style, testID }: UnavailableProps) {
  const styles = useStyles();
  const t = useText();
  const text = t('NOT_AVAILABLE');
  const retry = t('RETRY');
  const themeColor = useAppSelector((s) => s.layoutReducer.appLayout.themeColor);
  return (
    <View
      style={[styles.box, style]}
      testID={testID ?? 'unavailable'}
      accessibilityLiveRegion="polite"
    >
      <Text style={styles.text}>{text}</Text>
      {onRetry ? (
        <AppButton
          title={retry}
          onPress={onRetry}
          bgColor={themeColor}
          txtColor="white"
          style={styles.button}
          testID="unavailable-retry"
        />
      ) : null}
    </View>
  );
}

const useStyles = themedStyles(({ Colors }) => ({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', margin: 30 },
  text: { fontSize: rem(16), color: Colors.BODY, textAlign: 'center' },
  button: { width: 160 },
}));

import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { setHasError } from './appActions';
import { useAppDispatch, useAppSelector } from './hooks';
import { useText } from './i18n';

const LOADING_TIMEOUT_MS = 60000;
export const LOADING_TIMED_OUT = 'Still loading after 60 seconds: ';

type LoadingIndicatorProps = {
  color?: string;
  style?: StyleProp<ViewStyle>;
  /** milliseconds before the error flag is raised; true = the default, false or 0 = never */
  timeout?: boolean | number;
  testID?: string;
  /** what is being waited for, named in the error log when the time-out raises the flag */
  what?: string;
};

function timeoutMs(timeout: boolean | number | undefined): number {
  if (timeout === undefined || timeout === true) return LOADING_TIMEOUT_MS;
  if (timeout === false) return 0;
  return Number.isFinite(timeout) && timeout > 0 ? timeout : 0;
}

/** The spinner shown while data is missing; a screen never waits for ever. */
export default function LoadingIndicator({
  color,
  style,
  timeout,
  testID,
  what,
}: LoadingIndicatorProps) {
  const t = useText();
  const dispatch = useAppDispatch();
  const themeColor = useAppSelector((s) => s.layoutReducer.appLayout.themeColor);
  const ms = timeoutMs(timeout);

  useEffect(() => {
    if (ms <= 0) return undefined;
    const timer = setTimeout(
      () => dispatch(setHasError(`${LOADING_TIMED_OUT}${what ?? 'a screen'}`)),
      ms,
    );
    return () => clearTimeout(timer);
  }, [ms, dispatch, what]);

  return (
    <View style={[styles.box, style]} testID={testID ?? 'loading-indicator'}>
      <ActivityIndicator
        size="large"
        color={color ?? themeColor}
        accessibilityLabel={t('LOADING')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', margin: 30 },
});

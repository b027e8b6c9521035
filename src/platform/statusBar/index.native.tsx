// Light status bar text on every system; on Android also the bar's background,
// which expo-status-bar no longer sets, so through the core module.
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { Platform, StatusBar as CoreStatusBar } from 'react-native';

export type AppStatusBarProps = { backgroundColor: string };

export function AppStatusBar({ backgroundColor }: AppStatusBarProps) {
  useEffect(() => {
    if (Platform.OS === 'android') CoreStatusBar.setBackgroundColor?.(backgroundColor, false);
  }, [backgroundColor]);
  return <StatusBar style="light" animated={false} />;
}

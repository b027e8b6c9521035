// The status bar: light text (iOS) and a background colour (Android only; the
// other systems ignore it). On the web expo-status-bar draws nothing.
import { StatusBar } from 'expo-status-bar';

export type AppStatusBarProps = { backgroundColor: string };

export function AppStatusBar({ backgroundColor }: AppStatusBarProps) {
  return <StatusBar style="light" backgroundColor={backgroundColor} animated={false} />;
}

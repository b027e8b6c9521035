// The system bars. Android draws the app edge to edge, under transparent status
// and navigation bars, so their colour is what the app draws beneath: the root
// view's background (expo-system-ui, the theme colour) and the theme-coloured
// headers above, the app's own tab bar below. The status bar's text is light.
import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { useEffect } from 'react';

import { logLine } from '@/platform/log';

import type { AppStatusBarProps } from './types';

export type { AppStatusBarProps };

export function AppStatusBar({ backgroundColor }: AppStatusBarProps) {
  useEffect(() => {
    SystemUI.setBackgroundColorAsync(backgroundColor).catch((e: unknown) => {
      logLine(`ERROR LOG: root background not set ${e instanceof Error ? e.message : String(e)}`);
    });
  }, [backgroundColor]);
  return <StatusBar style="light" animated={false} />;
}

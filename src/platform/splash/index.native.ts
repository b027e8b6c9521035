// The system's launch screen (expo-splash-screen). It is held from the first
// import of this module, early in the bundle, until the app has its stored state
// back and the first screen drawn; then it fades into that screen.
import * as SplashScreen from 'expo-splash-screen';

import { logLine } from '@/platform/log';

import type { HideSplash } from './types';

SplashScreen.preventAutoHideAsync().catch((e: unknown) => {
  logLine(`ERROR LOG: splash screen not held ${e instanceof Error ? e.message : String(e)}`);
});
SplashScreen.setOptions({ duration: 200, fade: true });

let hidden = false;

export const hideSplash: HideSplash = () => {
  if (hidden) return;
  hidden = true;
  SplashScreen.hide();
};

// A page in a browser has no status bar of its own to style.
import type { AppStatusBarProps } from './types';

export type { AppStatusBarProps };

export function AppStatusBar(_props: AppStatusBarProps) {
  return null;
}

import type { ReactNode } from 'react';

export type AppStatusBarProps = { backgroundColor: string };

/** The system bars around the app. */
export interface StatusBarModule {
  AppStatusBar(props: AppStatusBarProps): ReactNode;
}

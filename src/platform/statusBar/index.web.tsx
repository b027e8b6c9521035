// A page in a browser has no status bar of its own to style.
export type AppStatusBarProps = { backgroundColor: string };

export function AppStatusBar(_props: AppStatusBarProps) {
  return null;
}

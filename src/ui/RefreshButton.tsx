// Phones and tablets refresh a list by pulling it down; only the web, where a
// mouse cannot pull, draws a refresh button (see RefreshButton.web.tsx).
export type RefreshButtonProps = {
  onRefresh: () => void;
  refreshing: boolean;
  /** Names what is refreshed, for screen readers ("Refresh messages"). */
  label: string;
  color?: string;
  testID?: string;
};

export default function RefreshButton(_props: RefreshButtonProps) {
  return null;
}

/** The refresh button on a row of its own at the top of a list; nothing off the web. */
export function RefreshBar(_props: RefreshButtonProps) {
  return null;
}

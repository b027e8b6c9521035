export type NetworkStatus = {
  /** False when the device says it has no network at all. */
  isOnline: () => boolean;
  /** Calls back on each change; gives the function that stops it. */
  watchOnline: (onChange: (online: boolean) => void) => () => void;
};

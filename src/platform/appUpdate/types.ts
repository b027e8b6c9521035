export type AppUpdate = {
  /**
   * Starts what keeps the app usable offline; `onUpdateReady` is called when a
   * newer version of the app has arrived and waits to take over.
   */
  startOfflineSupport: (onUpdateReady: () => void) => void;
  /** Lets the waiting version take over and reloads the app with it. */
  applyUpdate: () => void;
};

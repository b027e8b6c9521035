type OpenUrl = (url: string) => Promise<boolean>;

export interface LinkingModule {
  openUrl: OpenUrl;
  /** The app's own page in the device settings. */
  openAppSettings(): Promise<void>;
}

/** The pictures the app keeps on the device, some of them members' own. */
export interface PictureCacheModule {
  /** Forgets every kept picture: at sign-out and reset, nothing of the last member stays. */
  clearPictures(): Promise<void>;
}

/** What one tab tells the others after it wrote the stored record. */
export type TabNote = {
  /** The sign-in the stored record now holds; null once signed out. */
  session: string | null;
  /** The sign-in this tab has just left (signed out of, or the store reset). */
  left?: string;
};

export type TabChannel = {
  tell(note: TabNote): void;
  close(): void;
};

export interface TabSyncModule {
  /** Opens the channel to the app's other tabs; `heard` gets what they tell. */
  openTabChannel(heard: (note: TabNote) => void): TabChannel;
}

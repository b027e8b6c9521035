/**
 * Tabs of one origin share the stored record. Each write of it is noted beside
 * it with a stamp of its own, in a place every tab can read at once (no await
 * between the check and the write, which a page that is being left never gets
 * past), and the other tabs hear of it.
 */
export interface TabSyncModule {
  /** The stamp of the last write any tab noted; null where no other tab can write. */
  readWriteStamp(): string | null;
  /** Notes a write this tab has just begun, for the other tabs. */
  noteWrite(stamp: string): void;
  /** Calls `heard` with the stamp each time another tab notes a write; gives back the stop. */
  watchWrites(heard: (stamp: string) => void): () => void;
}

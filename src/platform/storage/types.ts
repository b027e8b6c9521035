/** Key-value storage for large records (the persisted store is tens of MB). */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Writes several keys together: all of them or, when it fails, none. */
  setItems?(entries: [string, string][]): Promise<void>;
  /** Reads several keys at once, in their order. */
  getItems?(keys: string[]): Promise<(string | null)[]>;
  /** Every key stored. */
  allKeys?(): Promise<string[]>;
  /** Removes several keys together. */
  removeItems?(keys: string[]): Promise<void>;
}

export interface StorageModule {
  storage: KeyValueStorage;
  /** Asks that the stored data outlive storage pressure; true when granted. */
  requestPersistentStorage(): Promise<boolean>;
}

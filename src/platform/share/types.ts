/** Hands a text to the system's share sheet. */
export interface ShareModule {
  shareText(message: string): Promise<void>;
}

/** What became of a share: sent from the share sheet, copied instead, or left by the user. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/** Hands a text to the system's share sheet. */
export interface ShareModule {
  shareText(message: string): Promise<ShareOutcome>;
}

/** The number on the app's icon. */
export interface BadgeModule {
  setBadge(count: number): Promise<void>;
}

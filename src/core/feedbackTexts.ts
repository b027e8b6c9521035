// What the app says, in a toast, about what an action did.
import dayjs from 'dayjs';

export const COPIED = 'Copied';
export const COPY_FAILED = 'Could not copy';
export const SHARED = 'Shared';
export const SHARE_FAILED = 'Could not share';
export const REFRESH_FAILED = 'Could not refresh – please try again';

/** The refresh failed because the device cannot reach the service. */
export function offlineText(syncedAt: number | null): string {
  if (syncedAt === null) return 'You are offline – nothing has been synced yet';
  const at = dayjs(syncedAt);
  // a sync from another day says which day
  const when = at.isSame(dayjs(), 'day') ? at.format('HH:mm') : at.format('D MMM, HH:mm');
  return `You are offline – showing what was synced at ${when}`;
}

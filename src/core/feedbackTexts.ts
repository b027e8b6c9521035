// What the app says, in a toast, about what an action did.
import { formatDate, languageOf, textIn } from './i18n';
import type { RootState } from './store';

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/** The refresh failed because the device cannot reach the service. */
export function offlineText(state: RootState, now: Date = new Date()): string {
  const syncedAt = state.layoutReducer.syncedAt;
  if (syncedAt === null) return textIn(state, 'OFFLINE_NEVER_SYNCED');
  const at = new Date(syncedAt);
  // a sync from another day says which day
  const when = formatDate(languageOf(state), at, sameDay(at, now) ? 'time' : 'dayTime');
  return textIn(state, 'OFFLINE_SYNCED_AT', { when });
}

// Navigation statistics: queued visits, posted at start-up and sign-out.
import type { AppThunk } from '@/core/store';

export const postStatsToServer = (): AppThunk<Promise<void>> => async () => {};
export const purge = () => ({ type: 'PURGE_STATS' as const });

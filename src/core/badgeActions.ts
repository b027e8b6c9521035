import { setBadge } from '@/platform/badge';

import type { AppThunk } from './store';

/** Sets the app icon's badge; a platform without badges ignores it. */
export const setBadgeCount =
  (count: number): AppThunk<Promise<void>> =>
  async () => {
    try {
      await setBadge(count);
    } catch {
      // A badge the platform refuses is only cosmetic.
    }
  };

/*
 * Opens the system share sheet and reduces its result to two outcomes.
 */
import { Share } from 'react-native';

import type { ShareOutcome } from './types';

export type { ShareOutcome };

export async function shareText(message: string): Promise<ShareOutcome> {
  const result = await Share.share({ message });
  // Android resolves as shared even when the sheet is closed, so 'dismissed' comes from iOS.
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}

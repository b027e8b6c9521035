// The Web Share API where the browser has it; elsewhere the text is copied.
import { copyText } from '@/platform/clipboard';

import type { ShareOutcome } from './types';

export type { ShareOutcome };

export async function shareText(message: string): Promise<ShareOutcome> {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  if (nav?.share) {
    try {
      await nav.share({ text: message });
      return 'shared';
    } catch (e) {
      if (e instanceof Error && e.name === 'AbortError') return 'dismissed';
    }
  }
  await copyText(message);
  return 'copied';
}

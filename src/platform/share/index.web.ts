// The Web Share API where the browser has it; elsewhere the text is copied.
import { copyText } from '@/platform/clipboard';

export async function shareText(message: string): Promise<void> {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  if (nav?.share) {
    try {
      await nav.share({ text: message });
      return;
    } catch (e) {
      if (e instanceof Error && e.name === 'AbortError') return;
    }
  }
  await copyText(message);
}

// The tabs of one origin share the stored record; each tells the others what it wrote.
import { isTabNote } from './note';
import type { TabChannel, TabNote } from './types';

const CHANNEL = 'corvane-store';

export function openTabChannel(heard: (note: TabNote) => void): TabChannel {
  if (typeof BroadcastChannel !== 'function') {
    return { tell: () => undefined, close: () => undefined };
  }
  const channel = new BroadcastChannel(CHANNEL);
  channel.onmessage = (e: MessageEvent) => {
    if (isTabNote(e.data)) heard(e.data);
  };
  return {
    tell(note) {
      try {
        channel.postMessage(note);
      } catch {
        // a closed channel (the page is going away) has nobody to tell
      }
    },
    close: () => channel.close(),
  };
}

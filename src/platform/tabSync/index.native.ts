// One app runs one store on a device: there are no other tabs to keep in step.
import type { TabChannel, TabNote } from './types';

export function openTabChannel(_heard: (note: TabNote) => void): TabChannel {
  return { tell: () => undefined, close: () => undefined };
}

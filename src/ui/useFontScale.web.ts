// A browser's text size is the root font size, which the rem sizes follow.
import { useWindowDimensions } from 'react-native';

const DEFAULT_PX = 16;

/** How much larger than the default the reader's text is (2 for a 32 px browser font). */
export function useFontScale(): number {
  // read again as the window changes, which a change of text size comes with
  useWindowDimensions();
  if (typeof document === 'undefined') return 1;
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? Math.max(1, px / DEFAULT_PX) : 1;
}

import { useWindowDimensions } from 'react-native';

import { MAX_FONT_SCALE } from './textScale';

/**
 * How much larger than the default the reader's text is (2 for 200 %): the
 * system's font scale as far as the app's text follows it.
 */
export function useFontScale(): number {
  return Math.min(useWindowDimensions().fontScale || 1, MAX_FONT_SCALE);
}

import { useWindowDimensions } from 'react-native';

/** How much larger than the default the reader's text is (2 for 200 %). */
export function useFontScale(): number {
  return useWindowDimensions().fontScale || 1;
}

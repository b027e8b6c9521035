import { Platform } from 'react-native';

/**
 * Ends a text that sits beside other texts inside one control. A page's text is
 * read as one run, so without the blank the words of neighbouring blocks would
 * run together ("WED9:30 AM") and no longer match the control's name.
 */
export function gapAfter(text: string | number | null | undefined): string {
  const s = text === null || text === undefined ? '' : String(text);
  return Platform.OS === 'web' && s !== '' ? `${s} ` : s;
}

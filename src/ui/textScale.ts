import { Platform } from 'react-native';

// Type sizes follow the reader's text size. On a device the system's font
// scale applies to every text by itself (`allowFontScaling`); in a browser a
// size in pixels ignores the browser's text size, so sizes are written in rem,
// which the root font size (16 px unless the reader changes it) scales.

const ROOT_PX = 16;

/**
 * A font size or line height given in the app's units at the default text
 * size: rem in the browser, the number itself on a device.
 */
export function rem(size: number): number {
  if (Platform.OS !== 'web') return size;
  // react-native-web hands a string through to the page's CSS as it stands.
  return `${size / ROOT_PX}rem` as unknown as number;
}

/**
 * How far the system's font scale may enlarge the app's text (`Text` and
 * `TextInput` of `ui/Text`): the system's largest sizes go well past it, and
 * the layouts are made to hold up to it.
 */
export const MAX_FONT_SCALE = 2;

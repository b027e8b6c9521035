import { Platform } from 'react-native';

/**
 * How many screens of rows a long list keeps drawn, the one in view in the
 * middle. In the browser every row drawn costs each frame its style, layout and
 * paint however far off screen it is, so a list there keeps one screen on each
 * side; a device's list keeps two.
 */
export const LIST_WINDOW = Platform.OS === 'web' ? 3 : 5;

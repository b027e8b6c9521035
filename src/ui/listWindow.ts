import { Platform } from 'react-native';

/**
 * How many screens of rows a long list placed by `getItemLayout` keeps drawn,
 * the one in view in the middle. In the browser every row drawn costs each
 * frame its style, layout and paint however far off screen it is, so a list
 * there keeps one screen on each side; a device's list keeps two. (A list that
 * measures its rows learns its length only as far as it has drawn, and needs
 * its two screens ahead to keep on drawing as it scrolls.)
 */
export const LIST_WINDOW = Platform.OS === 'web' ? 3 : 5;

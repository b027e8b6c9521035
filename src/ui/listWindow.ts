import { Platform } from 'react-native';

/**
 * How many screens of rows a long list placed by `getItemLayout` keeps drawn,
 * the one in view in the middle. In the browser every row drawn costs each
 * frame its style, layout and paint however far off screen it is, so a list
 * there keeps one screen on each side; a device's list keeps two.
 */
export const LIST_WINDOW = Platform.OS === 'web' ? 3 : 5;

/**
 * The screens of rows a list that measures its rows keeps drawn, everywhere:
 * it learns its length only as far as it has drawn, and needs two screens
 * ahead to keep on drawing as it scrolls.
 */
export const MEASURED_LIST_WINDOW = 5;

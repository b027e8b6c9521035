/*
 * Checks that off the web gapAfter adds no trailing blank.
 */
import { gapAfter } from './textGap';

test('on a device the text is left as it is, so centred texts do not shift', () => {
  expect(gapAfter('WED')).toBe('WED');
  expect(gapAfter(null)).toBe('');
});

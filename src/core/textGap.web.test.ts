/*
 * Checks that on the web gapAfter ends non-empty text with one blank and keeps empty input empty.
 */
import { gapAfter } from './textGap';

describe('gapAfter on the web', () => {
  test.each([
    ['a word', 'WED', 'WED '],
    ['a number', 7, '7 '],
    ['an empty text, which stays empty', '', ''],
    ['nothing', null, ''],
    ['undefined', undefined, ''],
  ])('%s', (_name, input, expected) => {
    expect(gapAfter(input)).toBe(expected);
  });
});

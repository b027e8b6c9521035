/*
 * Puts each value through all three guards at once, so a row shows where they differ.
 */
import { isNonEmptyText, isRecord, isSet } from './guards';

// Zero and false count as set, because only undefined, null and the empty text mean nothing was
// given.
test.each([
  ['a plain object', {}, true, true, false],
  ['a map without a prototype', Object.create(null), true, true, false],
  ['an array', [], false, true, false],
  ['null', null, false, false, false],
  ['undefined', undefined, false, false, false],
  ['the empty text', '', false, false, false],
  ['a text', 'x', false, true, true],
  ['zero', 0, false, true, false],
  ['false', false, false, true, false],
])('%s: record %s, set %s, non-empty text %s', (_name, value, record, set, text) => {
  expect([isRecord(value), isSet(value), isNonEmptyText(value)]).toEqual([record, set, text]);
});

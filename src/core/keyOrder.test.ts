/*
 * Checks the one order in which maps are walked, first on the keys alone and then on the values
 * and entries built from them.
 */
import { orderedEntries, orderedKeys, orderedValues } from './keyOrder';

describe('key order: plain whole numbers ascending, then the rest as added', () => {
  // Engines list 4294967296 and 99999999999 as added, since both lie beyond the index range.
  // orderedKeys sorts them by length first and then by digits, so 10 digits come before 11.
  test.each([
    ['numbers after names', { b: 1, '12': 1, a: 1, '7': 1 }, ['7', '12', 'b', 'a']],
    ['names keep insertion order', { b: 1, a: 1 }, ['b', 'a']],
    ['zero is a whole number', { x: 1, '0': 1 }, ['0', 'x']],
    [
      'leading zeros, signs and decimals are names',
      { '007': 1, '-1': 1, '1.5': 1, '3': 1 },
      ['3', '007', '-1', '1.5'],
    ],
    [
      'numbers beyond the index range still sort as numbers',
      { '99999999999': 1, z: 1, '4294967296': 1, '5': 1 },
      ['5', '4294967296', '99999999999', 'z'],
    ],
  ])('%s', (_name, map, expected) => {
    expect(orderedKeys(map)).toEqual(expected);
  });

  test.each([[null], [undefined]])('%p has no keys', (map) => {
    expect([orderedKeys(map), orderedValues(map), orderedEntries(map)]).toEqual([[], [], []]);
  });

  test('values and entries follow the same order', () => {
    // Insertion order is b, 2, 1, so an unsorted walk cannot pass by luck in every
    // engine-independent reading.
    const map = { b: 'B', '2': 'two', '1': 'one' };
    expect(orderedValues(map)).toEqual(['one', 'two', 'B']);
    expect(orderedEntries(map)).toEqual([
      ['1', 'one'],
      ['2', 'two'],
      ['b', 'B'],
    ]);
  });
});

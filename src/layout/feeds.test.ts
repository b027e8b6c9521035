/*
 * Checks how feed replies of differing shape become one list of items with lower-case keys, and
 * when a reply counts as having further pages. Both functions take the raw body, so the cases feed
 * them lists, records and values that are neither.
 */
import { hasMorePages, normaliseFeedItems } from './feeds';

describe('normaliseFeedItems', () => {
  test('a record of items beside a pager: keys in lower case, untitled items and the pager dropped', () => {
    // The pager is a candidate like the other values and falls out only because it has no title.
    const body = { a: { Title: 'First', Link: 'l1' }, b: { title: '' }, pager: { pages: 3 } };
    expect(normaliseFeedItems(body)).toEqual([{ title: 'First', link: 'l1' }]);
    expect(hasMorePages(body)).toBe(true);
  });

  test('a plain list keeps its order and has no further pages', () => {
    const body = [
      { title: 'B' },
      'junk',
      null,
      { title: 'A', IMAGE: { src: 'x' } },
      { description: 'no title' },
    ];
    expect(normaliseFeedItems(body)).toEqual([{ title: 'B' }, { title: 'A', image: { src: 'x' } }]);
    expect(hasMorePages(body)).toBe(false);
  });

  // JavaScript lists integer-like keys first in numeric order, so "2" precedes "10" although it
  // was written later; z and a keep their written order.
  test('record values follow key order: whole numbers ascending, then as received', () => {
    const body = {
      z: { title: 'z' },
      '10': { title: '10' },
      '2': { title: '2' },
      a: { title: 'a' },
    };
    expect(normaliseFeedItems(body).map((i) => i.title)).toEqual(['2', '10', 'z', 'a']);
  });

  test('of two keys differing only in case the later one wins', () => {
    // Both keys fold to `title`, and the second assignment overwrites the first.
    expect(normaliseFeedItems([{ TITLE: 'old', Title: 'new' }])).toEqual([{ title: 'new' }]);
  });

  test('a pager that itself has a title counts as an item', () => {
    expect(normaliseFeedItems({ pager: { pages: 2, title: 'P' } })).toEqual([
      { pages: 2, title: 'P' },
    ]);
  });

  test.each([[null], [undefined], ['text'], [42], [{}], [[]]])('%p gives no items', (body) => {
    expect(normaliseFeedItems(body)).toEqual([]);
  });

  // The count goes through `Number`, so "3" passes; a missing `pages` becomes NaN, which is not
  // above 1.
  test.each([
    [{ pager: { pages: 2 } }, true],
    [{ pager: { pages: '3' } }, true],
    [{ pager: { pages: 1 } }, false],
    [{ pager: null }, false],
    [{ pager: {} }, false],
    [{}, false],
  ])('pager of %j: more pages %p', (body, expected) => {
    expect(hasMorePages(body)).toBe(expected);
  });
});

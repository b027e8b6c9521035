/*
 * Checks how the content ids of a section become menu entries, and that lookups reach only what
 * the maps themselves hold.
 */
import { sectionEntries } from './menuSections';

/**
 * Plain objects inherit a property named constructor; here it is an entry of its own and must be
 * found, while the inherited toString must not be.
 */
const content = {
  '7': { id: '7', type: 'ARTICLE', title: 'Seven' },
  constructor: { id: 'constructor', type: 'ARTICLE', title: 'Named constructor' },
  feed: { id: 'feed', type: 'API_Feed', link: 'https://feeds.example/x' },
};

describe('more menu entries', () => {
  test.each([
    ['a numeric content id, as its text', [7], ['Seven']],
    ['an id named like a language built-in', ['constructor'], ['Named constructor']],
    ['ids the map does not hold are left out', ['toString', 'gone', 7], ['Seven']],
    ['no ids', [], []],
  ])('%s', (_name, refs, titles) => {
    const entries = sectionEntries({ content_reference: refs as string[] }, content, {});
    expect(entries.map((e) => e.title)).toEqual(titles);
  });

  test('a feed section reads only its own fetched items; "__proto__" holds none', () => {
    const feeds = { feed: { data: [{ title: 'From the feed' }] } };
    expect(sectionEntries({ content_reference: ['feed'] }, content, feeds)).toEqual([
      { title: 'From the feed' },
    ]);
    // Plain indexing with this id would return the map's prototype, an object, and not undefined.
    expect(sectionEntries({ content_reference: ['__proto__'] }, content, feeds)).toEqual([]);
  });
});

/*
 * Checks the two pure helpers that shape the menu: dropping an entry that repeats its group's
 * heading, and ordering the sections by index.
 */
import { menuOrder, withoutSelf } from './menuSections';

describe('the more menu', () => {
  test.each([
    [
      'a group without the entry that repeats its heading',
      'Watch and listen',
      ['Watch and listen', 'Veluna TV', 'Archive'],
      ['Veluna TV', 'Archive'],
    ],
    ['headings compare without case or blanks', 'Resources ', ['resources', 'Forms'], ['Forms']],
    ['a single entry stays, even of the same name', 'Website', ['Website'], ['Website']],
    ['a group of nothing but its own name stays', 'Help', ['Help', 'help'], ['Help', 'help']],
  ])('%s', (_name, heading, titles, shown) => {
    const entries = titles.map((title) => ({ title }));
    expect(withoutSelf({ heading }, entries).map((e) => e.title)).toEqual(shown);
  });

  test('sections that only say something, such as the version line, come after those that open', () => {
    const text = { type: 'text', title: 'The app 1.0 (7)' };
    const link = { type: 'LINK', title: 'Website' };
    // Sections 0 and 4 hold nothing but text and go last. The mixed section 2 and the empty
    // section 3 do not count as text-only, so they keep their places.
    expect(menuOrder([[text], [link], [link, text], [], [text, text]])).toEqual([1, 2, 3, 0, 4]);
  });
});

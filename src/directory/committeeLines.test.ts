import { lineLayout, type Line } from './committeeLines';

const heading = (n: number): Line => ({ kind: 'heading', key: `g${n}`, text: `Role ${n}` });
const member = (n: number): Line => ({ kind: 'member', key: `m${n}`, id: n });

// a chair, then the members under their own heading
const lines: Line[] = [heading(0), member(1), heading(1), member(2), member(3), member(4)];

const placesOf = (layout: ReturnType<typeof lineLayout>) =>
  lines.map((_, i) => [layout.at(i).offset, layout.at(i).length]);

describe('where the lines of a committee lie before they are drawn', () => {
  test('each line starts where the one before it ends, heading or member', () => {
    const layout = lineLayout(lines);
    for (let i = 1; i < lines.length; i += 1) {
      const before = layout.at(i - 1);
      expect(layout.at(i).offset).toBe(before.offset + before.length);
    }
  });

  test.each([
    [
      'nothing measured yet: the default heights',
      [],
      [
        [0, 28],
        [28, 86],
        [114, 60],
        [174, 86],
        [260, 86],
        [346, 86],
      ],
    ],
    [
      // the header above the list, and large text: each kind as tall as its first line drawn
      'the first line of each kind measured',
      [
        [0, 140, 40],
        [1, 180, 120],
        [2, 300, 80],
      ],
      [
        [140, 40],
        [180, 120],
        [300, 80],
        [380, 120],
        [500, 120],
        [620, 120],
      ],
    ],
    [
      // a member's card opened later does not stretch the cards not drawn
      'a second, taller member measured',
      [
        [1, 28, 86],
        [3, 174, 300],
      ],
      [
        [0, 28],
        [28, 86],
        [114, 60],
        [174, 86],
        [260, 86],
        [346, 86],
      ],
    ],
  ])('%s', (_case, measured, places) => {
    const layout = lineLayout(lines);
    for (const [index, offset, height] of measured) layout.measured(index, offset, height);
    expect(placesOf(layout)).toEqual(places);
  });
});

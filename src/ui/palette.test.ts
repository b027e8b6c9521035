/*
 * Checks that the palettes stay legible by computing contrast ratios from their actual colours,
 * and that the choice of scheme resolves as expected. The dark palette is built afresh from
 * several theme colours, the light one is fixed, and both go through the same pairing of texts
 * with grounds.
 */
import { contrastRatio, parseColour } from './contrast';
import { darkPalette, LIGHT_PALETTE, resolveScheme, type Palette } from './palette';

/**
 * A text colour left out of this list is not checked for contrast.
 */
const TEXTS = ['TITLE', 'BODY', 'CAPTION', 'HEADER', 'DARK', 'DISABLED', 'INK'] as const;
const GROUNDS = ['PAGE', 'LIGHT_BODY'] as const;

/**
 * Seven texts on two grounds give 14 entries; each keeps its names, so a failed comparison shows
 * which pair fell short.
 */
const pairs = (p: Palette) =>
  TEXTS.flatMap((text) =>
    GROUNDS.map((ground) => ({ text, ground, ratio: contrastRatio(p[text], p[ground]) })),
  );

describe('the dark palette', () => {
  // The last entry cannot be parsed, so it exercises the fallback to the default theme.
  test.each(['#00A19A', '#F2D544', '#0B2545', '#FF0E0E', '#FFFFFF', '#000000', 'not a colour'])(
    'reads 4.5:1 for every text on every ground, icons 3:1, for the theme %s',
    (theme) => {
      const p = darkPalette(theme);
      expect(pairs(p).filter((x) => x.ratio < 4.5)).toEqual([]);
      for (const ground of GROUNDS)
        expect(contrastRatio(p.ICON_INACTIVE, p[ground])).toBeGreaterThanOrEqual(3);
      // dark grounds, lighter ink
      expect(contrastRatio(p.PAGE, '#000000')).toBeLessThan(1.5);
    },
  );

  // For #C8102E the card's red is 30 + (200 - 30) * 0.1 = 47 and its blue about 32.
  test('carries the hue of the theme in its grounds', () => {
    const warm = parseColour(darkPalette('#C8102E').LIGHT_BODY)!;
    const cool = parseColour(darkPalette('#0B5CC8').LIGHT_BODY)!;
    expect(warm.r).toBeGreaterThan(warm.b);
    expect(cool.b).toBeGreaterThan(cool.r);
  });
});

test('the light palette reads 4.5:1 for every text on its grounds', () => {
  expect(pairs(LIGHT_PALETTE).filter((x) => x.ratio < 4.5)).toEqual([]);
});

test.each([
  ['system', 'dark', 'dark'],
  ['system', 'light', 'light'],
  ['system', null, 'light'],
  ['light', 'dark', 'light'],
  ['dark', 'light', 'dark'],
] as const)('a choice of %s on a device set to %s gives %s', (choice, system, scheme) => {
  expect(resolveScheme(choice, system)).toBe(scheme);
});

test('a palette colour of the web reads as its light value', () => {
  expect(parseColour('var(--app-body, #474C5B)')).toEqual({ r: 0x47, g: 0x4c, b: 0x5b });
});

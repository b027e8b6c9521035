/*
 * Checks the colour arithmetic against known ratios, then runs a list of awkward theme colours
 * through the functions that choose text, tints and veils. The last group holds the app's own
 * colours and button styles to the same limits.
 */
import {
  contrastRatio,
  DARK_TEXT,
  LARGE_RATIO,
  legibleTint,
  LIGHT_TEXT,
  parseColour,
  readableOn,
  TEXT_RATIO,
  veilFor,
} from './contrast';
import { buttonStyles, Colors } from './theme';

describe('contrast ratio', () => {
  test.each([
    ['#FFFFFF', '#000000', 21],
    ['#000', '#fff', 21],
    ['white', 'white', 1],
    ['#FFFFFF', '#00A19A', 3.2],
    ['rgb(255, 255, 255)', '#767676', 4.54],
    ['#FFFFFFAF', '#00A19A', 3.2],
  ])('%s on %s is %d:1', (a, b, ratio) => {
    // One decimal means within 0.05 of the expected ratio. The eight-digit row expects the same
    // 3.2 as plain white, because alpha is ignored.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });

  // '#12' has too few digits for a hex colour, and 42 is rejected for not being a string.
  test.each([undefined, null, '', 'teal-ish', '#12', 42])('%j is no colour', (value) => {
    expect(parseColour(value)).toBeNull();
  });
});

// Theme colours a community might send: light, mid, dark, saturated and broken ones.
const THEMES = [
  '#00A19A',
  '#4CBDB8',
  '#FFD400',
  '#FF0E0E',
  '#7A3E9D',
  '#0B2545',
  '#808080',
  '#767676',
  '#777777',
  '#F8F8F8',
  '#000000',
  '#FFFFFF',
  '#0f0',
  'not a colour',
];

describe('text on a service colour', () => {
  test.each(THEMES)('text on %s reaches 4.5:1 where white or dark text can', (bg) => {
    const fg = readableOn(bg);
    const best = Math.max(contrastRatio(LIGHT_TEXT, bg), contrastRatio(DARK_TEXT, bg));
    // On some mid greys neither text reaches 4.5: on #777777 white gives about 4.48 and the dark
    // text about 4.1, so the better of the two is the limit there.
    expect(contrastRatio(fg, bg)).toBeGreaterThanOrEqual(Math.min(TEXT_RATIO, best));
  });

  test('white stays on a theme dark enough for it', () => {
    expect(readableOn('#0B2545')).toBe(LIGHT_TEXT);
    // White on this teal is about 3.2:1, too little for normal text but enough for the large-text
    // limit of 3 in the next line.
    expect(readableOn('#00A19A')).toBe(DARK_TEXT);
    expect(readableOn('#00A19A', LARGE_RATIO)).toBe(LIGHT_TEXT);
  });

  test.each(THEMES)('%s as text on white keeps 4.5:1', (colour) => {
    // The tint is computed for the default light card, which is darker than white, so a dark tint
    // that passes there has more contrast here.
    expect(contrastRatio(legibleTint(colour), '#FFFFFF')).toBeGreaterThanOrEqual(TEXT_RATIO);
  });

  test.each(THEMES)('%s as text on a dark band keeps 4.5:1', (colour) => {
    expect(contrastRatio(legibleTint(colour, '#0B2545'), '#0B2545')).toBeGreaterThanOrEqual(
      TEXT_RATIO,
    );
  });

  test.each(THEMES)('white on %s under its veil keeps 4.5:1', (colour) => {
    // White starts at the minimum of 0.35 and needs 0.55: its channels then fall to about 115, and
    // white text on them reaches about 4.7:1.
    const alpha = veilFor(colour, 0.35);
    expect(alpha).toBeGreaterThanOrEqual(0.35);
    // An unreadable colour is taken as white, as veilFor does, so both sides reckon with the same
    // background.
    const rgb = parseColour(colour) ?? { r: 255, g: 255, b: 255 };
    const [r, g, b] = [rgb.r, rgb.g, rgb.b].map((v) => Math.round(v * (1 - alpha)));
    expect(contrastRatio(LIGHT_TEXT, `rgb(${r}, ${g}, ${b})`)).toBeGreaterThanOrEqual(TEXT_RATIO);
  });

  test('a legible colour is kept as it is', () => {
    expect(legibleTint('#7A3E9D')).toBe('#7A3E9D');
  });
});

describe("the app's own colours", () => {
  // The inactive icon colour has the lower limit of 3:1 because it is meant for icons, not for
  // running text.
  test.each([
    ['TITLE', Colors.TITLE, TEXT_RATIO],
    ['CAPTION', Colors.CAPTION, TEXT_RATIO],
    ['BODY', Colors.BODY, TEXT_RATIO],
    ['HEADER', Colors.HEADER, TEXT_RATIO],
    ['DISABLED', Colors.DISABLED, TEXT_RATIO],
    ['ICON_INACTIVE', Colors.ICON_INACTIVE, LARGE_RATIO],
  ])('%s reads on white and on the light card background', (_name, colour, ratio) => {
    expect(contrastRatio(colour, '#FFFFFF')).toBeGreaterThanOrEqual(ratio);
    expect(contrastRatio(colour, Colors.LIGHT_BODY)).toBeGreaterThanOrEqual(ratio);
  });

  // The cases come from the style table itself, so a new button style is checked without a change
  // here.
  test.each(Object.entries(buttonStyles))(
    'the %s button title reads on its background',
    (_k, b) => {
      expect(contrastRatio(b.txtColor, b.bgColor)).toBeGreaterThanOrEqual(TEXT_RATIO);
    },
  );
});

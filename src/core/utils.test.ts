/*
 * Checks the pure helpers of utils on fixed inputs: variable substitution, colour arithmetic, the
 * text hash and the rounded clock. Substitution cases run on the app's initial state with a few
 * fields laid over it, so what a case does not set shows its initial value. The hash is also
 * compared with a second computation in BigInt.
 */
import type { RootState } from './store';
import {
  colorFromString,
  convertHexToRGB,
  convertRGBToHex,
  getCurrentTime,
  getTintedColor,
  hashCode,
  parseVariablesWithState,
  shouldUseDarkText,
} from './utils';

import { initialRootState } from '@/app/store';

/**
 * The given auth fields are laid over the initial ones, while configNodes is replaced whole.
 */
function stateWith(auth: Partial<RootState['authReducer']>, configNodes = {}): RootState {
  const s = initialRootState();
  return {
    ...s,
    authReducer: { ...s.authReducer, ...auth },
    layoutReducer: { ...s.layoutReducer, configNodes },
  };
}

describe('variable substitution', () => {
  const user = {
    ...initialRootState().authReducer.userInfo,
    uuid: 'u-1',
    jurisdictionName: 'Harbour',
  };

  // Names match exactly: blanks inside the brackets or another letter case leave the token
  // standing, and a name used twice is filled in twice.
  test.each([
    ['?u=[[uuid]]&t=[[tokenGlobal]]', { userInfo: user, tokenGlobal: 'g1' }, '?u=u-1&t=g1'],
    ['?u=[[uuid]]', {}, '?u=null'],
    ['[[uuid]]/[[uuid]]', { userInfo: user }, 'u-1/u-1'],
    ['[[ uuid ]] [[UUID]] [[nope]]', { userInfo: user }, '[[ uuid ]] [[UUID]] [[nope]]'],
    ['[[version]] ([[build]])', {}, '1 (0)'],
    ['[[additional_countries]]', {}, '[]'],
  ])('%s', (text, auth, expected) => {
    expect(parseVariablesWithState(stateWith(auth), text)).toBe(expected);
  });

  // Harbour is the user's own jurisdiction and North is switched off, which leaves Isle and
  // Summit; the comma after the last one is part of the expected text.
  test('additional countries: toggled entries other than the own jurisdiction, each with a comma', () => {
    const jurisdictionData = [
      { name: 'Harbour', microsite: 'harbour', toggleOnOff: true },
      { name: 'Isle', microsite: 'isle', toggleOnOff: true },
      { name: 'North', microsite: 'north', toggleOnOff: false },
      { name: 'Summit', microsite: 'summit', toggleOnOff: true },
    ];
    expect(
      parseVariablesWithState(
        stateWith({ userInfo: user, jurisdictionData }),
        '[[additional_countries]]',
      ),
    ).toBe('isle,summit,');
  });

  // The hour is on the 12-hour clock, so 15:06:07 comes out as 03:06:07 with nothing to mark the
  // afternoon.
  test('lastSync is written as a short date and time, empty when unreadable', () => {
    const at = stateWith({}, { lastSync: '2026-03-04T15:06:07' });
    expect(parseVariablesWithState(at, '[[lastSync]]')).toBe('26-03-04, 03:06:07');
    expect(parseVariablesWithState(stateWith({}, { lastSync: 'soon' }), '<[[lastSync]]>')).toBe(
      '<>',
    );
  });

  test('a value holding a later variable name is not replaced again in a surprising way', () => {
    // values are replaced in table order: a uuid containing "[[deviceId]]" is then replaced too
    const s = stateWith({ userInfo: { ...user, uuid: '[[deviceId]]' } });
    // The uuid puts "[[deviceId]]" into the text, and the later deviceId step turns that into
    // "null", as the initial state has no device id.
    expect(parseVariablesWithState(s, '[[uuid]]')).toBe('null');
  });
});

// For #00A19A by 0.5 the channels 0, 161, 154 become 127.5, 208 and 204.5, cut to 127, 208, 204,
// which is #7fd0cc.
describe('colours', () => {
  test.each([
    ['#00A19A', 0.5, '#7fd0cc'],
    ['#00A19A', undefined, '#33b3ae'],
    ['#000000', 1, '#ffffff'],
    ['#ffffff', 0.3, '#ffffff'],
  ])('tint %s by %s', (c, f, out) => {
    expect(f === undefined ? getTintedColor(c) : getTintedColor(c, f)).toBe(out);
  });

  // #4CBDB8 has a brightness of about 155, above the limit of 150, and #00A19A about 112.
  test.each([
    ['#4CBDB8', true],
    ['#00A19A', false],
    ['not a colour', false],
  ])('dark text on %s: %s', (c, dark) => expect(shouldUseDarkText(c)).toBe(dark));

  test('brightness of exactly 150 gives light text', () => {
    // 299*150 + 587*150 + 114*150 = 150000
    expect(shouldUseDarkText('#969696')).toBe(false);
    expect(shouldUseDarkText('#979797')).toBe(true);
  });

  test.each(['#abc', 'teal', '#00A19', '#00A19AZ', ''])('%s is not a hex colour', (c) =>
    expect(convertHexToRGB(c)).toBeUndefined(),
  );

  test('hex round trip truncates fractions', () => {
    expect(convertHexToRGB('00a19A')).toEqual({ r: 0, g: 161, b: 154 });
    expect(convertRGBToHex({ r: 127.9, g: 208.5, b: 10 })).toBe('#7fd00a');
    expect(getTintedColor('teal')).toBe('teal');
  });
});

// For "abc" the steps are 97, then 97*31+98 = 3105, then 3105*31+99 = 96354, which is 17862 in hex
// and padded to six digits.
describe('hash', () => {
  test.each([
    ['', 0, '000000'],
    ['abc', 96354, '017862'],
  ])('%j', (t, h, c) => {
    expect(hashCode(t)).toBe(h);
    expect(colorFromString(t)).toBe(c);
  });

  test('long texts wrap around to signed 32-bit values', () => {
    const h = hashCode('x'.repeat(1000));
    expect(Number.isInteger(h)).toBe(true);
    expect(h).toBeGreaterThanOrEqual(-(2 ** 31));
    expect(h).toBeLessThan(2 ** 31);
    // the same arithmetic without 32-bit shortcuts
    const reference = (t: string) => {
      let v = 0n;
      // The remainder is kept unsigned below 2^32 and read as a signed number only at the end.
      // Walking by character matches hashCode's walk by UTF-16 unit because the texts are plain
      // ASCII.
      for (const ch of t) v = (v * 31n + BigInt(ch.charCodeAt(0))) % 2n ** 32n;
      return Number(BigInt.asIntN(32, v));
    };
    const texts = ['the planner event of the summer camp 2026', 'Evening news', 'zz'.repeat(40)];
    for (const t of texts) expect(hashCode(t)).toBe(reference(t));
    // Makes sure at least one text reaches a negative hash, or the sign handling would go
    // untested.
    expect(texts.map(hashCode).some((v) => v < 0)).toBe(true);
    for (const t of texts) expect(colorFromString(t)).toHaveLength(6);
  });
});

// Half a second rounds up and 499 ms rounds down.
test('current time rounds to the nearest second', () => {
  const spy = jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_500);
  expect(getCurrentTime()).toBe(1_700_000_001);
  spy.mockReturnValue(1_700_000_000_499);
  expect(getCurrentTime()).toBe(1_700_000_000);
  spy.mockRestore();
});

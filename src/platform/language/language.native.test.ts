/*
 * Checks the device's language functions with expo-localization mocked and I18nManager's methods
 * replaced by spies, so the tests choose the languages and the current direction, and no real
 * layout setting changes.
 */
import { getLocales } from 'expo-localization';
import { I18nManager } from 'react-native';

import { applyLanguage, deviceLanguages } from './index.native';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

afterEach(() => jest.restoreAllMocks());

test('the device’s languages come in its order, and a failing module gives none', () => {
  jest
    .mocked(getLocales)
    .mockReturnValueOnce([{ languageTag: 'sw-KE' }, { languageTag: 'en-GB' }] as never);
  expect(deviceLanguages()).toEqual(['sw-KE', 'en-GB']);
  jest.mocked(getLocales).mockImplementationOnce(() => {
    throw new Error('no native module');
  });
  expect(deviceLanguages()).toEqual([]);
});

test.each([
  ['Arabic on a left-to-right layout turns it at the next start', true, false, true],
  ['Arabic on a right-to-left layout needs nothing more', true, true, false],
  ['French on a right-to-left layout turns it back at the next start', false, true, true],
])('%s', (_name, rightToLeft, isRTL, restart) => {
  const force = jest.spyOn(I18nManager, 'forceRTL').mockImplementation(() => undefined);
  jest.spyOn(I18nManager, 'allowRTL').mockImplementation(() => undefined);
  // applyLanguage compares this value with the wanted direction; configurable lets each case
  // define it again.
  Object.defineProperty(I18nManager, 'isRTL', { value: isRTL, configurable: true });
  expect(applyLanguage(rightToLeft ? 'ar' : 'fr', rightToLeft)).toBe(restart);
  // forceRTL is called only when the two differ: French on a right-to-left layout gives one call
  // with false, Arabic there gives none.
  expect(force.mock.calls).toEqual(restart ? [[rightToLeft]] : []);
});

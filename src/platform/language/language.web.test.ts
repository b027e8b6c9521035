/*
 * Runs the web language functions against the test page's real document, switching it from Arabic
 * to French and reading back the language, direction, style rules and scroll side.
 */
import { applyLanguage, deviceLanguages, scrollsFromRight } from './index.web';

test('the page takes the language and direction, and turns icons only when right to left', () => {
  expect(applyLanguage('ar', true)).toBe(false);
  expect([document.documentElement.lang, document.documentElement.dir]).toEqual(['ar', 'rtl']);
  expect(scrollsFromRight()).toBe(true);
  const rules = Array.from(document.styleSheets).flatMap((s) =>
    Array.from(s.cssRules, (r) => r.cssText),
  );
  expect(rules.some((r) => r.includes('[data-mirror="rtl"]'))).toBe(true);
  // The document still holds the Arabic state here, so this call proves the direction is reset.
  applyLanguage('fr', false);
  expect([document.documentElement.lang, document.documentElement.dir]).toEqual(['fr', 'ltr']);
  expect(scrollsFromRight()).toBe(false);
});

test('the browser’s languages come in its order', () => {
  jest.spyOn(navigator, 'languages', 'get').mockReturnValue(['fr-CA', 'en']);
  expect(deviceLanguages()).toEqual(['fr-CA', 'en']);
});

/*
 * Checks how a key becomes the text a member reads: which source wins, which plural form a count
 * picks, and how slots are filled. The first group goes through textIn with a whole store state,
 * because the language and the service's labels both come from there. The plural groups call
 * builtInText directly and need no store. All lookups are synchronous, so the tables have to be
 * held before the first test runs.
 */
import { createAppStore } from '@/app/store';
import { updateLangConsts } from '@/layout/layoutActions';

import { builtInText, languageOf, loadTable, textIn } from './index';

// Returning the promise makes Jest wait for the tables. loadTable gives false instead of rejecting
// when a table fails, so such a failure would show up below as English texts, not as an error
// here.
beforeAll(() => Promise.all(['fr', 'sw', 'ar'].map(loadTable)));

/**
 * The first store serves only to supply a complete default state; the second starts from it with
 * langId alone replaced. A null langId stands for a member who has not chosen a language.
 */
function storeIn(langId: string | null, labels: Record<string, string> = {}) {
  const store = createAppStore();
  const s = store.getState();
  const next = createAppStore({
    ...s,
    authReducer: { ...s.authReducer, userInfo: { ...s.authReducer.userInfo, langId } },
  });
  next.dispatch(updateLangConsts(labels));
  return next;
}

describe('the text for a key', () => {
  // Each row is name, langId, labels, key and expected text. For "de" languageOf still answers
  // "de"; no table is held under it, so the lookup ends in English. "fr-CA" is cut to "fr" before
  // any table is looked up.
  test.each([
    ['the service’s label wins', 'fr', { SIGN_OUT: 'Quitter' }, 'SIGN_OUT', 'Quitter'],
    ['then the built-in text in the language', 'fr', {}, 'SIGN_OUT', 'Se déconnecter'],
    // the held labels start as the English defaults: one equal to its default is the app's
    [
      'a label equal to the English default is not the service’s',
      'fr',
      { SIGN_OUT: 'Sign Out' },
      'SIGN_OUT',
      'Se déconnecter',
    ],
    [
      'then English, for a language the app has no texts in',
      'de',
      {},
      'NO_EVENTS',
      'No events on this day',
    ],
    [
      'a region of a language takes the language',
      'fr-CA',
      {},
      'NO_EVENTS',
      'Aucun événement ce jour-là',
    ],
  ] as const)('%s', (_name, langId, labels, key, text) => {
    expect(textIn(storeIn(langId, labels).getState(), key)).toBe(text);
  });

  // With langId null, languageOf takes the first device language the app has texts in, or "en"
  // when there is none. That answer is kept in the module after the first call, so changing the
  // device languages later in this file would have no effect.
  test('a device that has chosen no language yet reads the browser’s, where the app has it', () => {
    // the test browser speaks English
    expect(languageOf(storeIn(null).getState())).toBe('en');
  });
});

describe('plurals by the language’s rules', () => {
  test.each([
    ['en', 1, '1 message'],
    ['en', 2, '2 messages'],
    ['fr', 0, '0 message'],
    ['fr', 1, '1 message'],
    ['fr', 1500, '1 500 messages'],
    ['sw', 1, 'ujumbe 1'],
    ['sw', 3, 'jumbe 3'],
    ['ar', 0, 'لا رسائل'],
    ['ar', 1, 'رسالة واحدة'],
    ['ar', 2, 'رسالتان'],
    ['ar', 3, '3 رسائل'],
    ['ar', 11, '11 رسالة'],
  ] as const)('%s, %i: %p', (language, count, text) => {
    // Number formatting may group digits with a no-break space, as French does in 1500. Turning
    // all white space into plain spaces lets the expected texts be typed normally.
    expect(builtInText(language, 'MESSAGE_COUNT', { count }).replace(/\s/g, ' ')).toBe(text);
  });

  test('a value is filled in beside a plural, and a text without its value keeps the gap', () => {
    expect(builtInText('en', 'NO_TAG_EVENTS_IN_MONTH', { tags: 'Youth', month: 'May' })).toBe(
      'No Youth events in May',
    );
    // An empty vars object still runs through the slot filling; the group is copied back, braces
    // included, because vars has no tags.
    expect(builtInText('en', 'NO_TAG_EVENTS', {})).toBe('No {tags} events');
  });
});

// The check for Intl.PluralRules is made at each call, before the cache of rules, so rules kept by
// the earlier tests do not hide the fallback. Arabic 100 shows its edge: 100 % 100 is 0, neither 3
// to 10 nor 11 to 99, so the category is other.
test('without Intl.PluralRules, as on a device, the forms follow the app’s own rules', () => {
  const rules = Intl.PluralRules;
  try {
    Object.defineProperty(Intl, 'PluralRules', { value: undefined, configurable: true });
    expect(
      (
        [
          ['fr', 0],
          ['fr', 2],
          ['ar', 2],
          ['ar', 5],
          ['ar', 11],
          ['ar', 100],
          ['en', 1],
        ] as const
      ).map(([language, count]) =>
        builtInText(language, 'MESSAGE_COUNT', { count }).replace(/\s/g, ' '),
      ),
    ).toEqual([
      '0 message',
      '2 messages',
      'رسالتان',
      '5 رسائل',
      '11 رسالة',
      '100 رسالة',
      '1 message',
    ]);
  } finally {
    // Restored in finally, so a failed expectation does not leave later tests without the built-in
    // rules.
    Object.defineProperty(Intl, 'PluralRules', { value: rules, configurable: true });
  }
});

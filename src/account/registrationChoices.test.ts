/*
 * Checks which language settle picks, given the languages of a country and the device's ordered
 * tags. The fixture has one country with three languages and one with a single language.
 */
import { registrationLists, settle } from './registrationChoices';

const lists = registrationLists({
  country: [
    {
      id: 4,
      name: 'Veluna',
      langs: [
        { label: 'English', code: 'en' },
        { label: 'Français', code: 'fr' },
        { label: 'العربية', code: 'ar' },
      ],
    },
    { id: 7, name: 'Orlanda', langs: [{ label: 'English', code: 'en' }] },
  ],
  region: [{ id: 41, name: 'North', parentId: 4 }],
  meravan: [{ id: 411, name: 'Northgate', parentId: 41 }],
});

describe('the language a registration starts at', () => {
  test.each([
    ['the device’s, where the country offers it', 4, ['fr-CA', 'en'], 'fr'],
    ['the next of the device’s the country offers', 4, ['de-DE', 'ar-EG'], 'ar'],
    ['the country’s first, when it offers none of them', 4, ['de-DE'], 'en'],
    ['the country’s only one', 7, ['fr-FR'], 'en'],
  ] as const)('is %s', (_name, country, device, lang) => {
    // Follows the device's order, not the country's: for de-DE then ar-EG, 'de' is not offered, so
    // 'ar' is returned. With no match it gives null, and settle falls back to the country's first
    // language.
    const preferred = (codes: string[]) =>
      device.map((tag) => tag.split('-')[0]).find((l) => codes.includes(l)) ?? null;
    const sel = settle(lists, { country, region: null, meravan: null, lang: null }, preferred);
    expect(sel.lang).toBe(lang);
  });
});

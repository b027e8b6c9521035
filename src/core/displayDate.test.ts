/*
 * Pins what displayDate writes for dates, date-times, free text and values that are not text,
 * first in its default English and then in other languages.
 */
import { displayDate } from './displayDate';

// "2026-05-04T16:30:00Z" is shown in the local zone of the machine the test runs on.
const localAfternoon = new Date(2026, 4, 4, 16, 30).toISOString();

test.each([
  ['2026-12-22', 'Dec 22, 2026'],
  ['2026-01-05 00:00:00', 'Jan 5, 2026'],
  ['2026-01-05T09:05', 'Jan 5, 2026, 9:05 AM'],
  [localAfternoon, 'May 4, 2026, 4:30 PM'],
  ['Last week', 'Last week'],
  ['2026-13-45', '2026-13-45'],
  ['', ''],
  [null, ''],
  [20261222, '20261222'],
])('%p is shown as %p', (value, shown) => {
  expect(displayDate(value)).toBe(shown);
});

test.each([
  ['fr', '2026-12-22', '22 déc. 2026'],
  ['fr', '2026-01-05T09:05', '5 janv. 2026, 09:05'],
  ['sw', '2026-01-05T21:05', '5 Jan 2026, 21:05'],
  ['fr', 'la semaine dernière', 'la semaine dernière'],
])('in %s, %p is shown as %p', (language, value, shown) => {
  // Intl may put narrow or no-break spaces between the parts, so each becomes a plain space before
  // the comparison.
  expect(displayDate(value, language).replace(/\s/g, ' ')).toBe(shown);
});

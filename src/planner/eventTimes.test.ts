/*
 * Pins the wording of an event's time span, first from stored texts, then in two languages. The
 * first table passes no full date-times, so its clocks fall back to the stored strings while day
 * names are formatted from the dates.
 */
import { eventWhen } from './eventTimes';

const at = (
  startDate: string,
  startTime: string,
  endDate: string,
  endTime: string,
  isAllDay = false,
) => ({
  startDate,
  startTime,
  endDate,
  endTime,
  isAllDay,
});

// Dates compare as text: 2026-12-24 sorts before 2026-12-25, so that end is dropped along with its
// 8:00 AM.
test.each([
  ['a morning', at('2026-12-25', '9:00 AM', '2026-12-25', '10:30 AM'), '9:00 AM – 10:30 AM'],
  ['no end of its own', at('2026-12-25', '9:00 AM', '2026-12-25', '9:00 AM'), '9:00 AM'],
  [
    'over three days',
    at('2026-12-25', '9:00 AM', '2026-12-27', '5:00 PM'),
    'Fri, Dec 25, 9:00 AM – Sun, Dec 27, 5:00 PM',
  ],
  ['one whole day', at('2026-12-25', '12:00 AM', '2026-12-25', '12:00 AM', true), 'All day'],
  [
    'three whole days',
    at('2026-12-25', '12:00 AM', '2026-12-27', '12:00 AM', true),
    'Fri, Dec 25 – Sun, Dec 27',
  ],
  ['an end before the start', at('2026-12-25', '9:00 AM', '2026-12-24', '8:00 AM'), '9:00 AM'],
])('%s reads %p', (_name, event, text) => {
  expect(eventWhen(event)).toBe(text);
});

// The clock and the day names follow the member's language, read from the
// event's own date and time rather than the English text it was stored with.
const spaced = (text: string) => text.replace(/\s/g, ' ');
test.each([
  ['en', '9:00 AM – 10:30 AM', 'Fri, Dec 25, 9:00 AM – Sun, Dec 27, 5:00 PM'],
  ['fr', '09:00 – 10:30', 'ven. 25 déc., 09:00 – dim. 27 déc., 17:00'],
])('in %s an event reads %p, over days %p', (language, oneDay, overDays) => {
  // The stored times stay English in both rows, so the French 09:00 can only come from
  // startDateTime.
  const morning = {
    ...at('2026-12-25', '9:00 AM', '2026-12-25', '10:30 AM'),
    startDateTime: '2026-12-25 09:00:00',
    endDateTime: '2026-12-25 10:30:00',
  };
  const long = {
    ...at('2026-12-25', '9:00 AM', '2026-12-27', '5:00 PM'),
    startDateTime: '2026-12-25 09:00:00',
    endDateTime: '2026-12-27 17:00:00',
  };
  // Locale formatting may put a no-break space before AM, which \s also matches, so the comparison
  // does not hang on the kind of space.
  expect(spaced(eventWhen(morning, language))).toBe(oneDay);
  expect(spaced(eventWhen(long, language))).toBe(overDays);
  // The label is returned as passed, whatever the language, so the English row expects the French
  // words too.
  expect(
    eventWhen(
      { ...morning, isAllDay: true, endDate: morning.startDate },
      language,
      'Toute la journée',
    ),
  ).toBe('Toute la journée');
});

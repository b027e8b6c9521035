/*
 * Runs eventWhen over same-day, several-day and all-day spans, including the two cases in which no
 * end is shown: an end equal to the start and an end before it.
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

// In the last row the end date sorts before the start date as text, so eventWhen returns the start
// time alone and 8:00 AM never appears.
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

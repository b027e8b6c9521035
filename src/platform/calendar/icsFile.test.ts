import { icsCalendar, icsFileName, icsText } from './icsFile';
import type { DeviceEventDetails } from './types';

const details: DeviceEventDetails = {
  calendarId: 'browser',
  title: 'Supper; talks, music',
  startDate: '2026-05-04T08:00:00.000Z',
  endDate: '2026-05-04T09:00:00.000Z',
  allDay: false,
  location: 'Hall\nBack door',
  notes: '',
  description: 'Bring food',
  alarms: [{ date: -15 }],
};

test.each([
  ['a; b, c', 'a\\; b\\, c'],
  ['line\nbreak\r\nand\\', 'line\\nbreak\\nand\\\\'],
])('text %p is escaped', (text, expected) => {
  expect(icsText(text)).toBe(expected);
});

test('an event file holds the times in UTC, escaped texts and the reminder', () => {
  const text = icsCalendar('u1@corvane', details, new Date('2026-01-01T00:00:00Z'));
  const lines = text.split('\r\n');
  expect(lines).toEqual(
    expect.arrayContaining([
      'DTSTART:20260504T080000Z',
      'DTEND:20260504T090000Z',
      'SUMMARY:Supper\\; talks\\, music',
      'LOCATION:Hall\\nBack door',
      'DESCRIPTION:Bring food',
      'TRIGGER:-PT15M',
    ]),
  );
  // a title cannot add lines of its own
  expect(
    icsCalendar('u', { ...details, title: 'x\nEND:VEVENT' }).match(/^END:VEVENT$/gm),
  ).toHaveLength(1);
});

test('long lines are folded at 75 octets', () => {
  const text = icsCalendar('u', { ...details, description: 'é'.repeat(100) });
  for (const line of text.split('\r\n'))
    expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
  expect(text).toContain('\r\n é');
});

test.each([
  ['Open day: 2026!', 'Open-day-2026.ics'],
  ['../../etc', 'etc.ics'],
  ['', 'event.ics'],
])('file name of %p', (title, name) => {
  expect(icsFileName(title)).toBe(name);
});

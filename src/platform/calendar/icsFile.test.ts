/*
 * Checks the iCalendar text for one event: escaping, folding, UTC times, all-day dates,
 * cancellation and the file name. Most tests split the file at CRLF and look for whole lines, so
 * they pin what a line says but not where it stands.
 */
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
  // The alarm of -15 minutes becomes the trigger -PT15M, and the line break in the location
  // becomes a backslash and an n, which keeps it on one line.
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
  // "DESCRIPTION:" takes 12 octets and each é two, so the first line holds 31 of them (74 octets;
  // one more would make 76). A following line holds a blank and 37 of them, exactly 75. Counting
  // characters instead of octets would let lines grow too long.
  const text = icsCalendar('u', { ...details, description: 'é'.repeat(100) });
  for (const line of text.split('\r\n'))
    expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
  // The fold falls between two characters, never inside the two octets of one.
  expect(text).toContain('\r\n é');
});

// Characters outside the permitted set are dropped, so a path loses its dots and slashes; a title
// with nothing left falls back to "event".
test.each([
  ['Open day: 2026!', 'Open-day-2026.ics'],
  ['../../etc', 'etc.ics'],
  ['', 'event.ics'],
])('file name of %p', (title, name) => {
  expect(icsFileName(title)).toBe(name);
});

describe('an all-day event keeps its calendar date wherever the member is', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  test.each([
    ['east of UTC', 'Asia/Tokyo'],
    ['west of UTC', 'America/Los_Angeles'],
    ['at UTC', 'UTC'],
  ])('%s (%s): Christmas Day is the 25th, ending before the 26th', (_name, tz) => {
    // The zone has to be set before the dates are built, because both the constructor below and
    // the code under test read local time.
    process.env.TZ = tz;
    // as the planner saves it: local midnight, for its first hour
    const start = new Date(2026, 11, 25, 0, 0);
    const end = new Date(2026, 11, 25, 1, 0);
    // In Tokyo this start is 15:00 UTC on the 24th, so taking the date from the ISO text would put
    // Christmas a day early.
    const text = icsCalendar('u', {
      ...details,
      allDay: true,
      startDate: start.toISOString(),
      endDate: end.toISOString(),
    });
    const lines = text.split('\r\n');
    expect(lines).toContain('DTSTART;VALUE=DATE:20261225');
    // Start and end share one local day, and DTEND is exclusive, so the end moves on to the 26th.
    expect(lines).toContain('DTEND;VALUE=DATE:20261226');
  });

  test('an event over three days ends after its last day', () => {
    process.env.TZ = 'Asia/Tokyo';
    // The end is midnight on the 27th, already past the first day, so it is used as it stands and
    // the event covers the 24th, 25th and 26th.
    const text = icsCalendar('u', {
      ...details,
      allDay: true,
      startDate: new Date(2026, 11, 24).toISOString(),
      endDate: new Date(2026, 11, 27).toISOString(),
    });
    expect(text.split('\r\n')).toEqual(
      expect.arrayContaining(['DTSTART;VALUE=DATE:20261224', 'DTEND;VALUE=DATE:20261227']),
    );
  });
});

test('a cancellation keeps the UID, raises the sequence and carries no reminder', () => {
  const now = new Date('2026-01-02T00:00:00Z');
  const added = icsCalendar('u1@corvane', details, now).split('\r\n');
  const cancel = icsCalendar('u1@corvane', details, now, { cancel: true }).split('\r\n');
  expect(added).toEqual(expect.arrayContaining(['METHOD:PUBLISH', 'SEQUENCE:0']));
  expect(cancel).toEqual(
    expect.arrayContaining([
      'METHOD:CANCEL',
      'UID:u1@corvane',
      'SEQUENCE:1',
      'STATUS:CANCELLED',
      'DTSTART:20260504T080000Z',
    ]),
  );
  // The details still hold an alarm; the cancel option alone leaves it out.
  expect(cancel).not.toContain('BEGIN:VALARM');
});

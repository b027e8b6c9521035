/*
 * Pins how raw service records become planner events. The first group sends single records through
 * normaliseEvent and checks dates, times, ids, tags, images and links, together with the starts
 * that make it return null. The second group sends whole `planner` values through buildEventList
 * and checks the order of the result and what happens to input that holds no records.
 */
import { orderedKeys } from '@/core/keyOrder';

import { buildEventList, eventHash, normaliseEvent } from './normaliseEvents';

const noVars: [string, unknown][] = [];
/**
 * Throws when a record is skipped, so the tests that use it can read fields without a null check;
 * the test for skipped starts calls normaliseEvent directly.
 */
const one = (record: Record<string, unknown>) => {
  const e = normaliseEvent(record, noVars);
  if (!e) throw new Error('record was skipped');
  return e;
};

describe('event normalisation', () => {
  // The raw halves are kept as they came, one with a space and one with a T, while the dates and
  // times are formatted from the parsed values.
  test('a start of two date-times joined by " to " gives both days and both times', () => {
    const e = one({ id: 1, title: 'Camp', start: '2026-03-10 10:00:00 to 2026-03-12T12:00:00' });
    expect(e).toMatchObject({
      startDateTime: '2026-03-10 10:00:00',
      endDateTime: '2026-03-12T12:00:00',
      startDate: '2026-03-10',
      calendarDate: '2026-03-10',
      endDate: '2026-03-12',
      startTime: '10:00 AM',
      endTime: '12:00 PM',
      isAllDay: false,
    });
  });

  // Once the start splits into two or more parts, the first two are the start and the end, and the
  // separate `end` is not read.
  test('a third part of a " to " range is dropped and `end` is ignored', () => {
    const e = one({
      start: '2026-03-10 09:00:00 to 2026-03-10 11:30:00 to 2026-03-20',
      end: '2026-04-01',
    });
    expect([e.endDateTime, e.endTime]).toEqual(['2026-03-10 11:30:00', '11:30 AM']);
  });

  // All-day depends on both clock times being 12:00 AM, not on the length: 1 May to 3 May as bare
  // dates counts, while midnight to 1:00 AM does not.
  test.each([
    ['midnight to midnight', '2026-05-01 00:00:00', '2026-05-02 00:00:00', true],
    ['bare dates (midnights)', '2026-05-01', '2026-05-03', true],
    ['midnight to 1:00 AM', '2026-05-01 00:00:00', '2026-05-01 01:00:00', false],
    ['noon to midnight', '2026-05-01 12:00:00', '2026-05-02 00:00:00', false],
  ])('%s: all-day is %s', (_name, start, end, allDay) => {
    expect(one({ start, end }).isAllDay).toBe(allDay);
  });

  test('times are short English with AM/PM and no leading zero', () => {
    const e = one({ start: '2026-05-01 00:05:00', end: '2026-05-01 13:45:00' });
    expect([e.startTime, e.endTime]).toEqual(['12:05 AM', '1:45 PM']);
  });

  // Keys are lower-cased in the order they stand in the record, so TITLE overwrites the value that
  // Title had set.
  test('capitalised keys are read like lower-case ones, the later of two folding keys wins', () => {
    const e = one({
      Title: 'First',
      TITLE: 'Loud',
      START: '2026-01-02 08:00:00',
      End: '2026-01-02 09:00:00',
      ID: 7,
      Location: 'Hall',
    });
    expect(e).toMatchObject({
      id: 7,
      title: 'Loud',
      startTime: '8:00 AM',
      endTime: '9:00 AM',
      location: 'Hall',
    });
  });

  // Only a text is split. 'Sports, Music' inside a list stays one tag, although it contains the
  // separator.
  test.each([
    ['a text split at ", "', 'Youth, Sports', ['Youth', 'Sports']],
    ['a list taken unchanged', ['Youth', 'Sports, Music'], ['Youth', 'Sports, Music']],
    ['absent', undefined, []],
    ['an empty text', '', []],
  ])('tags: %s', (_name, tags, expected) => {
    expect(one({ start: '2026-01-02 08:00:00', end: '2026-01-02 09:00:00', tags }).tags).toEqual(
      expected,
    );
  });

  // Zero and the empty text count as no id, so `nid` takes over and keeps its own type: '9' is not
  // turned into a number.
  test.each([
    ['id', { id: 42, nid: 9 }, 42],
    ['nid when id is 0', { id: 0, nid: 9 }, 9],
    ['nid when id is empty', { id: '', nid: '9' }, '9'],
  ])('id: %s', (_name, ids, expected) => {
    expect(one({ ...ids, start: '2026-01-02 08:00:00', end: '2026-01-02 09:00:00' }).id).toBe(
      expected,
    );
  });

  // The substitute id has to be stable between fetches, or merging would append the same event
  // again. It is built from start, end and title, so a new location keeps it and a new title
  // changes it.
  test('events without id and nid get the same hash from the same start, end and title', () => {
    const rec = { title: 'Walk', start: '2026-01-02 08:00:00 to 2026-01-02 09:00:00' };
    const a = one(rec);
    const b = one({ ...rec, location: 'elsewhere' });
    expect(a.id).toBe(b.id);
    // The range is split before hashing, so the expected hash takes the two halves and not the
    // joined text.
    expect(a.id).toBe(eventHash('2026-01-02 08:00:00', '2026-01-02 09:00:00', 'Walk'));
    expect(one({ ...rec, title: 'Run' }).id).not.toBe(a.id);
  });

  // Empty texts turn into null, but a missing link turns into an empty string, because `link` is
  // typed as a plain string.
  test('empty fields become null, the fixed fields are set and unknown fields are not kept', () => {
    const e = one({
      start: '2026-01-02 08:00:00',
      end: '2026-01-02 09:00:00',
      title: '',
      body: '',
      extra: 'x',
    });
    expect(e).toMatchObject({
      title: null,
      notes: null,
      location: null,
      description: null,
      image: null,
      link: '',
      type: 'Event',
      alarms: [{ date: -15 }],
    });
    expect(e).not.toHaveProperty('extra');
  });

  // Only the first entry of a list is looked at; an empty list has none, so the image is null.
  test.each([
    ['a record', { src: 'https://x/a.png' }, 'https://x/a.png'],
    ['a list', [{ src: 'https://x/b.png' }, { src: 'https://x/c.png' }], 'https://x/b.png'],
    ['an empty list', [], null],
  ])('image from %s', (_name, image, expected) => {
    expect(one({ start: '2026-01-02', end: '2026-01-03', image }).image).toBe(expected);
  });

  test('the link gets its variables substituted', () => {
    const e = normaliseEvent(
      { start: '2026-01-02', end: '2026-01-03', link: 'https://x/?u=[[uuid]]' },
      [['uuid', 'U1']],
    );
    expect(e?.link).toBe('https://x/?u=U1');
  });

  // The null start fails the text check, while 'not a date' gets as far as parsing and is refused
  // there as invalid.
  test.each([[''], ['0000-00-00 00:00:00'], [null], ['not a date']])(
    'a start of %p is skipped',
    (start) => {
      expect(normaliseEvent({ id: 1, start, end: '2026-01-02' }, noVars)).toBeNull();
    },
  );
});

describe('event list', () => {
  // JavaScript lists integer-like keys in ascending order before the others, so the literal's own
  // order, 10 before 9, is not what gets walked. The records have no `end` and are still kept,
  // each ending when it starts.
  test('a map with keys 10 and 9 yields 9 then 10, as the key order walks it', () => {
    const planner = {
      '10': { id: 10, start: '2026-01-10' },
      '9': { id: 9, start: '2026-01-09' },
      x: { id: 'x', start: '2026-01-01' },
    };
    expect(orderedKeys(planner)).toEqual(['9', '10', 'x']);
    expect(buildEventList(planner, noVars).map((e) => e.id)).toEqual([9, 10, 'x']);
  });

  // The last row is a proper list, so its entries are reached and then passed over one by one.
  test.each([
    ['absent', undefined],
    ['a text', 'nothing'],
    ['a list of non-records', [1, 'two', null]],
  ])('a planner that is %s gives no events', (_name, planner) => {
    expect(buildEventList(planner, noVars)).toEqual([]);
  });
});

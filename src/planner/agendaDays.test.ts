/*
 * Checks that planner events are filed under the right days and tags, that pressing chips selects
 * the right lists, and that an event stays open until its end or while the user is registered.
 * Events from a small builder go through buildDayMaps, and the maps it returns are handed on to
 * chipOrder and shownDays. Expectations often compare event ids, so order and duplicates show up
 * directly. Today and the current moment are passed in as fixed values, which keeps results
 * independent of the clock.
 */
import dayjs from 'dayjs';

import {
  ALL,
  buildDayMaps,
  chipOrder,
  isEventOpen,
  nextSelectedTags,
  shownDays,
} from './agendaDays';
import type { PlannerEvent } from './plannerReducer';
import { testEvent } from './testEvents';

const ev = (id: number, day: string, tags: string[] = []): PlannerEvent =>
  testEvent(id, day, { title: `E${id}`, tags, register: 'https://x/r' });

/**
 * A day missing from a map reads as an empty list here, so tests that need the day itself to exist
 * compare the list directly instead.
 */
const ids = (list: PlannerEvent[] | undefined) => (list ?? []).map((e) => e.id);

describe('day maps', () => {
  // On a plain object these names are found on the prototype chain, and writing through __proto__
  // could put day lists on Object.prototype itself.
  test.each(['__proto__', 'constructor', 'toString', 'valueOf', 'hasOwnProperty', 'prototype'])(
    'the tag %s is a tag like any other: its own chip, its own days, nothing on Object.prototype',
    (tag) => {
      const maps = buildDayMaps([ev(1, '2026-12-25', [tag]), ev(2, '2026-12-26')], '2026-12-25');
      expect(chipOrder(maps.tagDays)).toEqual([ALL, tag]);
      expect(ids(shownDays(maps.allDays, maps.tagDays, [tag])['2026-12-25'])).toEqual([1]);
      expect(shownDays(maps.allDays, maps.tagDays, [tag])['2026-12-26']).toEqual([]);
      expect(Object.getOwnPropertyNames(Object.prototype)).not.toContain('2026-12-25');
      expect(({} as Record<string, unknown>)['2026-12-25']).toBeUndefined();
    },
  );

  test('events on the 3rd and the 7th give every day between, and today', () => {
    const maps = buildDayMaps([ev(2, '2026-04-07'), ev(1, '2026-04-03')], '2026-06-01');
    expect(Object.keys(maps.allDays).sort()).toEqual([
      '2026-04-03',
      '2026-04-04',
      '2026-04-05',
      '2026-04-06',
      '2026-04-07',
      '2026-06-01',
    ]);
    // Today, 1 June, has its own entry in allDays but does not stretch the range of the events.
    expect([maps.firstDay, maps.lastDay]).toEqual(['2026-04-03', '2026-04-07']);
    expect(maps.allDays['2026-04-05']).toEqual([]);
  });

  test('a range across a month end and today inside it', () => {
    const maps = buildDayMaps([ev(1, '2026-01-30'), ev(2, '2026-02-02')], '2026-01-31');
    expect(Object.keys(maps.allDays).sort()).toEqual([
      '2026-01-30',
      '2026-01-31',
      '2026-02-01',
      '2026-02-02',
    ]);
  });

  test('no events: only today, and tag days hold only "All"', () => {
    const maps = buildDayMaps([], '2026-06-01');
    expect(maps.allDays).toEqual({ '2026-06-01': [] });
    expect(Object.keys(maps.tagDays)).toEqual([ALL]);
    expect([maps.firstDay, maps.lastDay]).toEqual(['2026-06-01', '2026-06-01']);
  });

  test('a day keeps the list order of its events, and every tag has every day', () => {
    const maps = buildDayMaps(
      [ev(3, '2026-04-03', ['A']), ev(1, '2026-04-04', ['B']), ev(2, '2026-04-03', ['A', 'B'])],
      '2026-04-03',
    );
    expect(ids(maps.allDays['2026-04-03'])).toEqual([3, 2]);
    expect(ids(maps.tagDays.A['2026-04-03'])).toEqual([3, 2]);
    expect(Object.keys(maps.tagDays.B).sort()).toEqual(['2026-04-03', '2026-04-04']);
    // A has no event on the 4th; that day comes from event 1, which carries only B.
    expect(maps.tagDays.A['2026-04-04']).toEqual([]);
  });
});

describe('filter chips', () => {
  test('digit-only tags ascending, then All, then the others as first met', () => {
    const maps = buildDayMaps(
      [
        ev(1, '2026-04-03', ['Youth', '10']),
        ev(2, '2026-04-03', ['9', 'Sports', '010']),
        ev(3, '2026-04-04', ['Arts']),
      ],
      '2026-04-03',
    );
    // '010' has a leading zero, so it is no integer-like key and keeps its place among the text
    // tags.
    expect(chipOrder(maps.tagDays)).toEqual(['9', '10', ALL, 'Youth', 'Sports', '010', 'Arts']);
  });

  test.each([
    ['a tag after All', [ALL], 'A', ['A']],
    ['a second tag', ['A'], 'B', ['A', 'B']],
    ['deselecting one of two', ['A', 'B'], 'A', ['B']],
    ['deselecting the last', ['B'], 'B', [ALL]],
    ['All while tags are selected', ['A', 'B'], ALL, [ALL]],
    ['All while All is selected', [ALL], ALL, [ALL]],
  ])('pressing %s', (_name, selected, pressed, expected) => {
    expect(nextSelectedTags(selected, pressed)).toEqual(expected);
  });

  test('tag A then tag B shows the A events, then the B events not already shown', () => {
    const a = ev(1, '2026-04-03', ['A']);
    const ab = ev(2, '2026-04-03', ['B', 'A']);
    const b = ev(3, '2026-04-03', ['B']);
    const other = ev(4, '2026-04-04', ['C']);
    const maps = buildDayMaps([b, ab, a, other], '2026-04-03');
    const shown = shownDays(maps.allDays, maps.tagDays, ['A', 'B']);
    // A gives 2 and 1 in list order; B then gives 3 and 2, and 2 is dropped as already shown.
    expect(ids(shown['2026-04-03'])).toEqual([2, 1, 3]);
    expect(shown['2026-04-04']).toEqual([]);
    // All hands back the very same map, not a filtered copy.
    expect(shownDays(maps.allDays, maps.tagDays, [ALL])).toBe(maps.allDays);
    // A tag that no event carries gives a map without days, which ids turns into [].
    expect(ids(shownDays(maps.allDays, maps.tagDays, ['gone'])['2026-04-03'])).toEqual([]);
  });
});

describe('open rule', () => {
  // Local time without a zone, like the end times in the rows, so the comparison holds in any time
  // zone.
  const now = dayjs('2026-04-03T15:00:00');
  test.each([
    [
      'an all-day event ending today',
      { isAllDay: true, endDate: '2026-04-03', endDateTime: '2026-04-03' },
      0,
      true,
    ],
    [
      'an all-day event that ended yesterday',
      { isAllDay: true, endDate: '2026-04-02', endDateTime: '2026-04-02' },
      0,
      false,
    ],
    [
      'a timed event that ended an hour ago',
      { isAllDay: false, endDate: '2026-04-03', endDateTime: '2026-04-03 14:00:00' },
      0,
      false,
    ],
    [
      'the same event with the user registered',
      { isAllDay: false, endDate: '2026-04-03', endDateTime: '2026-04-03 14:00:00' },
      '1',
      true,
    ],
    [
      'a timed event ending in an hour',
      { isAllDay: false, endDate: '2026-04-03', endDateTime: '2026-04-03 16:00:00' },
      0,
      true,
    ],
  ])('%s', (_name, fields, status, open) => {
    // The third and fourth rows share one ended event; only the status differs, and '1' as text is
    // enough to keep it open.
    expect(isEventOpen({ ...fields, register_status: status }, now)).toBe(open);
  });
});

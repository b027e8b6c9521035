/*
 * Checks how a raw feed becomes days of programmes at a given moment. `buildGuide` receives `now`
 * as an argument, so the tests fix the time without fake timers. `summary` reduces a guide to
 * titles, starts and ends for comparison, while `programmeList` flattens it where the order or the
 * ids matter.
 */
import { buildGuide, programmeId, programmeList } from './tvGuide';
import type { TvFeedRecord } from './tvReducer';

/**
 * Month 2 is March, as months count from zero. The time is local, matching the local date by which
 * programmes are grouped, so the expected days do not depend on the machine's time zone.
 */
const at = (day: number, h: number, m = 0) => new Date(2026, 2, day, h, m).getTime();
const iso = (day: number, h: number, m = 0) => new Date(at(day, h, m)).toISOString();

/**
 * `TimeStamp` alone decides the day, the order and the end times. The date and time texts are just
 * carried along and hashed into the id.
 */
function programme(day: number, h: number, m: number, name: string, details = ''): TvFeedRecord {
  const time = `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`;
  return {
    DateTime: `2026-03-${day} ${time}`,
    Date: `Tue ${day} Mar 2026`,
    Time: time,
    TimeStamp: at(day, h, m),
    Theme: 'News',
    Program: name,
    Details: details,
  };
}

/**
 * The uneven gaps show that an end comes from the next start: 18:00 runs to 19:30. The last
 * programme has no successor and gets one hour, to 20:30.
 */
const evening = [
  programme(10, 17, 0, 'Five'),
  programme(10, 18, 0, 'Six'),
  programme(10, 19, 30, 'Half past seven'),
];
const summary = (days: ReturnType<typeof buildGuide>) =>
  days.map((d) => [d.title, d.data.map((p) => [p.title, p.startDate, p.endDate])]);

describe('guide', () => {
  // Of the programmes that started before `now`, the one with the latest start is playing. The
  // comparison is strict, so at exactly 18:00 `Six` is still to come and `Five` is the one kept.
  test.each([
    [
      'at 18:10 the 17:00 programme is gone and 18:00 is playing',
      at(10, 18, 10),
      [
        [
          '2026-03-10',
          [
            ['Six', iso(10, 18), iso(10, 19, 30)],
            ['Half past seven', iso(10, 19, 30), iso(10, 20, 30)],
          ],
        ],
      ],
    ],
    [
      'at 16:00 all three are to come',
      at(10, 16),
      [
        [
          '2026-03-10',
          [
            ['Five', iso(10, 17), iso(10, 18)],
            ['Six', iso(10, 18), iso(10, 19, 30)],
            ['Half past seven', iso(10, 19, 30), iso(10, 20, 30)],
          ],
        ],
      ],
    ],
    [
      'a start equal to now counts as to come, and the one before it is playing',
      at(10, 18),
      [
        [
          '2026-03-10',
          [
            ['Five', iso(10, 17), iso(10, 18)],
            ['Six', iso(10, 18), iso(10, 19, 30)],
            ['Half past seven', iso(10, 19, 30), iso(10, 20, 30)],
          ],
        ],
      ],
    ],
  ])('%s', (_name, now, expected) => {
    expect(summary(buildGuide(evening, now))).toEqual(expected);
  });

  // The playing programme is added after those to come, so its day is created last. Ends are
  // worked out within one day, so `Eleven` gets 23:00 plus one hour although the next programme
  // starts at 01:00.
  test('at 00:30 today comes first, then the evening before with only its playing programme', () => {
    const feed = [
      programme(9, 22, 0, 'Ten'),
      programme(9, 23, 0, 'Eleven'),
      programme(10, 1, 0, 'One'),
      programme(10, 2, 0, 'Two'),
    ];
    expect(summary(buildGuide(feed, at(10, 0, 30)))).toEqual([
      [
        '2026-03-10',
        [
          ['One', iso(10, 1), iso(10, 2)],
          ['Two', iso(10, 2), iso(10, 3)],
        ],
      ],
      ['2026-03-09', [['Eleven', iso(9, 23), iso(10, 0)]]],
    ]);
  });

  // A later candidate has to start strictly later to replace the one held, so a tie leaves the
  // first in place.
  test('of two started programmes with the same start the first in the feed plays', () => {
    const feed = [programme(10, 18, 0, 'First'), programme(10, 18, 0, 'Second')];
    expect(buildGuide(feed, at(10, 18, 5))[0].data.map((p) => p.title)).toEqual(['First']);
  });

  test('items keep the feed fields and add title, description, tags and the identity', () => {
    const [item] = buildGuide([programme(10, 20, 0, 'Late', 'About it')], at(10, 19))[0].data;
    expect(item).toMatchObject({
      Program: 'Late',
      Details: 'About it',
      title: 'Late',
      description: 'About it',
      tags: ['News'],
      Time: '20:00',
    });
    expect(item.id).toBe(programmeId(programme(10, 20, 0, 'Late', 'About it')));
    // The id has to be a whole number within the signed 32-bit range.
    expect(Number.isInteger(item.id) && Math.abs(item.id) < 2 ** 31).toBe(true);
  });

  test('two fetches of one feed give the same ids; a changed field changes the id', () => {
    const ids = (now: number) => programmeList(buildGuide(evening, now)).map((p) => p.id);
    // Both times are before 17:00, so the same three programmes are listed and any difference
    // would come from the ids themselves.
    expect(ids(at(10, 16))).toEqual(ids(at(10, 16, 30)));
    expect(programmeId({ ...evening[0], Details: 'x' })).not.toBe(programmeId(evening[0]));
    expect(new Set(ids(at(10, 16))).size).toBe(3);
  });

  test.each([
    ['without a TimeStamp', { ...programme(10, 21, 0, 'Broken'), TimeStamp: undefined }],
    ['with a TimeStamp as text', { ...programme(10, 21, 0, 'Broken'), TimeStamp: '1790000000000' }],
    ['that is not a record', 'Broken'],
    ['that is null', null],
  ])('a programme %s is left out alone; the others stay', (_name, broken) => {
    const dropped = jest.fn();
    // The broken entry sits between good ones, to show that the loop carries on after it. A
    // numeric text is not converted, so it counts as broken too.
    const guide = buildGuide([evening[0], broken, evening[1], evening[2]], at(10, 16), dropped);
    expect(programmeList(guide).map((p) => p.title)).toEqual(
      programmeList(buildGuide(evening, at(10, 16))).map((p) => p.title),
    );
    expect(dropped).toHaveBeenCalledWith(1);
  });

  test('an empty list gives an empty guide', () => {
    expect(buildGuide([], at(10, 12))).toEqual([]);
  });

  test.each([
    ['a record', { programmes: [] }],
    ['a text', 'nothing'],
    ['null', null],
  ])('a body that is %s is refused', (_name, body) => {
    // Throwing, and not returning an empty guide, lets the caller tell a bad reply from a day
    // without programmes.
    expect(() => buildGuide(body, at(10, 12))).toThrow();
  });

  test('the programme list puts every day together, earliest first', () => {
    const feed = [
      programme(9, 22, 0, 'Ten'),
      programme(9, 23, 0, 'Eleven'),
      programme(10, 1, 0, 'One'),
    ];
    // The guide itself puts the 10th before the 9th here, so this order comes from the sort in
    // `programmeList`.
    expect(programmeList(buildGuide(feed, at(10, 0, 30))).map((p) => p.title)).toEqual([
      'Eleven',
      'One',
    ]);
  });
});

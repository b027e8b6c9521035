/*
 * Feeds lists of actions to the statistics reducer, with no store or server, and compares the
 * queue of closed visits and the one open visit that result. The first group covers how reports
 * and app state changes open and close visits, the second which records leave the queue after a
 * post or a purge. Times are small plain numbers, so each duration is the difference of two
 * timestamps in the same row.
 */
import { AppConstants } from '@/core/constants';

import { purge, sentStatsToServer, updateNavigationStats } from './statsActions';
import statsReducer, { initialState, type NavigationStat, type StatsState } from './statsReducer';

const T = AppConstants.actionTypes;
const report = (screen: string, timestamp: number) =>
  updateNavigationStats({
    screen,
    timestamp,
    additionalDetails: { title: screen, link: null, id: 1 },
  });
const active = (timestamp: number) => ({ type: T.APP_START, payload: { timestamp } });
const background = (timestamp: number) => ({ type: T.APP_WILL_EXIT, payload: { timestamp } });
/**
 * Folds the actions over a state in order; a test can pass its own start state to go on from an
 * earlier run.
 */
const run = (actions: { type: string; payload?: unknown }[], state: StatsState = initialState) =>
  actions.reduce(statsReducer, state);
/**
 * Leaves out the details. A dash stands for a visit with no screen, and an undefined duration
 * marks one still open.
 */
const brief = (s: NavigationStat) => [s.screen ?? '-', s.timestamp, s.duration];

describe('visits', () => {
  // In the second row the background closes 160 − 100 = 60 but keeps ARTICLE open, and the return
  // at 400 restarts its time, so the report at 420 adds 20. In the last row nothing restarts it,
  // so the second record counts from 100 again: 900 − 100 = 800, with the first 60 inside it.
  test.each([
    [
      'two reports at 100 and 130: one closed visit of 30, the second open',
      [report('ARTICLE', 100), report('VIDEO', 130)],
      [['ARTICLE', 100, 30]],
      ['VIDEO', 130, undefined],
    ],
    [
      'report at 100, background at 160, back at 400, report at 420: the first visit twice, 60 and 20',
      [report('ARTICLE', 100), background(160), active(400), report('VIDEO', 420)],
      [
        ['ARTICLE', 100, 60],
        ['ARTICLE', 400, 20],
      ],
      ['VIDEO', 420, undefined],
    ],
    [
      'APP_START without a visit, then a report 5 s later: only timestamp and duration',
      [active(50), report('ARTICLE', 55)],
      [['-', 50, 5]],
      ['ARTICLE', 55, undefined],
    ],
    ['background with no open visit queues nothing', [background(10)], [], null],
    [
      'a restart without APP_START closes the old visit from its last timestamp',
      [report('ARTICLE', 100), background(160), report('VIDEO', 900)],
      [
        ['ARTICLE', 100, 60],
        ['ARTICLE', 100, 800],
      ],
      ['VIDEO', 900, undefined],
    ],
  ])('%s', (_name, actions, queue, open) => {
    const s = run(actions);
    expect(s.navigationData.map(brief)).toEqual(queue);
    expect(s.currentScreen ? brief(s.currentScreen) : null).toEqual(open);
  });

  test('the record closed by a visit with only a timestamp has no other fields', () => {
    // Compares the whole record, since `brief` would show the same dash for a screen that is null
    // and one that is absent.
    expect(run([active(50), report('ARTICLE', 55)]).navigationData).toEqual([
      { timestamp: 50, duration: 5 },
    ]);
  });

  test('a report without a timestamp, or a post without a count, does not compile', () => {
    // @ts-expect-error a visit needs its timestamp
    updateNavigationStats({ screen: 'X' });
    // @ts-expect-error the timestamp is a number
    updateNavigationStats({ screen: 'X', timestamp: 'soon' });
    // @ts-expect-error the count of records sent
    sentStatsToServer();
    // @ts-expect-error the sent records are visits
    sentStatsToServer(2, [{ screen: 'A' }]);
  });
});

describe('the queue after a post', () => {
  // A, B and C are closed and queued, D is open. The tests share this state, so they rely on the
  // reducer leaving its input unchanged.
  const held = run([report('A', 1), report('B', 2), report('C', 3), report('D', 4)]);

  // A count above the queue length, 10 against 3, empties the queue and does not fail.
  test.each([
    [0, ['A', 'B', 'C']],
    [2, ['C']],
    [3, []],
    [10, []],
  ])('dropping %p from the head leaves %j; the open visit stays', (n, left) => {
    const s = statsReducer(held, sentStatsToServer(n));
    expect(s.navigationData.map((r) => r.screen)).toEqual(left);
    expect(s.currentScreen).toBe(held.currentScreen);
  });

  test('with the posted records given, only those leave, even when the queue was purged meanwhile', () => {
    const sent = held.navigationData.slice(0, 2);
    expect(
      statsReducer(held, sentStatsToServer(2, sent)).navigationData.map((r) => r.screen),
    ).toEqual(['C']);
    const afterPurge = run([purge(), report('E', 10), report('F', 11), report('G', 12)], held);
    // E and F are queued by now, and a bare count of 2 would drop both. None of the posted records
    // is left, so the very same state object comes back.
    expect(statsReducer(afterPurge, sentStatsToServer(2, sent))).toBe(afterPurge);
  });

  test('PURGE_STATS empties the slice; other actions leave it as it is', () => {
    expect(statsReducer(held, purge())).toEqual(initialState);
    expect(statsReducer(held, { type: 'SOMETHING_ELSE' })).toBe(held);
  });
});

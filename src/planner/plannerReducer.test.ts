/*
 * Runs the planner reducer as a plain function on small hand-built states and checks what each
 * action leaves behind. The update cases follow one path: the action creator fills in missing
 * arguments, then the reducer merges or replaces the list, drops events with status 1 and decides
 * whether the sync mark moves.
 */
import { updateEvents, purge, setRefreshing } from './plannerActions';
import reducer, { initialState, type PlannerEvent, type PlannerState } from './plannerReducer';
import { testEvent } from './testEvents';

const ev = (id: string | number, extra: Partial<PlannerEvent> = {}): PlannerEvent =>
  testEvent(id, '2026-01-01', { title: `event ${id}`, ...extra });

const withEvents = (events: PlannerEvent[], lastSync: unknown = 'S1'): PlannerState => ({
  ...initialState,
  plannerEvents: events,
  lastSync,
});

describe('UPDATE_EVENTS', () => {
  test('without replace an existing id is replaced in place and a new id appended', () => {
    // Ids compare as text, so '2' takes the place of the held 2 at index 1, and its text id is
    // kept. Id 4 matches nothing and goes to the end.
    const state = reducer(
      withEvents([ev(1), ev(2), ev(3)]),
      updateEvents([ev('2', { title: 'new two' }), ev(4)], null, false),
    );
    expect(state.plannerEvents.map((e) => [e.id, e.title])).toEqual([
      [1, 'event 1'],
      ['2', 'new two'],
      [3, 'event 3'],
      [4, 'event 4'],
    ]);
  });

  test.each([
    ['merging', false, [1, 3]],
    ['replacing', true, [3]],
  ])('status 1 removes an event when %s', (_name, replace, ids) => {
    // Both forms of the status are covered: the text '1' when replacing, the number 1 when
    // merging. In the merge the incoming event 2 first takes the held one's place, and only then
    // does the filter drop it, leaving 1 and 3.
    const update = replace ? [ev(2, { status: '1' }), ev(3)] : [ev(2, { status: 1 })];
    const state = reducer(withEvents([ev(1), ev(2), ev(3)]), updateEvents(update, null, replace));
    expect(state.plannerEvents.map((e) => e.id)).toEqual(ids);
  });

  test('replace is the default and takes the list as it is', () => {
    const state = reducer(withEvents([ev(1)]), updateEvents([ev(5)]));
    expect(state.plannerEvents.map((e) => e.id)).toEqual([5]);
  });

  test.each([
    ['a new mark', 'S2', 'S2'],
    ['null', null, 'S1'],
    ['empty text', '', 'S1'],
  ])('lastSync from %s', (_name, sent, expected) => {
    expect(reducer(withEvents([]), updateEvents([], sent)).lastSync).toBe(expected);
  });

  test('no events empties the list on replace; events that are not read do not compile', () => {
    // With no arguments the events default to an empty list and replace to true, so the held event
    // goes.
    expect(reducer(withEvents([ev(1)]), updateEvents()).plannerEvents).toEqual([]);
    // @ts-expect-error a service record is not an event until it is read
    updateEvents([{ id: 1, start: '2026-01-01' }]);
    // @ts-expect-error replace is a yes or no
    updateEvents([], null, '1');
  });
});

test('refreshing, purge, and an unknown action', () => {
  const full = withEvents([ev(1)]);
  expect(reducer(full, setRefreshing(true)).refreshing).toBe(true);
  expect(reducer(full, purge())).toEqual(initialState);
  // An unknown action must return the very same object, so toBe and not toEqual.
  expect(reducer(full, { type: 'SOMETHING_ELSE' })).toBe(full);
});

/*
 * Runs the inbox reducer on hand-built states and checks which messages stay, which fields win and
 * in what order the list ends. Most cases go through the success action, so the merge, the marker
 * and the state around them are tested together; ordering and duplicate ids are put straight to
 * the merge function. The last block feeds random lists to the short path for a single record and
 * to the full merge, and demands equal results. The cases share no changing state, so they can run
 * in any order.
 */
import * as fc from 'fast-check';

import { AppConstants } from '@/core/constants';

import reducer, {
  fetchMessagesSuccess,
  initialState,
  mergeMessages,
  type InboxMessage,
  type MessageState,
} from './messageReducer';

const T = AppConstants.actionTypes;

const msg = (
  id: number | string,
  date: string,
  status = 0,
  extra: Partial<InboxMessage> = {},
): InboxMessage => ({
  id,
  status,
  message_date: date,
  subject: `Subject ${String(id)}`,
  ...extra,
});

/**
 * The list goes into the state exactly as given, neither merged nor sorted, so a test of the
 * one-record path has to pass it newest first.
 */
const held = (messagesData: InboxMessage[], lastSync: unknown = null): MessageState => ({
  ...initialState,
  messagesData,
  lastSync,
});

const success = fetchMessagesSuccess;

describe('messageReducer merge', () => {
  test('updates a held message in place, appends the new one and sorts newest first', () => {
    const a = msg('A', '2026-01-05 09:00:00', 0, { sender: 'Office' });
    const b = msg('B', '2026-01-03 09:00:00', 1, { lastUpdated: 100 });
    // Two records come in, so the full merge runs. The dates give January 5 (A), 4 (C) and 3 (B),
    // although C was appended after B. B's update has no status and still stays, because the held
    // status 1 is folded in first.
    const next = reducer(
      held([a, b]),
      success({
        messagesData: [{ id: 'B', subject: 'New subject' }, msg('C', '2026-01-04 09:00:00')],
      }),
    );
    expect(next.messagesData.map((m) => m.id)).toEqual(['A', 'C', 'B']);
    // fields the update lacks keep their held values
    expect(next.messagesData[2]).toEqual({ ...b, subject: 'New subject' });
    // Identity, not equality: a message that no record touches must stay the same object.
    expect(next.messagesData[0]).toBe(a);
  });

  test('the text "7" and the number 7 are different messages', () => {
    const next = reducer(
      held([msg(7, '2026-01-05 09:00:00', 1)]),
      success({ messagesData: [msg('7', '2026-01-04 09:00:00')] }),
    );
    expect(next.messagesData.map((m) => [m.id, m.status])).toEqual([
      [7, 1],
      ['7', 0],
    ]);
  });

  // Number("2") is 2, so text and number leave alike, and 3 leaves because only values below 2 are
  // held. In the last case the status key is present but undefined: it overwrites the held 0 and
  // the message goes, whereas an update without the key would keep it.
  test.each([
    ['number 2', 2],
    ['text "2"', '2'],
    ['status 3', 3],
    ['no status', undefined],
  ])('an incoming message with %s removes the held one', (_name, status) => {
    const next = reducer(
      held([msg(1, '2026-01-05 09:00:00'), msg(2, '2026-01-04 09:00:00')]),
      success({ messagesData: [{ id: 1, status }] }),
    );
    expect(next.messagesData.map((m) => m.id)).toEqual([2]);
  });

  // The incoming record wins even when it turns a read message back to unread; the two lastUpdated
  // values are not compared.
  test('an incoming status overwrites the device status and lastUpdated', () => {
    const next = reducer(
      held([msg(1, '2026-01-05 09:00:00', 1, { lastUpdated: 50 })]),
      success({ messagesData: [{ id: 1, status: 0, lastUpdated: 70 }] }),
    );
    expect(next.messagesData[0]).toMatchObject({ status: 0, lastUpdated: 70 });
  });

  test.each([
    ['absent', undefined, 'old'],
    ['null', null, 'old'],
    ['empty', '', 'old'],
    ['new', 'new-mark', 'new-mark'],
    ['number', 42, 42],
  ])('the marker: %s keeps or replaces', (_name, lastSync, expected) => {
    const next = reducer(held([], 'old'), success({ messagesData: [], lastSync }));
    expect(next.lastSync).toBe(expected);
  });

  test('a marker alone changes no message', () => {
    const list = [msg(1, '2026-01-05 09:00:00')];
    const next = reducer(held(list), success({ messagesData: [], lastSync: 'm2' }));
    expect(next.messagesData).toEqual(list);
    expect(next.lastSync).toBe('m2');
  });

  // A pair is ordered by date only when both dates can be read and differ. Otherwise the earlier
  // position wins, so x and w, which have no date, stay at the ends, and y and z keep their order.
  test('messages with equal or unreadable dates keep their order', () => {
    const list = [
      msg('x', 'not a date'),
      msg('y', '2026-01-05 09:00:00'),
      msg('z', '2026-01-05 09:00:00'),
      msg('w', ''),
    ];
    expect(mergeMessages(list, []).map((m) => m.id)).toEqual(['x', 'y', 'z', 'w']);
  });

  // The result holds in every time zone: 23:00 UTC on January 4 is at the latest 13:00 on January
  // 5 local time, still before message 2, and at the earliest late morning on January 4, still
  // after message 3.
  test('ISO texts with a zone sort with the service format', () => {
    const list = [
      msg(1, '2026-01-04T23:00:00Z'),
      msg(2, '2026-01-06 00:00:00'),
      msg(3, '2026-01-01'),
    ];
    expect(mergeMessages(list, []).map((m) => m.id)).toEqual([2, 1, 3]);
  });

  test('one id twice in a reply is one message, the later record winning', () => {
    const next = mergeMessages([], [msg(9, '2026-01-05 09:00:00', 0), { id: 9, status: 1 }]);
    expect(next).toHaveLength(1);
    expect(next[0]).toMatchObject({ id: 9, status: 1, subject: 'Subject 9' });
  });

  // Only the type check matters here, as the calls just build actions. An expect-error directive
  // over a line that compiles is itself an error, so loosening the payload type shows up.
  test('records come read: entries without an id, or no list, do not compile', () => {
    // @ts-expect-error entries that are not records
    success({ messagesData: [null, 'x', 3] });
    // @ts-expect-error a record without its id
    success({ messagesData: [{ status: 0 }] });
    // @ts-expect-error the list itself
    success({ lastSync: 'm2' });
    // @ts-expect-error a payload of another kind
    success('nonsense');
  });
});

describe('messageReducer other actions', () => {
  test.each([
    [true, true],
    [false, false],
  ])('SET_REFRESHING_MESSAGES %p', (payload, expected) => {
    expect(reducer(initialState, { type: T.SET_REFRESHING_MESSAGES, payload }).refreshing).toBe(
      expected,
    );
  });

  test('PURGE_MESSAGES returns to the initial state', () => {
    expect(reducer(held([msg(1, '2026-01-05')], 'm'), { type: T.PURGE_MESSAGES })).toEqual(
      initialState,
    );
  });

  // The same object must come back, since a new one would look like a change to whatever compares
  // the slice by reference.
  test('an unknown action leaves the slice as it is', () => {
    const s = held([msg(1, '2026-01-05')]);
    expect(reducer(s, { type: 'SOMETHING_ELSE' })).toBe(s);
  });
});

describe('one record into a large inbox', () => {
  const DATES = [
    '2026-01-01 09:00:00',
    '2026-01-02 09:00:00',
    '2026-01-02 09:00:00',
    '2026-01-03 10:30:00',
  ];
  // Thirteen ids for up to twelve records make collisions common, so the single change often hits
  // a held message. The repeated date in DATES produces ties as well.
  const record = fc.record({
    id: fc.integer({ min: 0, max: 12 }),
    status: fc.constantFrom(0, 1, 2, undefined),
    message_date: fc.constantFrom(...DATES, undefined),
    subject: fc.string({ maxLength: 3 }),
  });
  // Undefined fields are dropped, not passed on: a present but undefined status would remove the
  // message, while a missing one leaves the held value alone.
  const clean = (r: Record<string, unknown>) =>
    Object.fromEntries(Object.entries(r).filter(([, v]) => v !== undefined)) as { id: number };

  test('a read, a delete or an undo gives the list the whole merge would, without sorting it again', () => {
    fc.assert(
      fc.property(fc.array(record, { maxLength: 12 }), record, (start, change) => {
        // The start list is itself merged because the one-record path relies on a list that is
        // already newest first. The defaults come before the record's own fields, so a record
        // generated without a status or date still gets both.
        const list = mergeMessages(
          [],
          start.map((m) => ({ status: 0, message_date: DATES[0], ...clean(m) })),
        );
        const one = clean(change);
        // A second record of the same id with nothing in it takes the whole merge's road.
        expect(mergeMessages(list, [one])).toEqual(mergeMessages(list, [one, { id: one.id }]));
      }),
    );
  });
});

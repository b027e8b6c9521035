/*
 * Runs the calendar actions for adding, removing and scrubbing against a store built by
 * `createAppStore`, with the device calendar and the log replaced by mocks. Each test sets the
 * mocks' answers, dispatches one action, then reads the outcome from the places it can show: the
 * saved events, the id map in `layoutReducer`, the alert modal, the toast and the log lines. The
 * mocks and the toast are shared by the whole module, so the hooks reset them around each test,
 * while each test builds its own store.
 */
import { createAppStore, initialRootState } from '@/app/store';
import * as deviceCalendar from '@/platform/calendar';
import { logLine } from '@/platform/log';
import { currentToast, hideToast } from '@/platform/toast/toastQueue';
import type { CalendarModule, DeviceEventDetails } from '@/platform/calendar/types';
import type { RootState } from '@/core/store';
import type { CalendarIdEntry } from '@/layout/layoutReducer';
import { alertButtonPressed as pressed } from '@/layout/modalButtonActions';

import {
  eventAddedToCalendar,
  eventRemovedFromCalendar,
  scrubCalendarIdMap,
  type CalendarEventInput,
} from './calendarActions';

// The device calendar, with the same contract as the platform module.
jest.mock('@/platform/calendar', () => {
  const contract: Record<keyof CalendarModule, jest.Mock> = {
    getAccessStatus: jest.fn(),
    requestAccess: jest.fn(),
    getCalendars: jest.fn(),
    saveEvent: jest.fn(),
    removeEvent: jest.fn(),
    findEvent: jest.fn(),
    openSettings: jest.fn(),
    kind: jest.fn(),
  };
  return contract;
});
/**
 * The import already resolves to the mock object; the cast just gives its members their Jest
 * types.
 */
const fake = deviceCalendar as unknown as jest.Mocked<CalendarModule>;
jest.mock('@/platform/log', () => ({ logLine: jest.fn() }));
/**
 * Keeps the first argument of each call, in call order.
 */
const logged = () => jest.mocked(logLine).mock.calls.map(([line]) => line);

let saved: DeviceEventDetails[];
beforeEach(() => {
  // This clears recorded calls but keeps implementations, so the defaults below are set again each
  // time to undo a test's override. `findEvent` gets no default here: a test that reaches it must
  // set its own answer.
  jest.clearAllMocks();
  saved = [];
  fake.getAccessStatus.mockResolvedValue('authorized');
  fake.requestAccess.mockResolvedValue('authorized');
  // The primary calendar is second on purpose: the expected `calendarId` of `main` would fail for
  // code that simply took the first one.
  fake.getCalendars.mockResolvedValue([
    { id: 'work', title: 'Work', isPrimary: false },
    { id: 'main', title: 'Main', isPrimary: true },
  ]);
  fake.saveEvent.mockImplementation(async (d) => {
    // Pushing before reading the length makes the first id `cal-1`, which the map expectations
    // rely on.
    saved.push(d);
    return `cal-${saved.length}`;
  });
  fake.removeEvent.mockResolvedValue('removed');
  fake.openSettings.mockResolvedValue();
  fake.kind.mockReturnValue('device');
});

// The toast lives outside the store, so a leftover one would break the test that expects no toast
// text.
afterEach(hideToast);

const toastText = () => currentToast()?.text;

/**
 * Replaces just the id map and leaves the rest of the initial state as it is.
 */
function storeWith(map: Record<string, CalendarIdEntry> = {}) {
  const s: RootState = initialRootState();
  return createAppStore({ ...s, layoutReducer: { ...s.layoutReducer, calendarIdMap: map } });
}

/**
 * Takes a month counted from 1 and reads the time in the machine's own zone, so the expectations
 * hold wherever the tests run. `local(2026, 5, 4, 10)` is 10:00 local time on 4 May, written as a
 * UTC string.
 */
const local = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h).toISOString();

/**
 * The date strings carry no zone and are expected to be read as local time. The null `notes` and
 * the marked-up `description` also let the table below check that they are saved as an empty
 * string and as `Hi`.
 */
const dayEvent: CalendarEventInput = {
  id: 77,
  title: 'Open day',
  startDateTime: '2026-05-04 10:00:00',
  endDateTime: '2026-05-04 17:00:00',
  startDate: '2026-05-04',
  endDate: '2026-05-04',
  isAllDay: false,
  location: 'Hall',
  notes: null,
  description: '<p>Hi</p>',
  alarms: [{ date: -15 }],
};

describe('eventAddedToCalendar', () => {
  // Each row gives a name, the input, and the expected start and end. The last two rows share the
  // fallback of one hour: with a start of 10:00, a missing end and an end of 09:00 both give
  // 11:00.
  test.each([
    [
      '10:00 to 17:00 on one day is saved to its real end',
      dayEvent,
      local(2026, 5, 4, 10),
      local(2026, 5, 4, 17),
    ],
    [
      '10:00 to 11:30 on one day is saved to 11:30',
      { ...dayEvent, endDateTime: '2026-05-04 11:30:00' },
      local(2026, 5, 4, 10),
      new Date(2026, 4, 4, 11, 30).toISOString(),
    ],
    [
      'the 1st to the 3rd is saved to its real end',
      {
        ...dayEvent,
        startDateTime: '2026-05-01 09:00:00',
        endDateTime: '2026-05-03 18:00:00',
        startDate: '2026-05-01',
        endDate: '2026-05-03',
      },
      local(2026, 5, 1, 9),
      local(2026, 5, 3, 18),
    ],
    [
      'an event without an end gets one hour',
      { ...dayEvent, endDateTime: null, endDate: null },
      local(2026, 5, 4, 10),
      local(2026, 5, 4, 11),
    ],
    [
      'an event whose end is not after its start gets one hour',
      { ...dayEvent, endDateTime: '2026-05-04 09:00:00' },
      local(2026, 5, 4, 10),
      local(2026, 5, 4, 11),
    ],
  ])('%s', async (_name, event, start, end) => {
    const store = storeWith();
    await store.dispatch(eventAddedToCalendar(event));
    // Comparing with a one-element array also proves that the event was saved exactly once.
    expect(saved).toEqual([
      expect.objectContaining({
        calendarId: 'main',
        title: 'Open day',
        startDate: start,
        endDate: end,
        location: 'Hall',
        notes: '',
        description: 'Hi',
        alarms: [{ date: -15 }],
      }),
    ]);
    // The numeric id 77 becomes the string key `77`, and `expires` is the end actually saved,
    // including the one-hour fallback.
    expect(store.getState().layoutReducer.calendarIdMap).toEqual({
      '77': { calId: 'cal-1', expires: end },
    });
  });

  // The script's content must vanish along with its tags, and the entity must be decoded. Blocks
  // end up with one blank line between them, list items included.
  test('the texts go as plain text: markup gone, paragraphs and list items on lines of their own', async () => {
    const store = storeWith();
    await store.dispatch(
      eventAddedToCalendar({
        ...dayEvent,
        notes: 'Bring a friend',
        description:
          '<p>Dear members,</p><p>join us &amp; <b>bring</b> food:</p><ul><li>bread</li><li>fruit</li></ul><script>x()</script>',
      }),
    );
    expect(saved[0]).toMatchObject({
      notes: 'Bring a friend',
      description: 'Dear members,\n\njoin us & bring food:\n\n• bread\n\n• fruit',
    });
  });

  // These instants name their zone, so they must come through unchanged rather than be read as
  // local time. The input also omits `isAllDay`, which must be saved as false.
  test('a TV programme with UTC instants is saved between them', async () => {
    const store = storeWith();
    const start = '2026-05-04T18:00:00.000Z';
    const end = '2026-05-04T19:30:00.000Z';
    await store.dispatch(
      eventAddedToCalendar({
        id: -5,
        title: 'News',
        startDateTime: start,
        endDateTime: end,
        startDate: start,
        endDate: end,
        alarms: [{ date: -15 }],
      }),
    );
    expect([saved[0].startDate, saved[0].endDate, saved[0].allDay]).toEqual([start, end, false]);
  });

  test('"undetermined" asks for access and saves in the same press when granted', async () => {
    // The first status answer is `undetermined` and later ones are `authorized`, so the test holds
    // whether the action reads the status again or trusts the answer to its request.
    fake.getAccessStatus.mockResolvedValueOnce('undetermined').mockResolvedValueOnce('authorized');
    const store = storeWith();
    await store.dispatch(eventAddedToCalendar(dayEvent));
    expect(fake.requestAccess).toHaveBeenCalledTimes(1);
    expect(Object.keys(store.getState().layoutReducer.calendarIdMap)).toEqual(['77']);
  });

  test('refused access opens the settings alert; OK opens the settings, nothing is saved', async () => {
    // A lasting answer rather than a single one, so a repeated status check is refused as well.
    fake.getAccessStatus.mockResolvedValue('denied');
    const store = storeWith();
    await store.dispatch(eventAddedToCalendar(dayEvent));
    const modal = store.getState().layoutReducer.alertModal;
    expect(modal.modalVisible).toBe(true);
    expect(modal.modalObj).toMatchObject({
      title: 'Allow Calendar Access',
      body: expect.stringContaining('enabling access in Settings'),
    });
    // With no modal data this falls back to an empty list, so the title check fails with a
    // readable difference instead of a thrown error.
    const buttons = modal.modalObj?.modalData?.buttons ?? [];
    expect(buttons.map((b) => b.title)).toEqual(['OK', 'Cancel']);
    // Pressing goes through a dispatched action, as the modal's buttons carry what to do; index 0
    // is OK, as just checked.
    store.dispatch(pressed(buttons[0]));
    expect(fake.openSettings).toHaveBeenCalledTimes(1);
    expect(fake.saveEvent).not.toHaveBeenCalled();
    expect(store.getState().layoutReducer.calendarIdMap).toEqual({});
  });

  // Each row's function runs inside the test, after `beforeEach`, so its override wins over the
  // defaults. The third column is the expected log: a missing primary calendar logs nothing, while
  // a rejected call logs its message.
  test.each([
    [
      'no primary calendar',
      () => fake.getCalendars.mockResolvedValue([{ id: 'x', title: 'X', isPrimary: false }]),
      [],
    ],
    [
      'a failing save',
      () => fake.saveEvent.mockRejectedValue(new Error('disk full')),
      ['ERROR LOG: disk full'],
    ],
    [
      'a failing status',
      () => fake.getAccessStatus.mockRejectedValue(new Error('no access api')),
      ['ERROR LOG: no access api'],
    ],
  ])('%s leaves the map as it was and says so', async (_name, arrange, log) => {
    arrange();
    // A prior entry shows that a failure leaves the map untouched, which an empty map could not
    // prove.
    const store = storeWith({ '1': { calId: 'c1', expires: 'x' } });
    await store.dispatch(eventAddedToCalendar(dayEvent));
    expect(store.getState().layoutReducer.calendarIdMap).toEqual({
      '1': { calId: 'c1', expires: 'x' },
    });
    // These failures are told by toast; the alert is kept for refused access.
    expect(store.getState().layoutReducer.alertModal.modalVisible).toBe(false);
    expect(toastText()).toMatch(/^(No calendar|Could not add)/);
    expect(logged()).toEqual(log);
  });

  // The mocked `kind` alone decides the wording here, since the save itself succeeds in both rows.
  // `as const` keeps the literal types that `mockReturnValue` needs.
  test.each([
    ['device', 'Added to your calendar'],
    ['files', 'Calendar file saved – open it to add the event'],
  ] as const)('a save into a %s calendar says %p', async (kind, text) => {
    fake.kind.mockReturnValue(kind);
    await storeWith().dispatch(eventAddedToCalendar(dayEvent));
    expect(toastText()).toBe(text);
  });

  test('refused access says nothing beyond its alert', async () => {
    fake.getAccessStatus.mockResolvedValue('denied');
    await storeWith().dispatch(eventAddedToCalendar(dayEvent));
    expect(toastText()).toBeUndefined();
  });
});

describe('eventRemovedFromCalendar', () => {
  test('removes the device event and the entry', async () => {
    const store = storeWith({
      '77': { calId: 'c77', expires: 'x' },
      '8': { calId: 'c8', expires: 'x' },
    });
    // The id is a string here and a number in the tests below; both must find the key `77`.
    await store.dispatch(eventRemovedFromCalendar({ id: '77' }));
    expect(fake.removeEvent).toHaveBeenCalledWith('c77', expect.any(Function));
    expect(Object.keys(store.getState().layoutReducer.calendarIdMap)).toEqual(['8']);
  });

  // An empty `calId` counts as nothing to remove: the device is not called, and the entry stays
  // rather than being tidied away.
  test.each([
    ['no entry', {}],
    ['an entry without calId', { '77': { calId: '', expires: 'x' } }],
  ])('with %s nothing happens', async (_name, map) => {
    const store = storeWith(map);
    await store.dispatch(eventRemovedFromCalendar({ id: 77 }));
    expect(fake.removeEvent).not.toHaveBeenCalled();
    expect(store.getState().layoutReducer.calendarIdMap).toEqual(map);
  });

  // The entry may go only after the device call has succeeded; dropped earlier, the `calId` needed
  // for another attempt would be lost.
  test('a failing removal keeps the entry and claims no removal', async () => {
    fake.removeEvent.mockRejectedValue(new Error('locked'));
    const store = storeWith({ '77': { calId: 'c77', expires: 'x' } });
    await store.dispatch(eventRemovedFromCalendar({ id: 77 }));
    expect(Object.keys(store.getState().layoutReducer.calendarIdMap)).toEqual(['77']);
    expect(toastText()).toBe('Could not remove the event from your calendar');
    expect(logged()).toEqual(['ERROR LOG: locked']);
  });

  // All three answers drop the entry, even `manual`, where the user must still delete the event;
  // just the toast differs. `toEqual` is used because two of the expected texts are matchers,
  // which `toBe` would not apply.
  test.each([
    ['removed', 'Removed from your calendar'],
    ['cancellation-file', expect.stringMatching(/^Cancellation file saved/)],
    ['manual', expect.stringMatching(/please remove the event there$/)],
  ] as const)('a removal that answers %p says only what was done', async (removal, text) => {
    fake.removeEvent.mockResolvedValue(removal);
    const store = storeWith({ '77': { calId: 'c77', expires: 'x' } });
    await store.dispatch(eventRemovedFromCalendar({ id: 77 }));
    expect(toastText()).toEqual(text);
    expect(store.getState().layoutReducer.calendarIdMap).toEqual({});
  });
});

describe('scrubCalendarIdMap', () => {
  // Both ends are relative to now, one day ahead and one minute back, so the tests do not go stale
  // with the calendar.
  const future = new Date(Date.now() + 86400000).toISOString();
  const past = new Date(Date.now() - 60000).toISOString();

  test('an ended entry and one whose device event is gone leave an empty map', async () => {
    fake.findEvent.mockResolvedValue(null);
    const store = storeWith({
      a: { calId: 'ca', expires: past },
      b: { calId: 'cb', expires: future },
    });
    await store.dispatch(scrubCalendarIdMap());
    expect(store.getState().layoutReducer.calendarIdMap).toEqual({});
    // Two entries but one lookup: the ended one is dropped by its date without asking the device.
    expect(fake.findEvent).toHaveBeenCalledTimes(1);
  });

  test('found entries survive, failed lookups and unreadable ends are dropped', async () => {
    // One rejected lookup must not stop the scrub: `fail` is dropped and logged, while `keep`
    // survives. The entry without an end is dropped too, but adds no log line.
    fake.findEvent.mockImplementation(async (id) => {
      if (id === 'bad') throw new Error('lookup failed');
      return { id };
    });
    const store = storeWith({
      keep: { calId: 'ck', expires: future },
      fail: { calId: 'bad', expires: future },
      none: { calId: 'cn', expires: undefined },
    });
    await store.dispatch(scrubCalendarIdMap());
    expect(store.getState().layoutReducer.calendarIdMap).toEqual({
      keep: { calId: 'ck', expires: future },
    });
    expect(logged()).toEqual(['ERROR LOG: lookup failed']);
  });

  test('an event whose id is "__proto__" or "constructor" keeps its entry as any other', async () => {
    fake.findEvent.mockImplementation(async (id) => ({ id }));
    // `JSON.parse` creates `__proto__` as an own key, whereas writing it in an object literal
    // would set the prototype and leave no entry to test.
    const held = JSON.parse(
      `{"__proto__": {"calId": "cp", "expires": "${future}"}, "constructor": {"calId": "cc", "expires": "${future}"}}`,
    ) as Record<string, CalendarIdEntry>;
    const store = storeWith(held);
    await store.dispatch(scrubCalendarIdMap());
    const map = store.getState().layoutReducer.calendarIdMap;
    expect(Object.keys(map).sort()).toEqual(['__proto__', 'constructor']);
    // Reading the own property's descriptor proves that the entry is a real key; a plain
    // `map.__proto__` could also be answered by the prototype.
    expect(Object.getOwnPropertyDescriptor(map, '__proto__')?.value).toEqual({
      calId: 'cp',
      expires: future,
    });
    // A fresh object must not have gained `calId`, which it would if the scrub had written the
    // entry's fields onto the shared `Object.prototype`.
    expect(({} as Record<string, unknown>).calId).toBeUndefined();
  });
});

/*
 * Checks that state written by persistStore comes back usable through restoreState, with an
 * in-memory storage underneath. The restore tests feed hand-made records to the reader and look at
 * the merged state, while the write tests dispatch to a store from createAppStore and count, fail
 * or hold the storage's writes. Timing is driven either by Jest's fake clock or by flush(), which
 * skips the delay. Persisters are stopped and fake timers and log spies put back at the end of a
 * test, because they would otherwise reach into the tests that follow. Later groups cover the
 * serializer's reuse of text, the migrations and the cleaning of damaged collections.
 */
import { createAppStore, initialRootState } from '@/app/store';
import { createMemoryStorage } from '@/platform/storage/memoryStorage';

import { signOutUser } from '@/account/authActions';
import { updateUserInfo } from '@/account/authReducer';
import { alertButtonPressed } from '@/layout/modalButtonActions';

import { setHasError } from './appActions';
import { AppConstants } from './constants';
import {
  createSerializer,
  mergeRestored,
  migrateRecord,
  persistStore,
  restoreState,
  RETRY_MAX_MS,
  ROOT_KEY,
  SCHEMA_VERSION,
} from './persistence';
import { restoreAndPersist } from '@/app/startPersistence';

/**
 * Silences console.log and records its calls, so a test can count log lines. The caller has to
 * call mockRestore() when done.
 */
const logSpy = () => jest.spyOn(console, 'log').mockImplementation(() => undefined);

describe('restore', () => {
  test('nothing stored: the initial state', async () => {
    expect(await restoreState(createMemoryStorage(), initialRootState())).toEqual(
      initialRootState(),
    );
  });

  test('a field missing from the stored slice comes back at its initial value', async () => {
    // With no schemaVersion this record counts as version 1 and runs through all the migrations
    // before the merge. appResetVersion is absent from the slice and plannerReducer from the
    // record, which covers both levels at which the merge falls back to initial values.
    const stored = { authReducer: { tokenGlobal: 'g1', tokenLocal: false } };
    const state = await restoreState(
      createMemoryStorage({ [ROOT_KEY]: JSON.stringify(stored) }),
      initialRootState(),
    );
    expect(state.authReducer.tokenGlobal).toBe('g1');
    expect(state.authReducer.tokenLocal).toBe(false);
    expect(state.authReducer.appResetVersion).toBeNull();
    expect(state.plannerReducer).toEqual(initialRootState().plannerReducer);
  });

  test('a stored record field is taken whole, not merged', () => {
    // The merge goes down to slice and field and no deeper, so initial keys of userInfo that the
    // stored one lacks do not reappear.
    const state = mergeRestored({ authReducer: { userInfo: { uuid: 'u1' } } }, initialRootState());
    expect(state.authReducer.userInfo).toEqual({ uuid: 'u1' });
  });

  test('a stored dialog shows again and its buttons still work; a raised error flag and spinners do not', async () => {
    const store = createAppStore();
    const storage = createMemoryStorage();
    // The persister takes the store's present state as already written, so the dispatches below
    // are what give flush() something to write.
    const persister = persistStore(store, storage, 0);
    store.dispatch(updateUserInfo({ tokenGlobal: 'g1' }));
    store.dispatch(signOutUser());
    // The error text and the spinner do reach the stored record. They are dropped on the way back,
    // where mergeRestored skips the names in TRANSIENT_FIELDS.
    store.dispatch(setHasError('Error getting planner data: boom'));
    store.dispatch({ type: AppConstants.actionTypes.SET_REFRESHING_TV, payload: true });
    await persister.flush();
    persister.stop();
    const state = await restoreState(storage, initialRootState());
    expect(state.layoutReducer.alertModal.modalVisible).toBe(true);
    expect(state.layoutReducer.hasError).toBe(false);
    expect(state.tvReducer.refreshing).toBe(false);
    const reloaded = createAppStore(state);
    // This button has been through JSON, so whatever it does must be described by plain data; a
    // function on it would have been lost.
    const [toContinue] = state.layoutReducer.alertModal.modalObj?.modalData?.buttons ?? [];
    expect(toContinue.title).toBe('Continue');
    // Dispatched to the store built from the restored state, whose token 'g1' came from storage,
    // so a null token afterwards proves the button acted.
    reloaded.dispatch(alertButtonPressed(toContinue));
    expect(reloaded.getState().authReducer.tokenGlobal).toBeNull();
  });

  // The first text makes JSON.parse throw; the other two parse but are refused as not being
  // records. All end in the same catch, hence the single log line.
  test.each([
    ['not JSON', '{"authReducer": {"tokenGlo'],
    ['not a record', '[1,2,3]'],
    ['null', 'null'],
  ])(
    'an unreadable record (%s) starts from the initial state with one log line',
    async (_n, text) => {
      const log = logSpy();
      const state = await restoreState(
        createMemoryStorage({ [ROOT_KEY]: text }),
        initialRootState(),
      );
      expect(state).toEqual(initialRootState());
      expect(log).toHaveBeenCalledTimes(1);
      expect(log.mock.calls[0][0]).toMatch(/^ERROR LOG: /);
      log.mockRestore();
    },
  );

  test('damaged fields keep their initial kind; built-in images are never taken from storage', () => {
    // Each damaged value fails at a different point: plannerEvents and contentObj on the kind
    // check, messageReducer because the slice is no record, and logo because a bare number is not
    // a record with a `uri` text. lastSync 5 and themeColor pass and are kept.
    const state = mergeRestored(
      {
        plannerReducer: { plannerEvents: { not: 'a list' }, lastSync: 5 },
        layoutReducer: {
          contentObj: 'broken',
          appLayout: { themeColor: '#112233', assets: { mainLogo: 999 }, logo: 998 },
        },
        messageReducer: 'gone',
      },
      initialRootState(),
    );
    const init = initialRootState();
    expect(state.plannerReducer.plannerEvents).toEqual([]);
    expect(state.plannerReducer.lastSync).toBe(5);
    expect(state.layoutReducer.contentObj).toEqual(init.layoutReducer.contentObj);
    expect(state.layoutReducer.appLayout.themeColor).toBe('#112233');
    // toBe compares identity, and `init` comes from a separate call of initialRootState(), so this
    // also needs the assets to be one object shared between calls.
    expect(state.layoutReducer.appLayout.assets).toBe(init.layoutReducer.appLayout.assets);
    expect(state.layoutReducer.appLayout.logo).toBe(init.layoutReducer.appLayout.logo);
    expect(state.messageReducer).toEqual(init.messageReducer);
  });

  test('restoreAndPersist puts the stored state in the store before resolving', async () => {
    const stored = { authReducer: { tokenGlobal: 'g9', tokenLocal: 'l9', appResetVersion: 67 } };
    const store = createAppStore();
    // The store was created before the restore, so the stored slice has to be put into a store
    // that is already live. toMatchObject lets the slice's other fields keep their initial values.
    await restoreAndPersist(store, createMemoryStorage({ [ROOT_KEY]: JSON.stringify(stored) }));
    expect(store.getState().authReducer).toMatchObject(stored.authReducer);
  });
});

describe('writes', () => {
  test('a burst of dispatches is written once, with the last state', async () => {
    jest.useFakeTimers();
    const store = createAppStore();
    const storage = createMemoryStorage();
    const persister = persistStore(store, storage, 300);
    // The first dispatch starts the 300 ms timer and the other 49 find it running, so they add no
    // write. The state is read when the timer fires, which gives the last payload, 49 + 1 = 50.
    for (let i = 0; i < 50; i++) store.dispatch({ type: 'SET_HEADER_HEIGHT', payload: i + 1 });
    expect(storage.writes).toBe(0);
    // The async variant also lets promises settle between timers; the write is asynchronous and
    // would not be finished after a plain advance.
    await jest.advanceTimersByTimeAsync(400);
    expect(storage.writes).toBe(1);
    expect(JSON.parse(storage.data.get(ROOT_KEY)!).layoutReducer.headerHeight).toBe(50);
    // only the changed slice was serialised again
    const before = persister.serializer.sliceWrites;
    // Reuse goes by object identity: the reducers must hand back the same object for a slice they
    // did not change, or its text would be built again and the count below would exceed 1.
    store.dispatch({ type: 'SET_HEADER_HEIGHT', payload: 99 });
    await jest.advanceTimersByTimeAsync(400);
    expect(persister.serializer.sliceWrites - before).toBe(1);
    persister.stop();
    jest.useRealTimers();
  });

  test('a write that is due waits for a quiet moment, once for a burst; a flush waits for none', async () => {
    jest.useFakeTimers();
    const store = createAppStore();
    const storage = createMemoryStorage();
    const quiet: (() => void)[] = [];
    const stopped = jest.fn();
    const persister = persistStore(store, storage, 50, undefined, undefined, (work) => {
      quiet.push(work);
      return stopped;
    });
    store.dispatch({ type: 'SET_HEADER_HEIGHT', payload: 1 });
    await jest.advanceTimersByTimeAsync(100);
    // due, and waiting: later changes join the same write
    store.dispatch({ type: 'SET_HEADER_HEIGHT', payload: 2 });
    // No second wait begins, because schedule() does nothing while a stop function is held.
    await jest.advanceTimersByTimeAsync(100);
    expect(quiet).toHaveLength(1);
    expect(storage.writes).toBe(0);
    // The work reads the state now, not when the write fell due, so the stored height is 2 rather
    // than 1.
    quiet[0]();
    await jest.advanceTimersByTimeAsync(0);
    expect(storage.writes).toBe(1);
    expect(JSON.parse(storage.data.get(ROOT_KEY)!).layoutReducer.headerHeight).toBe(2);
    // leaving, what is due is written at once and the wait stops
    store.dispatch({ type: 'SET_HEADER_HEIGHT', payload: 3 });
    await jest.advanceTimersByTimeAsync(100);
    expect(quiet).toHaveLength(2);
    // flush cancels the wait through the function whenQuiet returned and writes directly; quiet[1]
    // is never run.
    await persister.flush(true);
    expect(stopped).toHaveBeenCalledTimes(1);
    expect(JSON.parse(storage.data.get(ROOT_KEY)!).layoutReducer.headerHeight).toBe(3);
    persister.stop();
    jest.useRealTimers();
  });

  test('a failed write is logged and leaves the state in memory as it was', async () => {
    const log = logSpy();
    const store = createAppStore();
    const storage = createMemoryStorage();
    storage.setItem = async () => {
      throw new Error('disk full');
    };
    const persister = persistStore(store, storage, 0);
    store.dispatch({ type: 'SET_HEADER_HEIGHT', payload: 7 });
    // flush resolves even though the write failed, since the error is caught inside the write and
    // turned into a log line and a retry.
    await persister.flush();
    expect(store.getState().layoutReducer.headerHeight).toBe(7);
    expect(log.mock.calls.some(([l]) => String(l).startsWith('ERROR LOG: state not stored'))).toBe(
      true,
    );
    // The failure left a retry timer of RETRY_FIRST_MS on the real clock; stop() clears it, so no
    // further attempt runs after the test.
    persister.stop();
    log.mockRestore();
  });

  test('while writes fail the whole state is tried again without a new change; the member is told once, and hears when it works again', async () => {
    jest.useFakeTimers();
    const log = logSpy();
    const store = createAppStore();
    const storage = createMemoryStorage();
    // Called later without its object, so the memory storage's setItem must not depend on `this`.
    const realSet = storage.setItem;
    let full = true;
    let attempts = 0;
    storage.setItem = async (k, v) => {
      attempts += 1;
      if (full) throw new Error('QuotaExceededError');
      return realSet(k, v);
    };
    const health = { failed: jest.fn(), recovered: jest.fn() };
    const persister = persistStore(store, storage, 0, undefined, health);
    store.dispatch({ type: 'SET_HEADER_HEIGHT', payload: 7 });
    await jest.advanceTimersByTimeAsync(0);
    // A retry is already scheduled, so this change starts no timer of its own. It is carried by
    // the next retry, which takes the whole current state.
    store.dispatch({ type: 'SET_HEADER_HEIGHT', payload: 8 });
    // the retries go on by themselves, ever less often, up to the longest wait
    await jest.advanceTimersByTimeAsync(RETRY_MAX_MS * 3);
    expect(attempts).toBeGreaterThan(4);
    expect(attempts).toBeLessThan(12);
    expect(health.failed).toHaveBeenCalledTimes(1);
    expect(log.mock.calls.filter(([l]) => String(l).includes('state not stored'))).toHaveLength(1);
    expect(storage.data.has(ROOT_KEY)).toBe(false);
    expect(store.getState().layoutReducer.headerHeight).toBe(8);

    full = false;
    // No wait is longer than RETRY_MAX_MS, so advancing by that much is sure to include one retry.
    await jest.advanceTimersByTimeAsync(RETRY_MAX_MS);
    expect(health.recovered).toHaveBeenCalledTimes(1);
    expect(JSON.parse(storage.data.get(ROOT_KEY)!).layoutReducer.headerHeight).toBe(8);
    // once stored, nothing more is tried until the next change
    const after = attempts;
    await jest.advanceTimersByTimeAsync(RETRY_MAX_MS * 2);
    expect(attempts).toBe(after);
    // a later streak of failures is told again
    full = true;
    // The successful write set the retry wait back to 0, and that is what makes this failure count
    // as the start of a new streak.
    store.dispatch({ type: 'SET_HEADER_HEIGHT', payload: 9 });
    await jest.advanceTimersByTimeAsync(0);
    expect(health.failed).toHaveBeenCalledTimes(2);
    persister.stop();
    log.mockRestore();
    jest.useRealTimers();
  });

  test('a change during a write is written after it', async () => {
    const store = createAppStore();
    const storage = createMemoryStorage();
    // each write waits until the test lets it finish
    const held: (() => void)[] = [];
    let onWrite: () => void = () => undefined;
    const slowSet = storage.setItem;
    // The data enters the storage only when the test calls the held function, and the promise the
    // persister waits on settles after that.
    storage.setItem = (k, v) =>
      new Promise<void>((resolve) => {
        held.push(() => void slowSet(k, v).then(resolve));
        onWrite();
      });
    // Resolves once n writes have begun. If they have not, the check makes itself the onWrite
    // callback and runs again at the next setItem.
    const writeStarted = (n: number) =>
      new Promise<void>((resolve) => {
        const check = () => (held.length >= n ? resolve() : (onWrite = check));
        check();
      });
    const persister = persistStore(store, storage, 0);
    store.dispatch({ type: 'SET_HEADER_HEIGHT', payload: 1 });
    // Not awaited here: the write cannot end before held[0] is called, so waiting at this point
    // would hang the test.
    const first = persister.flush();
    await writeStarted(1);
    // The first write has already taken its state, so height 2 is not in it. When that write ends,
    // the persister finds the store differs from what it wrote and starts another.
    store.dispatch({ type: 'SET_HEADER_HEIGHT', payload: 2 });
    held[0]();
    await first;
    await writeStarted(2);
    held[1]();
    // Waits for the second write if it is still under way, then finds nothing left to store.
    await persister.flush();
    expect(JSON.parse(storage.data.get(ROOT_KEY)!).layoutReducer.headerHeight).toBe(2);
    persister.stop();
  });
});

describe('serialising per field', () => {
  // `gone` and `op` have no JSON form and must leave no trace in the text, while the 20,000
  // character body makes any needless serialising show up in the character count.
  const big = () => ({
    headerHeight: 0,
    contentObj: { data: { '1': { id: '1', body: 'x'.repeat(20_000) } }, lastSync: null },
    gone: undefined,
    op: () => undefined,
  });
  // Puts a made-up layout slice among the initial ones; the cast is needed because the object does
  // not have the real slice's shape.
  const stateWith = (layout: object) =>
    ({ ...initialRootState(), layoutReducer: layout }) as unknown as ReturnType<
      typeof initialRootState
    >;

  test('a small field beside a large one costs only its own text; the output stays plain JSON', () => {
    const serializer = createSerializer();
    const first = stateWith(big());
    expect(JSON.parse(serializer.serialize(first))).toEqual(JSON.parse(JSON.stringify(first)));
    const before = serializer.charsSerialised;
    // The spread makes a new slice but keeps the same contentObj object, so its cached text is
    // reused. Only "64", two characters, is produced afresh; field names are not counted. The
    // bound also relies on initialRootState() giving the same slice objects on both calls.
    const next = stateWith({ ...first.layoutReducer, headerHeight: 64 });
    const text = serializer.serialize(next);
    expect(serializer.charsSerialised - before).toBeLessThan(10);
    // Comparing text rather than parsed values also pins the order of the fields and the commas
    // around those left out.
    expect(text).toBe(JSON.stringify(next));
  });

  // The texts must match character for character. The last case goes through JSON.parse because
  // that makes `__proto__` an own field, whereas writing it in an object literal would set the
  // prototype instead.
  test.each([
    ['nested records and lists', { a: { b: [1, { c: 'x' }] }, d: null }],
    ['fields JSON leaves out', { a: undefined, f: () => 1, s: Symbol('s'), n: 1 }],
    ['texts that need escaping', { 'q"k': 'line\nbreak "quoted" \u2028' }],
    ['prototype names as fields', JSON.parse('{"__proto__":{"x":1},"constructor":2}')],
  ])('%s serialise as JSON.stringify does', (_name, slice) => {
    const state = stateWith(slice);
    expect(createSerializer().serialize(state)).toBe(JSON.stringify(state));
  });
});

describe('schema version', () => {
  test('a record of today is stored with the schema version', async () => {
    const store = createAppStore();
    const storage = createMemoryStorage();
    const persister = persistStore(store, storage, 0);
    // Any change will do; without one the persister would consider the starting state already
    // stored and write nothing.
    store.dispatch(setHasError('x'));
    await persister.flush();
    persister.stop();
    const stored = JSON.parse(String(await storage.getItem(ROOT_KEY)));
    expect(stored.schemaVersion).toBe(SCHEMA_VERSION);
    // The order matters in this comparison: storedRecord puts its three own fields in front of the
    // state's text, and the slices follow in the state's order.
    expect(Object.keys(stored)).toEqual([
      'schemaVersion',
      'pieces',
      'retiredPieces',
      ...Object.keys(initialRootState()),
    ]);
  });

  test('a record of the builds before the version is taken forward, its running states left behind', async () => {
    const older = {
      authReducer: { tokenGlobal: 'g1', refreshing: true },
      layoutReducer: { hasError: 'Error getting TV data: x', refreshing: true, headerHeight: 44 },
      plannerReducer: { refreshing: true, lastSync: 'p1' },
    };
    // The migration changes the record alone and fills in no initial state: there is no
    // messageReducer here, so the step that builds the status queue leaves the record as it is.
    // The saved and search slices come from the step from 2 to 3.
    expect(migrateRecord(older)).toEqual({
      schemaVersion: SCHEMA_VERSION,
      authReducer: { tokenGlobal: 'g1' },
      layoutReducer: { headerHeight: 44 },
      plannerReducer: { lastSync: 'p1' },
      savedReducer: { items: [] },
      searchReducer: { recentSearches: [] },
    });
    const state = await restoreState(
      createMemoryStorage({ [ROOT_KEY]: JSON.stringify(older) }),
      initialRootState(),
    );
    expect([state.authReducer.tokenGlobal, state.layoutReducer.headerHeight]).toEqual(['g1', 44]);
    expect([state.layoutReducer.hasError, state.plannerReducer.refreshing]).toEqual([false, false]);
  });

  // A complete entry that passes isSavedItem; a later test spoils copies of it to see them
  // dropped.
  const saved = {
    key: 'article:7',
    kind: 'article',
    title: 'Winter appeal',
    savedAt: 1_790_000_000_000,
    item: { id: '7', type: 'article', title: 'Winter appeal', body: '<p>Every gift counts.</p>' },
  };

  test('a record of version 2 gains an empty saved list and recent searches, the rest as it was', async () => {
    const v2 = {
      schemaVersion: 2,
      authReducer: { tokenGlobal: 'g1' },
      messageReducer: { messagesData: [{ id: 1, status: 0 }], lastSync: 'm1' },
    };
    // The one message has no `lastUpdated`, so it was not changed on the device and the new
    // statusQueue stays empty.
    expect(migrateRecord(v2)).toEqual({
      ...v2,
      schemaVersion: SCHEMA_VERSION,
      savedReducer: { items: [] },
      searchReducer: { recentSearches: [] },
      messageReducer: { ...v2.messageReducer, statusQueue: [] },
    });
    const state = await restoreState(
      createMemoryStorage({ [ROOT_KEY]: JSON.stringify(v2) }),
      initialRootState(),
    );
    expect(state.savedReducer.items).toEqual([]);
    expect(state.searchReducer.recentSearches).toEqual([]);
    expect(state.messageReducer.lastSync).toBe('m1');
  });

  test('a record of version 3 queues, once, the statuses the member changed on the device, since the builds before sent every status at each sync', () => {
    const v3 = {
      schemaVersion: 3,
      messageReducer: {
        messagesData: [
          { id: 1, status: 0 },
          { id: 2, status: 1, lastUpdated: 1700000000 },
          { id: '3', status: 0, lastUpdated: 1700000500 },
        ],
        lastSync: 'm1',
      },
    };
    // Message 1 stays out of the queue for lack of `lastUpdated`. The ids keep their type, 2 as a
    // number and '3' as a text, and the messages themselves stay in messagesData.
    expect(migrateRecord(v3)?.messageReducer).toEqual({
      ...v3.messageReducer,
      statusQueue: [
        { id: 2, status: 1, lastUpdated: 1700000000 },
        { id: '3', status: 0, lastUpdated: 1700000500 },
      ],
    });
  });

  test('a record of version 4 shows no dialog again, whose buttons lost what they did; the rest stays', async () => {
    const v4 = {
      schemaVersion: 4,
      layoutReducer: {
        headerHeight: 44,
        alertModal: {
          modalVisible: true,
          modalObj: { title: 'Confirm', modalData: { buttons: [{ title: 'Continue' }] } },
        },
      },
    };
    // The whole alertModal field is removed rather than set to hidden; the merge below then
    // supplies the initial one, with modalVisible false.
    expect(migrateRecord(v4)).toEqual({
      schemaVersion: SCHEMA_VERSION,
      layoutReducer: { headerHeight: 44 },
    });
    const state = await restoreState(
      createMemoryStorage({ [ROOT_KEY]: JSON.stringify(v4) }),
      initialRootState(),
    );
    expect(state.layoutReducer.alertModal.modalVisible).toBe(false);
    expect(state.layoutReducer.headerHeight).toBe(44);
  });

  test('saved items and recent searches come back from a record of today; damaged entries are left out', async () => {
    // The record already has the current version, so no migration runs and the dropping is done by
    // the cleaners during the merge: `{ key: 'x' }`, null and the kind 'poem' go from the items, 7
    // and '' from the searches.
    const state = await restoreState(
      createMemoryStorage({
        [ROOT_KEY]: JSON.stringify({
          schemaVersion: SCHEMA_VERSION,
          savedReducer: { items: [saved, { key: 'x' }, null, { ...saved, kind: 'poem' }] },
          searchReducer: { recentSearches: ['choir', 7, '', 'tickets'] },
        }),
      }),
      initialRootState(),
    );
    expect(state.savedReducer.items).toEqual([saved]);
    expect(state.searchReducer.recentSearches).toEqual(['choir', 'tickets']);
  });

  // 99 lies above SCHEMA_VERSION, and the text '2' is turned into NaN, which fails the range
  // check. migrateRecord answers null for both, and readStoredState logs that and gives up the
  // record, so the token 'g1' is not taken either.
  test.each([
    ['a later version than this build knows', 99],
    ['a version that is not a whole number', '2'],
  ])('%s is not read: the app starts afresh, with one log line', async (_name, version) => {
    const log = logSpy();
    const state = await restoreState(
      createMemoryStorage({
        [ROOT_KEY]: JSON.stringify({ schemaVersion: version, authReducer: { tokenGlobal: 'g1' } }),
      }),
      initialRootState(),
    );
    expect(state).toEqual(initialRootState());
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });
});

describe('restore keeps what it can use inside lists and maps', () => {
  // Goes straight to the merge, past storage and migrations. The version field has no effect here,
  // as mergeRestored looks only at names found in the initial state.
  const restored = (stored: Record<string, unknown>) =>
    mergeRestored({ schemaVersion: SCHEMA_VERSION, ...stored }, initialRootState());

  test.each([
    ['contentObj.data is null', { layoutReducer: { contentObj: { data: null, lastSync: 's' } } }],
    ['contentObj is a list', { layoutReducer: { contentObj: [] } }],
  ])('%s: the content map starts empty', (_name, stored) => {
    // In the first case contentObj is a record and passes the kind check, but its cleaner gives
    // undefined for the null data, so the whole field reverts and the stored lastSync 's' goes
    // with it. The list in the second case already fails the kind check.
    expect(restored(stored).layoutReducer.contentObj).toEqual({ data: {}, lastSync: null });
  });

  test('layout items and content items that are not records are left out, the rest kept', () => {
    const s = restored({
      layoutReducer: {
        contentObj: {
          data: { a: { title: 'A' }, b: 'broken', constructor: { title: 'C' } },
          lastSync: 1,
        },
        layoutObj: {
          data: { home: { type: 'GENERICLAYOUT', sections: ['x', { layout_type: 1 }] }, bad: 7 },
          lastSync: 2,
        },
        appLayout: { navBar: [null, { title: 'Home' }, 'Inbox'] },
      },
    });
    // `constructor` survives as an ordinary key because the cleaned map has no prototype and is
    // filled from the value's own keys.
    expect(Object.keys(s.layoutReducer.contentObj.data)).toEqual(['a', 'constructor']);
    expect(s.layoutReducer.layoutObj.data.home.sections).toEqual([{ layout_type: 1 }]);
    expect(Object.keys(s.layoutReducer.layoutObj.data)).toEqual(['home']);
    expect(s.layoutReducer.appLayout.navBar).toEqual([{ title: 'Home' }]);
  });

  test('a null entry in the inbox or the planner, or a message without an id, is left out', () => {
    const event = { id: 1, calendarDate: '2026-12-25', tags: [], title: 'E' };
    // The cleaning reaches one level further for the TV guide: the day is kept and the null inside
    // its data removed. The event `{ id: 2 }` goes because it lacks a calendarDate and tags.
    const s = restored({
      messageReducer: { messagesData: [null, { id: 'm1', status: 0 }, { status: 0 }, 'x'] },
      plannerReducer: { plannerEvents: [null, event, { id: 2 }] },
      tvReducer: { tvGuideEvents: [null, { title: '2026-12-25', data: [null, { id: 3 }] }] },
    });
    expect(s.messageReducer.messagesData).toEqual([{ id: 'm1', status: 0 }]);
    expect(s.plannerReducer.plannerEvents).toEqual([event]);
    expect(s.tvReducer.tvGuideEvents).toEqual([{ title: '2026-12-25', data: [{ id: 3 }] }]);
  });
});

test('a slice that cannot be written keeps its last stored text; the others are still stored, with one log line', async () => {
  const log = logSpy();
  const store = createAppStore();
  const storage = createMemoryStorage();
  const persister = persistStore(store, storage, 0);
  store.dispatch(setHasError('first'));
  // This first write gives messageReducer a good text, with an empty inbox, for the serializer to
  // fall back on later.
  await persister.flush();
  let deep: Record<string, unknown> = {};
  const top = deep;
  // Each turn hangs a new object inside the last one and steps into it, while `top` keeps hold of
  // the outermost. At 10,000 levels JSON.stringify is expected to throw.
  for (let i = 0; i < 10_000; i += 1) deep = (deep.next = {}) as Record<string, unknown>;
  store.dispatch({
    type: AppConstants.actionTypes.FETCH_MESSAGES_SUCCESS,
    payload: { messagesData: [{ id: 'deep', status: 0, body: top }] },
  });
  await persister.flush();
  // The failing slice is still the same object in this second write, so it is tried again but not
  // logged again, and the new height is stored beside the old messages text.
  store.dispatch({ type: AppConstants.actionTypes.SET_HEADER_HEIGHT, payload: 61 });
  await persister.flush();
  persister.stop();
  const stored = await restoreState(storage, initialRootState());
  expect(stored.layoutReducer.headerHeight).toBe(61);
  expect(stored.messageReducer.messagesData).toEqual([]);
  // Matching the full list also shows that no "state not stored" line appeared: the writes
  // themselves succeeded.
  expect(log.mock.calls.map(([l]) => String(l))).toEqual([
    expect.stringMatching(/^ERROR LOG: messageReducer not stored: /),
  ]);
  log.mockRestore();
});

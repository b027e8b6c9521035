/*
 * Runs real app stores against storages held in memory, and once against the device's own, to
 * check what the stored root and its pieces look like after each write. Most tests dispatch a
 * change, flush the persister so the write is down, then compare keys or characters written and
 * read the state back with a fresh restore. A later start is played by a new store that is given
 * the restored state before its persister is made. The last tests call the sweep's key filter
 * directly on hand-written roots.
 */
import { createAppStore, initialRootState } from '@/app/store';
import { fetchMembersSuccess } from '@/directory/directoryReducer';
import { fetchMessagesSuccess, purge } from '@/messages/messageReducer';
import { storage as deviceStorage } from '@/platform/storage/index.native';
import { createMemoryStorage } from '@/platform/storage/memoryStorage';
import type { KeyValueStorage } from '@/platform/storage/types';

import { AppConstants } from './constants';
import { persistStore, restoreState, ROOT_KEY, SCHEMA_VERSION } from './persistence';
import { orphanPieces } from './storedPieces';
import { RESTORE_STATE, type RootState } from './store';

const T = AppConstants.actionTypes;

/**
 * Gives equal content but a new object on each call, which matters because pieces are matched by
 * object identity. Month and day stay valid for any index from 0: 2500 gives month 1 + 4 and day 1
 * + 8, so 2026-05-09, and no day passes 28.
 */
const message = (i: number) => ({
  id: i,
  status: 0,
  subject: `Notice ${i}`,
  message: `<p>${'Details of the notice. '.repeat(8)}</p>`,
  message_date: `2026-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')} 09:00:00`,
});

/**
 * Keyed by id, as the directory holds its members: in a map the key, not a field of the record,
 * decides where a piece ends.
 */
const members = (n: number) =>
  Object.fromEntries(
    Array.from({ length: n }, (_, i) => [
      String(i),
      { ID: String(i), forename: 'M', Surname: `${i}` },
    ]),
  );

/** A store filled as a large organisation's, persisted to a fresh memory storage. */
async function largeStore() {
  const storage = createMemoryStorage();
  const store = createAppStore();
  const persister = persistStore(store, storage, 0);
  store.dispatch(
    fetchMessagesSuccess({ messagesData: Array.from({ length: 5000 }, (_, i) => message(i)) }),
  );
  store.dispatch(
    fetchMembersSuccess({
      allMembers: members(5000),
      committeeMemberMap: { '1': [{ role: 'Member', members: Object.keys(members(5000)) }] },
      membersRemoved: [],
    }),
  );
  // The full write must be down before a test takes its baseline, since later checks count only
  // the keys and characters added after it.
  await persister.flush();
  return { storage, store, persister };
}

const inbox = (s: RootState) => s.messageReducer.messagesData;

describe('the stored record by the piece', () => {
  // Each change is a function of the state because two cases copy the message as the store holds
  // it. The copy is a new object, so the piece around position 2500 no longer matches its stored
  // one, while the untouched records keep theirs. Id 9999 lies outside the 0 to 4999 already
  // there.
  test.each<[string, (s: RootState) => { type: string; payload: unknown }]>([
    ['read', (s) => fetchMessagesSuccess({ messagesData: [{ ...inbox(s)[2500], status: 1 }] })],
    ['deleted', (s) => fetchMessagesSuccess({ messagesData: [{ ...inbox(s)[2500], status: 2 }] })],
    ['new', () => fetchMessagesSuccess({ messagesData: [message(9999)] })],
  ])(
    'a message %s writes its own piece and the record, not the whole inbox',
    async (_what, change) => {
      const { storage, store, persister } = await largeStore();
      const full = storage.charsWritten;
      const before = new Set(storage.data.keys());
      store.dispatch(change(store.getState()));
      await persister.flush();
      const written = storage.charsWritten - full;
      const added = [...storage.data.keys()].filter((k) => !before.has(k) && k !== ROOT_KEY);
      // Two, not one: a record whose hash ends a piece splits that piece when it comes in, and
      // both halves are then new.
      expect(added.length).toBeLessThanOrEqual(2);
      // The root is rewritten on every change and counts here too, so root and new pieces together
      // must stay under a twentieth of the first write.
      expect(written).toBeLessThan(full / 20);
      // what is read back is what the store holds
      const back = await restoreState(storage, initialRootState());
      expect(inbox(back)).toEqual(inbox(store.getState()));
      expect(back.directoryReducer.members).toEqual(store.getState().directoryReducer.members);
      persister.stop();
    },
  );

  test('a start writes nothing it read: a change of a small field after it writes the record alone', async () => {
    const { storage, persister } = await largeStore();
    persister.stop();
    const store = createAppStore();
    // The restore leaves the pieces it read under this storage object for the next writer, so both
    // must be given the same one. Reuse compares records by identity, so it works only while the
    // restored objects themselves reach the store.
    store.dispatch({
      type: '@@app/RESTORE_STATE',
      payload: await restoreState(storage, initialRootState()),
    });
    const next = persistStore(store, storage, 0);
    const keys = storage.data.size;
    const chars = storage.charsWritten;
    store.dispatch({ type: T.SET_HEADER_HEIGHT, payload: 33 });
    await next.flush();
    expect(storage.data.size).toBe(keys);
    // Equal to the root's length means no piece text was written again, even under a key that
    // already existed.
    expect(storage.charsWritten - chars).toBe(storage.data.get(ROOT_KEY)!.length);
    next.stop();
  });

  test('the record of one key that builds before kept is read, and written in pieces next', async () => {
    // The whole inbox sits inside the record and there is no list of pieces. Such a read leaves no
    // pieces to reuse, so the next write cuts every collection anew.
    const old = initialRootState();
    const record = {
      ...old,
      schemaVersion: 2,
      messageReducer: { ...old.messageReducer, messagesData: [message(1), message(2)] },
      authReducer: { ...old.authReducer, tokenGlobal: 'g1' },
    };
    const storage = createMemoryStorage({ [ROOT_KEY]: JSON.stringify(record) });
    const restored = await restoreState(storage, initialRootState());
    expect(inbox(restored).map((m) => m.id)).toEqual([1, 2]);
    expect(restored.authReducer.tokenGlobal).toBe('g1');
    const store = createAppStore();
    store.dispatch({ type: '@@app/RESTORE_STATE', payload: restored });
    const persister = persistStore(store, storage, 0);
    store.dispatch({ type: T.SET_HEADER_HEIGHT, payload: 5 });
    await persister.flush();
    const root = JSON.parse(storage.data.get(ROOT_KEY)!);
    expect(root.schemaVersion).toBe(SCHEMA_VERSION);
    // The root holds null where the list was; the restore on the next line shows that the messages
    // now come from pieces.
    expect(root.messageReducer.messagesData).toBeNull();
    expect(inbox(await restoreState(storage, initialRootState())).map((m) => m.id)).toEqual([1, 2]);
    persister.stop();
  });

  test('the pieces of the record before last are removed; a missing piece costs only its collection', async () => {
    const { storage, store, persister } = await largeStore();
    const first = new Set(storage.data.keys());
    // A piece holds at most 192 records, so positions 2000 apart lie in three different pieces.
    // The mark stored with each change gives the later check of `lastSync` something to lose.
    for (const i of [0, 2000, 4000]) {
      store.dispatch(
        fetchMessagesSuccess({
          messagesData: [{ ...inbox(store.getState())[i], status: 1 }],
          lastSync: `mark-${i}`,
        }),
      );
      await persister.flush();
    }
    // Yields once to the event loop, so that removals still pending after the last flush can run
    // before the keys are read.
    await new Promise((r) => setImmediate(r));
    const now = new Set(storage.data.keys());
    // three changes to three pieces: the first two's old pieces are gone, the last one's kept
    expect([...first].filter((k) => !now.has(k))).toHaveLength(2);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const root = JSON.parse(storage.data.get(ROOT_KEY)!);
    // One missing piece is enough: reading the collection throws at it, and the pieces that are
    // still there are not used on their own.
    storage.data.delete(root.pieces['messageReducer.messagesData'][0]);
    const restored = await restoreState(storage, initialRootState());
    // the inbox comes back empty and without its mark, so the next sync is complete;
    // everything else is as it was stored
    expect(inbox(restored)).toEqual([]);
    expect(restored.messageReducer.lastSync).toBeNull();
    expect(Object.keys(restored.directoryReducer.members)).toHaveLength(5000);
    expect(log).toHaveBeenCalledWith(
      expect.stringContaining('messageReducer.messagesData not restored'),
    );
    expect(log).not.toHaveBeenCalledWith(expect.stringContaining('stored state is damaged'));
    log.mockRestore();
    persister.stop();
  });
});

describe('pieces no root names', () => {
  const SCHEMA = { field: 'schemaVersion', version: SCHEMA_VERSION };

  /** Every stored key, read through the storage itself. */
  const keysOf = async (storage: KeyValueStorage) => new Set(await storage.allKeys!());

  /** The pieces the stored root names, as in use or as retired. */
  async function namedByRoot(storage: KeyValueStorage) {
    // Needs a root already in storage. The lists are flattened by one level, and the set counts a
    // key once even if it is named twice.
    const root = JSON.parse((await storage.getItem(ROOT_KEY))!);
    return new Set<string>([
      ...Object.values(root.pieces).flat(),
      ...root.retiredPieces,
    ] as string[]);
  }

  /** The app started again on what is stored: restored, then writing as it goes. */
  async function nextStart(storage: KeyValueStorage) {
    // The order matters: the state is restored first, so that the persister starts from the pieces
    // that read found.
    const store = createAppStore();
    store.dispatch({
      type: RESTORE_STATE,
      payload: await restoreState(storage, initialRootState()),
    });
    return { store, persister: persistStore(store, storage, 0) };
  }

  /** A storage without transactions whose root write can be made to fail or wait. */
  function withoutTransactions(base: KeyValueStorage) {
    // The flags are read at each call, so a test can change them after the storage was handed to a
    // persister.
    const ctl = { failRoot: false, holdRoot: null as Promise<void> | null };
    // Only these members are offered. Without `getItems`, for one, a restore reads its pieces one
    // by one.
    const storage: KeyValueStorage = {
      getItem: (k) => base.getItem(k),
      removeItem: (k) => base.removeItem(k),
      allKeys: () => base.allKeys!(),
      removeItems: (keys) => base.removeItems!(keys),
      async setItem(k, v) {
        // Waiting comes before failing, so a root write that is held can still be made to fail
        // when it is let go.
        if (k === ROOT_KEY && ctl.holdRoot) await ctl.holdRoot;
        if (k === ROOT_KEY && ctl.failRoot) throw new Error('the app was closed');
        return base.setItem(k, v);
      },
    };
    return { storage, ctl };
  }

  // The device storage is one object shared by the whole module, so keys left by earlier use would
  // upset the exact key sets compared below.
  async function emptyDeviceStorage() {
    await deviceStorage.removeItems!(await deviceStorage.allKeys!());
    return deviceStorage;
  }

  test.each<[string, () => Promise<KeyValueStorage>]>([
    ['in memory', async () => createMemoryStorage()],
    ["in the device's key-value store", emptyDeviceStorage],
  ])(
    'the pieces of a write cut short before its root are swept at the next start (%s), nothing else',
    async (_where, make) => {
      const base = await make();
      await base.setItem('installationId', 'device-1');
      const { storage, ctl } = withoutTransactions(base);
      const first = createAppStore();
      const persister = persistStore(first, storage, 0);
      first.dispatch(fetchMessagesSuccess({ messagesData: [message(1), message(2)] }));
      await persister.flush();
      // The state the last complete root describes; the next start must come back to this, without
      // message 3.
      const kept = first.getState();
      // the app closes after the new pieces are down and before the root that names them
      ctl.failRoot = true;
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      first.dispatch(fetchMessagesSuccess({ messagesData: [message(3)] }));
      await persister.flush();
      persister.stop();
      log.mockRestore();
      ctl.failRoot = false;
      const cutShort = [...(await keysOf(base))].filter(
        (k) => k !== ROOT_KEY && k !== 'installationId',
      );
      const named = await namedByRoot(base);
      // Makes sure the cut-short write did leave pieces behind; otherwise the sweep below would
      // have nothing to prove.
      expect(cutShort.filter((k) => !named.has(k)).length).toBeGreaterThan(0);

      const { store, persister: next } = await nextStart(storage);
      expect(inbox(store.getState())).toEqual(inbox(kept));
      // `cutShort` holds every piece in storage, the named ones included, so the difference is
      // exactly the number of orphans.
      expect(await next.sweep()).toBe(cutShort.length - named.size);
      expect(await keysOf(base)).toEqual(new Set([ROOT_KEY, 'installationId', ...named]));
      expect(inbox(await restoreState(base, initialRootState()))).toEqual(inbox(kept));
      next.stop();
    },
  );

  test('pieces a collection dropped before the app closed stay one more write, then go', async () => {
    const { storage, store, persister } = await largeStore();
    // Taken before the purge, because the root written after it lists these keys only as retired.
    const inboxPieces = JSON.parse(storage.data.get(ROOT_KEY)!).pieces[
      'messageReducer.messagesData'
    ] as string[];
    store.dispatch(purge());
    await persister.flush();
    persister.stop();

    const again = await nextStart(storage);
    // the root before may still be read by another tab: its pieces are named as retired
    expect(await again.persister.sweep()).toBe(0);
    expect(inboxPieces.every((k) => storage.data.has(k))).toBe(true);
    // Any change will do, as it writes a new root. The root it replaces no longer used the inbox
    // pieces, so the new one does not list them even as retired, and the sweep may take them.
    again.store.dispatch({ type: T.SET_HEADER_HEIGHT, payload: 33 });
    await again.persister.flush();
    expect(await again.persister.sweep()).toBe(inboxPieces.length);
    expect(inboxPieces.some((k) => storage.data.has(k))).toBe(false);
    expect(await keysOf(storage)).toEqual(new Set([ROOT_KEY, ...(await namedByRoot(storage))]));
    const back = await restoreState(storage, initialRootState());
    expect(inbox(back)).toEqual([]);
    expect(Object.keys(back.directoryReducer.members)).toHaveLength(5000);
    again.persister.stop();
  });

  test('a sweep waits for a write under way and leaves the pieces it puts down', async () => {
    const base = createMemoryStorage();
    const { storage, ctl } = withoutTransactions(base);
    const first = createAppStore();
    const persister = persistStore(first, storage, 0);
    first.dispatch(fetchMessagesSuccess({ messagesData: [message(1)] }));
    await persister.flush();
    // A promise runs its executor at once, so `release` is set before anything can call it.
    let release!: () => void;
    ctl.holdRoot = new Promise((r) => (release = r));
    first.dispatch(fetchMessagesSuccess({ messagesData: [message(2), message(3)] }));
    const writing = persister.flush();
    // the new pieces are down, the root that names them is on its way
    await new Promise((r) => setImmediate(r));
    // Called while the stored root is still the old one, which does not name the new pieces. A
    // sweep that did not wait would remove them, and the root landing next would name pieces that
    // are gone.
    const sweeping = persister.sweep();
    release();
    await Promise.all([writing, sweeping]);
    const back = await restoreState(base, initialRootState());
    expect(inbox(back)).toEqual(inbox(first.getState()));
    expect(await persister.sweep()).toBe(0);
    persister.stop();
  });

  // The first root fails to parse; the other two are turned away by their version, the last one
  // not for its absent pieces.
  test.each<[string, string]>([
    ['unreadable', '{"schemaVersion":'],
    ['of another version', JSON.stringify({ schemaVersion: SCHEMA_VERSION + 1, pieces: {} })],
    ['without pieces, as older builds wrote it', JSON.stringify({ schemaVersion: 5 })],
  ])('a root %s lets nothing go', (_what, root) => {
    expect(orphanPieces(['root.a.1', 'root.a.2'], root, ROOT_KEY, SCHEMA)).toEqual([]);
  });

  test('only pieces no root, retired list or writer names go; other keys stay', () => {
    // `some.later.collection` is not among the collections this code cuts, yet its piece must
    // stay: every list under `pieces` counts, whatever its name.
    const root = JSON.stringify({
      schemaVersion: SCHEMA_VERSION,
      pieces: {
        'messageReducer.messagesData': ['root.a.1'],
        'some.later.collection': ['root.a.2'],
      },
      retiredPieces: ['root.a.3'],
    });
    const keys = [
      'root',
      'root.a.1',
      'root.a.2',
      'root.a.3',
      'root.a.4',
      'root.b.0',
      'rooted',
      'x',
    ];
    // `root.a.1` and `root.a.2` are in use, `root.a.3` is retired and `root.b.0` is held by a
    // writer. `root`, `rooted` and `x` do not start with the prefix and a dot, so only `root.a.4`
    // is left to go.
    expect(orphanPieces(keys, root, ROOT_KEY, SCHEMA, ['root.b.0'])).toEqual(['root.a.4']);
  });
});

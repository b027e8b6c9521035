import { createAppStore, initialRootState } from '@/app/store';
import { fetchMembersSuccess } from '@/directory/directoryReducer';
import { fetchMessagesSuccess } from '@/messages/messageReducer';
import { createMemoryStorage } from '@/platform/storage/memoryStorage';

import { AppConstants } from './constants';
import { persistStore, restoreState, ROOT_KEY, SCHEMA_VERSION } from './persistence';
import type { RootState } from './store';

const T = AppConstants.actionTypes;

const message = (i: number) => ({
  id: i,
  status: 0,
  subject: `Notice ${i}`,
  message: `<p>${'Details of the notice. '.repeat(8)}</p>`,
  message_date: `2026-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')} 09:00:00`,
});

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
  await persister.flush();
  return { storage, store, persister };
}

const inbox = (s: RootState) => s.messageReducer.messagesData;

describe('the stored record by the piece', () => {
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
      expect(added.length).toBeLessThanOrEqual(2);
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
    expect(storage.charsWritten - chars).toBe(storage.data.get(ROOT_KEY)!.length);
    next.stop();
  });

  test('the record of one key that builds before kept is read, and written in pieces next', async () => {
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
    expect(root.messageReducer.messagesData).toBeNull();
    expect(inbox(await restoreState(storage, initialRootState())).map((m) => m.id)).toEqual([1, 2]);
    persister.stop();
  });

  test('the pieces of the record before last are removed; a missing piece costs only its collection', async () => {
    const { storage, store, persister } = await largeStore();
    const first = new Set(storage.data.keys());
    for (const i of [0, 2000, 4000]) {
      store.dispatch(
        fetchMessagesSuccess({
          messagesData: [{ ...inbox(store.getState())[i], status: 1 }],
          lastSync: `mark-${i}`,
        }),
      );
      await persister.flush();
    }
    await new Promise((r) => setImmediate(r));
    const now = new Set(storage.data.keys());
    // three changes to three pieces: the first two's old pieces are gone, the last one's kept
    expect([...first].filter((k) => !now.has(k))).toHaveLength(2);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const root = JSON.parse(storage.data.get(ROOT_KEY)!);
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

/*
 * Checks how tabs that share one stored record keep it and each other in step, first through the
 * pure rules and then with real stores. The first three groups test the rules alone: when a tab
 * may write, which sign-in a state holds, and what a tab keeps of its own. The next group runs
 * several tabs in one process, where a write by one is noted under a shared stamp and the others
 * take the record through followStoredRecord. Tests there dispatch, let the persisters flush, then
 * compare the stores with what storage holds. The last group covers a single persister with no
 * link to other tabs, whose writes are slow or fail.
 */
import { purge, setTokenLocal, updateUserInfo } from '@/account/authReducer';
import { createAppStore, initialRootState } from '@/app/store';
import { createMemoryStorage } from '@/platform/storage/memoryStorage';
import type { KeyValueStorage } from '@/platform/storage/types';

import { alertModalOpen, setWindowDimensions } from './appActions';
import { AppConstants } from './constants';
import { mayWrite, persistStore, ROOT_KEY, type TabLink } from './persistence';
import type { RootState } from './store';
import { currentSession } from './session';
import { followStoredRecord, signedInAs, takeRecord } from './tabSession';

const T = AppConstants.actionTypes;
/**
 * Silences console.log and lets a test read what was logged. The caller has to call mockRestore at
 * its end, or later tests stay silent too.
 */
const logSpy = () => jest.spyOn(console, 'log').mockImplementation(() => undefined);

describe('whether a tab may write over the stored record', () => {
  test.each<[string, string | null, string | null, boolean]>([
    ['no tab has noted a write (a device, or storage turned off)', 'w1', null, true],
    ['the record is the one this tab read or wrote last', 'w1', 'w1', true],
    ['another tab wrote since', 'w1', 'w2', false],
    ['this tab opened on nothing noted; another tab wrote since', null, 'w2', false],
  ])('%s', (_case, base, noted, allowed) => {
    // The four rows fit one rule: a null noted stamp allows the write, otherwise base and noted
    // must be equal. A null base is no free pass, so null against 'w2' gives false.
    expect(mayWrite(base, noted)).toBe(allowed);
  });
});

describe('the sign-in a state holds', () => {
  // The guest row guards the null checks in signedInAs. A local token of false is a value there,
  // so the result is '["g",false]'; a plain truthiness test would count guests as signed out.
  test.each<[string, unknown, unknown, string | null]>([
    ['member', 'g', 'l', '["g","l"]'],
    ['guest (local token false)', 'g', false, '["g",false]'],
    ['registered, not yet signed in', 'g', null, null],
    ['signed out', null, null, null],
  ])('%s', (_case, tokenGlobal, tokenLocal, session) => {
    const auth = { ...initialRootState().authReducer, tokenGlobal, tokenLocal };
    expect(signedInAs({ authReducer: auth } as RootState)).toBe(session);
  });
});

describe('what a tab takes of another tab’s record', () => {
  // Each dispatch here sets something takeRecord must keep from this tab, with values the stored
  // state lacks: 390 by 844 here against 1280 by 800 there. A field taken from the wrong side
  // therefore shows up as a difference.
  const own = (() => {
    const s = createAppStore();
    s.dispatch(setWindowDimensions({ width: 390, height: 844 }));
    s.dispatch({ type: T.SET_REFRESHING_MESSAGES, payload: true });
    s.dispatch(alertModalOpen({ title: 'Confirm', body: 'Sure?' }));
    s.dispatch({ type: T.UPDATE_NAVIGATION_STATS, payload: { screen: 'Inbox', timestamp: 5 } });
    return s.getState();
  })();
  const stored = (() => {
    const s = createAppStore();
    s.dispatch(setWindowDimensions({ width: 1280, height: 800 }));
    s.dispatch(updateUserInfo({ tokenGlobal: 'g2' }));
    s.dispatch({ type: T.FETCH_MESSAGES_SUCCESS, payload: { messagesData: [{ id: 7 }] } });
    return s.getState();
  })();
  // Computed once for all rows. takeRecord copies the state and each slice it alters, so stored
  // and own are still as they were when the rows compare against them.
  const taken = takeRecord(stored, own);

  test.each<[string, (s: RootState) => unknown, RootState]>([
    ['the sign-in', (s) => s.authReducer.tokenGlobal, stored],
    ['the inbox', (s) => s.messageReducer.messagesData, stored],
    ['the contents', (s) => s.layoutReducer.contentObj, stored],
    ['its own window size', (s) => s.layoutReducer.windowDimensions, own],
    ['its own open dialog', (s) => s.layoutReducer.alertModal, own],
    ['its own request under way', (s) => s.messageReducer.refreshing, own],
    ['its own screen visits', (s) => s.statsReducer, own],
  ])('%s', (_what, pick, from) => {
    expect(pick(taken)).toEqual(pick(from));
  });
});

type Tab = {
  store: ReturnType<typeof createAppStore>;
  persister: ReturnType<typeof persistStore>;
  /** what it wrote, in order: the sign-in of each write */
  wrote: (string | null)[];
  /** how often it took the stored record */
  follows: number;
};

/**
 * Tabs of one browser on one storage: the noted stamp is shared, and a note
 * reaches every other tab unless it is deaf (a tab the browser had frozen).
 */
function browserTabs(storage: KeyValueStorage & { data: Map<string, string> }) {
  let noted: string | null = null;
  const tabs = new Map<string, Tab>();
  const deaf = new Set<string>();
  // tabs whose notes the browser refuses (its storage full)
  const refused = new Set<string>();
  const open = async (name: string): Promise<Tab> => {
    const store = createAppStore();
    // The stamp is read before the record is awaited. Should a write land between the two, base is
    // older than noted and mayWrite refuses, so the tab takes the record again. Read the other way
    // round, the tab could hold an old record under a new stamp and write over the newer one.
    const base = noted;
    // as a tab starts: the stamp, then the record
    await followStoredRecord(store, storage, initialRootState);
    const wrote: (string | null)[] = [];
    const link: TabLink = {
      base,
      readWriteStamp: () => noted,
      // A refused note returns before anything changes: the shared stamp stays as it was, no tab
      // is told, and wrote gains no entry. So wrote lists noted writes, each with the sign-in the
      // store holds at the moment of the note.
      noteWrite: (stamp) => {
        if (refused.has(name)) return;
        noted = stamp;
        wrote.push(signedInAs(store.getState()));
        // The writer is left out, since it has nothing to take from its own write.
        for (const [other, tab] of tabs)
          if (other !== name && !deaf.has(other)) tab.persister.heard(stamp);
      },
      // Uses tab, which is declared further down, so it must not be called while persistStore is
      // still building the persister. The read made on opening does not pass through here, so
      // follows counts just the later ones.
      follow: () => {
        tab.follows += 1;
        return followStoredRecord(store, storage, initialRootState);
      },
    };
    const tab: Tab = { store, persister: persistStore(store, storage, 0, link), wrote, follows: 0 };
    tabs.set(name, tab);
    return tab;
  };
  /** Until every tab has written and taken what it will. */
  const settle = async () => {
    // One pass is not enough. If a flushes first and b then writes, a has something new to take,
    // and may have a change of its own to write after that; further rounds give it those turns.
    for (let round = 0; round < 3; round += 1)
      for (const tab of tabs.values()) await tab.persister.flush();
  };
  const stop = () => tabs.forEach((t) => t.persister.stop());
  return { open, deaf, refused, settle, stop };
}

/**
 * A session needs both tokens: after the first dispatch signedInAs still gives null, and after the
 * second '["g1","l1"]'. The uuid is the same for whoever signs in, so members differ here by their
 * tokens.
 */
const signIn = (tab: Tab, g: string, l: string) => {
  tab.store.dispatch(updateUserInfo({ tokenGlobal: g, uuid: 'u1' }));
  tab.store.dispatch(setTokenLocal(l));
};
const session = (tab: Tab) => signedInAs(tab.store.getState());
/**
 * Compared as text with what JSON.stringify gives, so it must have no spaces.
 */
const MEMBER = '["g1","l1"]';
const messages = (tab: Tab) => tab.store.getState().messageReducer.messagesData.map((m) => m.id);

// another tab's write reaches a tab as it happens, or is found when the tab next writes
const HEARD_OR_FOUND: [string, boolean][] = [
  ['hears of it', false],
  ['never heard of it, and finds it before it writes', true],
];

describe('tabs on one stored record', () => {
  test.each(HEARD_OR_FOUND)(
    'a sign-out in one tab reaches another that %s; it never writes its sign-in again',
    async (_case, deafened) => {
      const storage = createMemoryStorage();
      const { open, deaf, settle, stop } = browserTabs(storage);
      const a = await open('a');
      signIn(a, 'g1', 'l1');
      await settle();
      const b = await open('b');
      expect(session(b)).toBe(MEMBER);
      // Must come before the sign-out is flushed, or the note would already have reached b.
      if (deafened) deaf.add('b');

      a.store.dispatch(purge());
      await a.persister.flush();
      // The deaf tab cannot be checked yet: nothing has told it of the sign-out, so it still holds
      // the old sign-in until it comes to write.
      if (!deafened) expect(session(b)).toBeNull();
      // the other tab's next write (the page hidden, a window resized)
      b.store.dispatch(setWindowDimensions({ width: 2, height: 2 }));
      await settle();
      expect(session(b)).toBeNull();
      // b got its sign-in by reading the record, not by writing it. A MEMBER entry here would mean
      // that b had put the ended sign-in back into storage.
      expect(b.wrote).not.toContain(MEMBER);
      expect(await followStoredRecord(createAppStore(), storage, initialRootState)).toMatchObject({
        authReducer: { tokenGlobal: null },
      });
      stop();
    },
  );

  test.each<[string, boolean]>([
    ['a sign-in', false],
    ['a sign-out', true],
  ])(
    '%s one tab has not stored yet when another tab writes is kept, and stored next',
    async (_case, signedInBefore) => {
      const storage = createMemoryStorage();
      const { open, settle, stop } = browserTabs(storage);
      const a = await open('a');
      // registered and stored; signed in too for the sign-out
      a.store.dispatch(updateUserInfo({ tokenGlobal: 'g1', uuid: 'u1' }));
      if (signedInBefore) a.store.dispatch(setTokenLocal('l1'));
      await settle();
      const b = await open('b');
      // the first tab's change still waits for its write when the second one writes
      a.store.dispatch(signedInBefore ? purge() : setTokenLocal('l1'));
      b.store.dispatch(setWindowDimensions({ width: 2, height: 2 }));
      // b's write wins while a's change is still pending. In the sign-in case the record and a's
      // base both hold no session, so followStoredRecord sees that the difference is a's own
      // doing, skips the forced sign-out and replays the token. The sign-out works the same way
      // with MEMBER on both sides and the purge replayed.
      await b.persister.flush();
      await settle();
      const after = signedInBefore ? null : MEMBER;
      expect([session(a), session(b)]).toEqual([after, after]);
      // Read through a fresh store, so the answer comes from storage and not from what a or b has
      // in memory.
      expect(
        signedInAs(await followStoredRecord(createAppStore(), storage, initialRootState)),
      ).toBe(after);
      stop();
    },
  );

  test('what a member did in one tab reaches the other, and a later write of the other keeps it', async () => {
    const storage = createMemoryStorage();
    const { open, settle, stop } = browserTabs(storage);
    const a = await open('a');
    signIn(a, 'g1', 'l1');
    a.store.dispatch({
      type: T.FETCH_MESSAGES_SUCCESS,
      payload: {
        messagesData: [
          { id: 1, status: 0 },
          { id: 2, status: 0 },
          { id: 3, status: 0 },
        ],
      },
    });
    await settle();
    const b = await open('b');
    b.store.dispatch(setWindowDimensions({ width: 1280, height: 800 }));
    await settle();

    a.store.dispatch({
      type: T.FETCH_MESSAGES_SUCCESS,
      payload: { messagesData: [{ id: 4, status: 0 }] },
    });
    await a.persister.flush();
    // The reply carried id 4 alone; it joins the three messages already held instead of replacing
    // them.
    expect(messages(a)).toHaveLength(4);
    expect(messages(b)).toEqual(messages(a));
    expect(b.store.getState().layoutReducer.windowDimensions).toEqual({ width: 1280, height: 800 });
    // Taking the record changed b's store through RESTORE_STATE. The count is read after that, so
    // a write back of the taken state would raise it during the next settle.
    const writesOfB = b.persister.writes;
    await settle();
    // taking the record is no change of the tab's own to write back
    expect(b.persister.writes).toBe(writesOfB);
    b.store.dispatch(setWindowDimensions({ width: 800, height: 600 }));
    await settle();
    // Opened after b's last write, so it shows what that write left in storage. Had b written from
    // an old inbox, id 4 would be gone here.
    const reopened = await open('c');
    expect(messages(reopened)).toEqual(messages(a));
    stop();
  });

  test.each(HEARD_OR_FOUND)(
    'a change not yet stored when another tab’s write wins is done again on that record; the tab %s',
    async (_case, deafened) => {
      const storage = createMemoryStorage();
      const { open, deaf, settle, stop } = browserTabs(storage);
      const a = await open('a');
      signIn(a, 'g1', 'l1');
      a.store.dispatch({
        type: T.FETCH_MESSAGES_SUCCESS,
        payload: { messagesData: [{ id: 1, status: 0 }] },
      });
      await settle();
      const b = await open('b');
      if (deafened) deaf.add('b');

      // b's inbox reply is in its store, not yet stored, when a writes a change of its own
      b.store.dispatch({
        type: T.FETCH_MESSAGES_SUCCESS,
        payload: { messagesData: [{ id: 2, status: 0 }], lastSync: 'mark-of-b' },
      });
      a.store.dispatch({
        type: T.FETCH_MESSAGES_SUCCESS,
        payload: { messagesData: [{ id: 3, status: 0 }] },
      });
      await a.persister.flush();
      // Here b meets a record with ids 1 and 3 while its own reply with id 2 is unwritten. The
      // sign-in is the same on both sides, so the reply is replayed on the record and then stored.
      await settle();

      // b shows that its store has the merged inbox, and c, opened afresh, that the merge was
      // stored as well.
      for (const tab of [b, await open('c')]) {
        // Sorted because the order depends on which reply was applied last. The helper builds a
        // new array with map, so sorting leaves the store untouched.
        expect(messages(tab).sort()).toEqual([1, 2, 3]);
        // a's reply brought no lastSync, so the mark must come back through the replay after the
        // record has replaced b's state.
        expect(tab.store.getState().messageReducer.lastSync).toBe('mark-of-b');
      }
      stop();
    },
  );

  test('a signed-out tab takes a new sign-in of another', async () => {
    const { open, settle, stop } = browserTabs(createMemoryStorage());
    const a = await open('a');
    const b = await open('b');
    signIn(a, 'g2', 'l2');
    await settle();
    // b held no session, so there is nothing to sign out of; it takes the record as it stands.
    expect(session(b)).toBe('["g2","l2"]');
    stop();
  });

  test('a tab signed in as another member signs out before it takes the record', async () => {
    const storage = createMemoryStorage();
    const { open, settle, stop } = browserTabs(storage);
    const a = await open('a');
    signIn(a, 'g1', 'l1');
    await settle();
    const b = await open('b');
    // Read while b still holds the first sign-in, to compare with after the change of member.
    const before = currentSession();
    a.store.dispatch(purge());
    signIn(a, 'g2', 'l2');
    await settle();
    // b held '["g1","l1"]' and its base says the same, while the record says g2. That is not b's
    // own change, so forceSignOut runs before RESTORE_STATE and b's unwritten actions are dropped,
    // not replayed onto another member's data.
    expect(session(b)).toBe('["g2","l2"]');
    // a request of the first sign-in that answers now is left unheard
    expect(currentSession()).toBeGreaterThan(before);
    stop();
  });

  test('a tab whose notes are refused goes on writing its changes, without taking the record each time', async () => {
    const storage = createMemoryStorage();
    const { open, refused, settle, stop } = browserTabs(storage);
    const a = await open('a');
    signIn(a, 'g1', 'l1');
    await settle();
    refused.add('a');
    for (const width of [10, 20, 30]) {
      a.store.dispatch(setWindowDimensions({ width, height: 1 }));
      await settle();
    }
    // The shared stamp stays at the sign-in write. If a took a refused stamp as its base, the two
    // would differ at its next write, mayWrite would refuse, and a would take the record again for
    // each change.
    expect(a.follows).toBe(0);
    expect(JSON.parse(storage.data.get(ROOT_KEY) ?? 'null').layoutReducer.windowDimensions).toEqual(
      { width: 30, height: 1 },
    );
    stop();
  });

  test('a damaged record is not taken: the tab keeps its state and writes it over', async () => {
    const log = logSpy();
    const storage = createMemoryStorage();
    const { open, settle, stop } = browserTabs(storage);
    const a = await open('a');
    signIn(a, 'g1', 'l1');
    await settle();
    const b = await open('b');
    // Written straight to storage, past the persisters, so no stamp is noted. The heard calls
    // below stand in for the note that would make both tabs read it.
    await storage.setItem(ROOT_KEY, '{"authReducer":');
    a.persister.heard('by-a-broken-tab');
    b.persister.heard('by-a-broken-tab');
    await settle();
    // With no readable state, followStoredRecord returns before any dispatch, so neither a
    // sign-out nor a restore takes place.
    expect(session(a)).toBe(MEMBER);
    expect(session(b)).toBe(MEMBER);
    a.store.dispatch(setWindowDimensions({ width: 3, height: 3 }));
    await settle();
    // The record parses again and holds g1, which can have come from a's memory alone, as the text
    // in storage was cut short.
    expect(JSON.parse(storage.data.get(ROOT_KEY) ?? 'null')).toMatchObject({
      authReducer: { tokenGlobal: 'g1' },
    });
    stop();
    log.mockRestore();
  });
});

describe('leaving the page', () => {
  /** A storage whose writes end only when let go, in the order they were begun. */
  function heldStorage() {
    const inner = createMemoryStorage();
    const begun: string[] = [];
    const held: (() => void)[] = [];
    const storage: KeyValueStorage = {
      getItem: inner.getItem,
      removeItem: inner.removeItem,
      setItem: (key, value) => {
        // Noted before the promise is made, so begun shows that a write has started even if it
        // never ends.
        begun.push(value);
        return new Promise<void>((resolve) => {
          held.push(() => void inner.setItem(key, value).then(resolve));
        });
      },
    };
    // splice empties the list as it hands it over, so a write begun after this waits for another
    // release.
    return { storage, begun, release: () => held.splice(0).forEach((go) => go()) };
  }

  test('begins the last write at once, though a write is still under way', async () => {
    const { storage, begun, release } = heldStorage();
    const store = createAppStore();
    const persister = persistStore(store, storage, 50);
    store.dispatch(setWindowDimensions({ width: 1, height: 1 }));
    // Not awaited: the held write cannot end before release, so waiting here would hang the test.
    const first = persister.flush();
    store.dispatch(updateUserInfo({ tokenGlobal: 'g9' }));
    const leaving = persister.flush(true);
    // both begun before either ended: the page may be gone before the first does
    expect(begun).toHaveLength(2);
    expect(JSON.parse(begun[1]).authReducer.tokenGlobal).toBe('g9');
    // Has to come before the await below, since both flushes wait on held writes.
    release();
    await Promise.all([first, leaving]);
    persister.stop();
  });

  test('a write that fails as it is begun does not hold up the next', async () => {
    const log = logSpy();
    const inner = createMemoryStorage();
    let refuse = true;
    const storage: KeyValueStorage = {
      getItem: inner.getItem,
      removeItem: inner.removeItem,
      setItem: (key, value) => {
        // Thrown from the call itself, not given as a rejected promise, so a catch on the returned
        // promise alone would miss it. The flush must still resolve and leave the persister able
        // to write again.
        if (refuse) throw new Error('quota');
        return inner.setItem(key, value);
      },
    };
    const store = createAppStore();
    const persister = persistStore(store, storage, 0);
    store.dispatch(setWindowDimensions({ width: 1, height: 1 }));
    await persister.flush();
    refuse = false;
    store.dispatch(setWindowDimensions({ width: 2, height: 2 }));
    await persister.flush();
    // Width 2 shows that the second write went through after the failed one; the log check below
    // shows that the failure was reported and not swallowed.
    expect(JSON.parse(inner.data.get(ROOT_KEY) ?? 'null').layoutReducer.windowDimensions).toEqual({
      width: 2,
      height: 2,
    });
    expect(log).toHaveBeenCalledWith(expect.stringContaining('state not stored: quota'));
    persister.stop();
    log.mockRestore();
  });
});

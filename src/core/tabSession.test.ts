import { purge, setTokenLocal, updateUserInfo } from '@/account/authReducer';
import { createAppStore, initialRootState } from '@/app/store';
import { createMemoryStorage } from '@/platform/storage/memoryStorage';
import type { TabNote } from '@/platform/tabSync/types';

import { setWindowDimensions } from './appActions';
import { persistStore, restoreState, ROOT_KEY, type TabPeers } from './persistence';
import { RESTORE_STATE } from './store';
import { decideTabStep, sessionOf, storedSession, type Session } from './tabSession';

const X = sessionOf({ tokenGlobal: 'g1', tokenLocal: 'l1' });
const Y = sessionOf({ tokenGlobal: 'g2', tokenLocal: 'l2' });

describe('the sign-in a record holds', () => {
  test.each([
    ['member', { tokenGlobal: 'g', tokenLocal: 'l' }, '["g","l"]'],
    ['guest (local token false)', { tokenGlobal: 'g', tokenLocal: false }, '["g",false]'],
    ['no global token', { tokenGlobal: null, tokenLocal: 'l' }, null],
    ['no local token', { tokenGlobal: 'g', tokenLocal: null }, null],
    ['no account at all', undefined, null],
  ])('%s', (_name, auth, session) => {
    expect(sessionOf(auth)).toBe(session);
  });

  test.each<[string, string | null, Session | undefined]>([
    ['nothing stored', null, undefined],
    ['not JSON', '{"authReducer":{"tokenGlobal":', undefined],
    [
      'account first, content after',
      '{"schemaVersion":2,"authReducer":{"tokenGlobal":"g","tokenLocal":"l"},"layoutReducer":{"x":"}"}}',
      '["g","l"]',
    ],
    [
      'braces and quotes inside the account texts',
      String.raw`{"authReducer":{"userInfo":{"name":"a \"}{\" b"},"tokenGlobal":"g","tokenLocal":"l"}}`,
      '["g","l"]',
    ],
    [
      'a content text that looks like an account, after the real one',
      '{"authReducer":{"tokenGlobal":null,"tokenLocal":null},"m":"\\"authReducer\\":{\\"tokenGlobal\\":\\"g\\"}"}',
      null,
    ],
    ['a record without an account', '{"layoutReducer":{}}', null],
  ])('%s', (_name, text, session) => {
    expect(storedSession(text)).toBe(session);
  });
});

describe('what a tab does about the stored sign-in', () => {
  const none = new Set<string>();
  test.each<[string, Session | undefined, Session | undefined, Session, Set<string>, string]>([
    ['the record as this tab left it', X, X, X, none, 'keep'],
    ['this tab signed out, not yet written', X, X, null, none, 'keep'],
    ['this tab signed in, not yet written', null, null, X, none, 'keep'],
    ['nothing readable stored', X, undefined, X, none, 'keep'],
    ['both tabs signed out', X, null, null, none, 'keep'],
    ['another tab signed out', X, null, X, none, 'signOut'],
    ['this sign-in ended elsewhere, the record holds another', X, Y, X, new Set([X!]), 'signOut'],
    ['a sign-out heard of, the record still signed in', X, X, X, new Set([X!]), 'signOut'],
    ['another tab signed in anew', null, Y, null, none, 'restore'],
    ['another tab switched member', X, Y, X, none, 'restore'],
    [
      'a late write of an ended sign-in over this signed-out tab',
      null,
      X,
      null,
      new Set([X!]),
      'overwrite',
    ],
  ])('%s', (_name, known, stored, mine, ended, step) => {
    expect(decideTabStep(known, stored, mine, ended)).toBe(step);
  });
});

/** Two tabs on one storage; what one tells reaches the other unless `deaf`. */
function twoTabs() {
  const storage = createMemoryStorage();
  const signedIn = () => {
    const store = createAppStore(initialRootState());
    store.dispatch(updateUserInfo({ tokenGlobal: 'g1', uuid: 'u1' }));
    store.dispatch(setTokenLocal('l1'));
    return store;
  };
  const deaf = new Set<string>();
  const tabs: Record<
    string,
    { store: ReturnType<typeof signedIn>; p: ReturnType<typeof persistStore> }
  > = {};
  const open = (name: string) => {
    const store = signedIn();
    const peers: TabPeers = {
      tell: (note: TabNote) => {
        for (const [other, tab] of Object.entries(tabs))
          if (other !== name && !deaf.has(other)) tab.p.heard(note);
      },
      signOut: () => store.dispatch(purge()),
      restore: async () => {
        store.dispatch({
          type: RESTORE_STATE,
          payload: await restoreState(storage, initialRootState()),
        });
      },
    };
    tabs[name] = { store, p: persistStore(store, storage, 0, peers) };
    return tabs[name];
  };
  const a = open('a');
  const b = open('b');
  const stored = () => storedSession(storage.data.get(ROOT_KEY));
  const stop = () => Object.values(tabs).forEach((t) => t.p.stop());
  return { a, b, storage, deaf, stored, stop };
}

const session = (t: { store: { getState(): ReturnType<typeof initialRootState> } }) =>
  sessionOf(t.store.getState().authReducer);

describe('two tabs on one stored record', () => {
  test('a sign-out in one tab signs the other out, and stays on disk', async () => {
    const { a, b, stored, stop } = twoTabs();
    a.store.dispatch(setWindowDimensions({ width: 1, height: 1 }));
    await a.p.flush();
    expect(stored()).toBe(X);
    a.store.dispatch(purge());
    await a.p.flush();
    expect(session(b)).toBeNull();
    // the other tab's flush (the page hidden) writes only its signed-out state
    b.store.dispatch(setWindowDimensions({ width: 2, height: 2 }));
    await b.p.flush();
    await a.p.flush();
    expect(stored()).toBeNull();
    stop();
  });

  test('a tab that never heard re-reads before it writes, and signs out instead', async () => {
    const { a, b, deaf, stored, stop } = twoTabs();
    deaf.add('b');
    a.store.dispatch(purge());
    await a.p.flush();
    expect(session(b)).toBe(X);
    b.store.dispatch(setWindowDimensions({ width: 2, height: 2 }));
    await b.p.flush();
    expect(session(b)).toBeNull();
    expect(stored()).toBeNull();
    await b.p.flush();
    expect(stored()).toBeNull();
    stop();
  });

  test('a late signed-in write over a sign-out is written over again', async () => {
    const { a, b, storage, stored, stop } = twoTabs();
    const late = JSON.stringify({ authReducer: { tokenGlobal: 'g1', tokenLocal: 'l1' } });
    a.store.dispatch(purge());
    await a.p.flush();
    await storage.setItem(ROOT_KEY, late);
    a.p.heard({ session: X });
    await a.p.flush();
    expect(stored()).toBeNull();
    expect(session(b)).toBeNull();
    stop();
  });

  test('a signed-out tab takes a new sign-in of another', async () => {
    const { a, b, stop } = twoTabs();
    a.store.dispatch(purge());
    await a.p.flush();
    expect(session(b)).toBeNull();
    await b.p.flush();
    a.store.dispatch(updateUserInfo({ tokenGlobal: 'g2' }));
    a.store.dispatch(setTokenLocal('l2'));
    await a.p.flush();
    await b.p.flush();
    expect(session(b)).toBe(Y);
    expect(b.store.getState().authReducer.tokenGlobal).toBe('g2');
    stop();
  });
});

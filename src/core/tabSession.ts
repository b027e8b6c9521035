// Tabs of one browser share one stored record, each with its own store. When
// another tab has written the record, this tab takes it whole, but for what
// belongs to this tab alone: its window, its open dialog, the requests it has
// under way and its own log of screen visits. A tab signed in as someone the
// record no longer holds signs out first, so its requests of that sign-in end
// here as they would after a sign-out of its own. Otherwise what the tab had
// done and not yet stored (an inbox reply, a message read) is done again on the
// record it takes, so that neither tab's changes are lost.
import type { KeyValueStorage } from '@/platform/storage/types';

import { actionLogOf } from './actionLog';
import { forceSignOut } from './appActions';
import { readStoredState, TRANSIENT_FIELDS } from './persistence';
import type { AppStore, RootState } from './store';
import { RESTORE_STATE } from './store';

type Dict = Record<string, unknown>;

const OWN_FIELDS: Readonly<Record<string, readonly string[]>> = {
  layoutReducer: ['windowDimensions', 'headerHeight', 'alertModal'],
};
const OWN_SLICES: readonly (keyof RootState)[] = ['statsReducer'];

/** The sign-in a state holds: both tokens (a guest's local token is false); null signed out. */
export function signedInAs(state: Pick<RootState, 'authReducer'>): string | null {
  const { tokenGlobal, tokenLocal } = state.authReducer;
  if (tokenGlobal === null || tokenGlobal === undefined) return null;
  if (tokenLocal === null || tokenLocal === undefined) return null;
  return JSON.stringify([tokenGlobal, tokenLocal]);
}

/** The stored state as this tab takes it: `own` gives what is this tab's alone. */
export function takeRecord(stored: RootState, own: RootState): RootState {
  const out = { ...stored } as unknown as Dict;
  for (const key of new Set([...Object.keys(TRANSIENT_FIELDS), ...Object.keys(OWN_FIELDS)])) {
    const from = (own as unknown as Dict)[key] as Dict | undefined;
    const into = out[key] as Dict | undefined;
    if (!from || !into) continue;
    const slice: Dict = { ...into };
    for (const f of [...(TRANSIENT_FIELDS[key] ?? []), ...(OWN_FIELDS[key] ?? [])])
      if (Object.hasOwn(from, f)) slice[f] = from[f];
    out[key] = slice;
  }
  for (const key of OWN_SLICES) out[key] = own[key];
  return out as unknown as RootState;
}

/**
 * Takes the stored record into the store (another tab wrote it) and gives the
 * state that made. Nothing readable stored: the tab keeps what it holds.
 */
export async function followStoredRecord(
  store: Pick<AppStore, 'getState' | 'dispatch'>,
  storage: KeyValueStorage,
  initial: () => RootState,
): Promise<RootState> {
  const stored = await readStoredState(storage, initial());
  if (stored === null) return store.getState();
  const log = actionLogOf(store);
  const mine = signedInAs(store.getState());
  const theirs = signedInAs(stored);
  // A record that still holds the sign-in this tab last stored or took did not
  // change it: a sign-in (or sign-out) of this tab's own, not stored yet when the
  // other tab wrote, is done again on the record like the rest of what it did.
  const base = log?.base();
  const ownChange =
    base !== undefined && signedInAs(base as Pick<RootState, 'authReducer'>) === theirs;
  const sameSignIn = theirs === mine || ownChange;
  if (mine !== null && !sameSignIn) store.dispatch(forceSignOut());
  // what this tab did and has not stored yet, done again on the record it takes
  const unwritten = sameSignIn ? [...(log?.unwritten() ?? [])] : [];
  if (!sameSignIn) log?.clear();
  const taken = takeRecord(stored, store.getState());
  store.dispatch({ type: RESTORE_STATE, payload: taken });
  const asStored = store.getState();
  if (log && unwritten.length > 0) log.replay(store.dispatch, unwritten);
  // the record as taken: what was done again on it is still this tab's to write
  return asStored;
}

// What a store has done since its state was last stored or taken from another
// tab. A tab that must take a newer record another tab wrote does these again on
// top of it, so its own changes not yet stored are kept rather than lost: the
// reducers are pure, and the actions are plain records.
import type { Action } from 'redux';

import { RESTORE_STATE } from './store';

export type ActionLog = {
  /** Notes an action the store is about to handle (thunks and restores are not noted). */
  note(action: unknown): void;
  /** The actions noted since the last `clear`, oldest first. */
  unwritten(): readonly Action[];
  /** Forgets the noted actions: `base` is the state they led to, now stored or taken. */
  clear(base?: unknown): void;
  /**
   * The state the noted actions start from (the one last stored or taken), when
   * the log knows it.
   */
  base(): unknown;
  /** Does `actions` again through `dispatch` without noting them twice. */
  replay(dispatch: (a: Action) => unknown, actions: readonly Action[]): void;
};

export function createActionLog(): ActionLog {
  let actions: Action[] = [];
  let since: unknown = undefined;
  let replaying = false;
  return {
    note(action) {
      if (replaying) return;
      if (typeof action !== 'object' || action === null) return;
      const type = (action as { type?: unknown }).type;
      if (typeof type !== 'string') return;
      if (type === RESTORE_STATE) {
        // nothing done since: the state restored is where the next actions start
        if (actions.length === 0) since = (action as { payload?: unknown }).payload;
        return;
      }
      actions.push(action as Action);
    },
    unwritten: () => actions,
    clear(base) {
      actions = [];
      since = base;
    },
    base: () => since,
    replay(dispatch, list) {
      replaying = true;
      try {
        for (const a of list) dispatch(a);
      } finally {
        replaying = false;
      }
    },
  };
}

const logs = new WeakMap<object, ActionLog>();

/** Gives a store its log (the store's own middleware feeds it). */
export function attachActionLog(store: object, log: ActionLog): void {
  logs.set(store, log);
}

export function actionLogOf(store: object): ActionLog | undefined {
  return logs.get(store);
}

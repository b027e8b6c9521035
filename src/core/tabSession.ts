// Tabs of one browser share one stored record. Each tab keeps its own store, so
// the sign-in it holds can fall behind the record: another tab signed out, or
// signed in as someone else. Before a tab writes, and when another tab says it
// wrote, it compares the sign-ins and either goes on or follows the record.
import { isRecord } from './guards';
import type { RootState } from './store';

/** A sign-in as the stored record holds it: its tokens as text, null when signed out. */
export type Session = string | null;

/** Both tokens set (a guest's local token is false, which counts as set). */
export function sessionOf(auth: unknown): Session {
  if (!isRecord(auth)) return null;
  const { tokenGlobal, tokenLocal } = auth;
  if (tokenGlobal === null || tokenGlobal === undefined) return null;
  if (tokenLocal === null || tokenLocal === undefined) return null;
  return JSON.stringify([tokenGlobal, tokenLocal]);
}

export const stateSession = (state: RootState): Session => sessionOf(state.authReducer);

/** Where the JSON value starting at `start` ends (one past it); -1 when it does not. */
function valueEnd(text: string, start: number): number {
  let depth = 0;
  for (let i = start; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (c === 0x22 /* " */) {
      i += 1;
      while (i < text.length && text.charCodeAt(i) !== 0x22) {
        if (text.charCodeAt(i) === 0x5c /* \ */) i += 1;
        i += 1;
      }
    } else if (c === 0x7b /* { */ || c === 0x5b /* [ */) depth += 1;
    else if (c === 0x7d /* } */ || c === 0x5d /* ] */) {
      depth -= 1;
      if (depth === 0) return i + 1;
    }
  }
  return -1;
}

const AUTH_KEY = '"authReducer":{';

/**
 * The sign-in of a stored record's text; undefined when there is none to read.
 * The account is written near the front of the record, so only its own few
 * hundred characters are parsed, not the tens of MB of content after it.
 */
export function storedSession(text: string | null | undefined): Session | undefined {
  if (typeof text !== 'string') return undefined;
  const at = text.indexOf(AUTH_KEY);
  try {
    if (at >= 0) {
      const from = at + AUTH_KEY.length - 1;
      const end = valueEnd(text, from);
      if (end > 0) return sessionOf(JSON.parse(text.slice(from, end)));
    }
    const whole: unknown = JSON.parse(text);
    return isRecord(whole) ? sessionOf(whole.authReducer) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * What a tab does about the sign-in the stored record holds (`stored`), given
 * the one it last read or wrote there (`known`), the one in its store (`mine`)
 * and the sign-ins ended in any tab (`ended`):
 * - signOut: this tab holds a sign-in ended elsewhere, or another tab signed
 *   out; this one signs out too;
 * - keep: the record holds what this tab knew or holds; nothing to follow;
 * - overwrite: the record holds a sign-in already ended (a late write of a tab
 *   that had not heard yet); this tab's own state goes back over it;
 * - restore: another tab signed in anew; this one takes the stored record.
 */
export type TabStep = 'keep' | 'overwrite' | 'signOut' | 'restore';

export function decideTabStep(
  known: Session | undefined,
  stored: Session | undefined,
  mine: Session,
  ended: ReadonlySet<string>,
): TabStep {
  // a tab never writes a sign-in that has ended, whatever the record holds now
  if (mine !== null && ended.has(mine)) return 'signOut';
  if (stored === undefined || stored === mine) return 'keep';
  if (stored !== null && ended.has(stored)) return 'overwrite';
  if (stored === known) return 'keep';
  return stored === null ? 'signOut' : 'restore';
}

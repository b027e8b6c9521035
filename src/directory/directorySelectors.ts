import type { RootState } from '@/core/store';

import { asList, heldIn, type Member, type RoleGroup } from './directoryReducer';

const EMPTY: Member = {};

/**
 * The first members of a committee, as many as a card shows, without walking
 * the rest: a card of a committee of thousands costs what one of three does.
 */
export function firstCommitteeMembers(
  state: RootState,
  committeeId: unknown,
  max: number,
): Member[] {
  const { committeeMemberMap, members } = state.directoryReducer;
  const out: Member[] = [];
  for (const g of asList<RoleGroup>(heldIn(committeeMemberMap, committeeId)))
    for (const id of asList<string>(g?.members)) {
      if (out.length >= max) return out;
      out.push(heldIn(members, id) ?? EMPTY);
    }
  return out;
}

/** How many members a committee's groups list, as the lists show them (every id of its role groups). */
export function committeeMemberCount(state: RootState, committeeId: unknown): number {
  let n = 0;
  for (const g of asList<RoleGroup>(heldIn(state.directoryReducer.committeeMemberMap, committeeId)))
    n += asList<string>(g?.members).length;
  return n;
}

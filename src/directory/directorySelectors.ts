import type { RootState } from '@/core/store';

import { heldIn, memberIdsOf, type Member } from './directoryReducer';

const EMPTY: Member = {};

/**
 * The members of a committee as the lists show them: every ID of its role
 * groups, in group order; an ID without a record gives an empty member.
 * Compare with shallowEqual: the records keep their identity between replies.
 */
export function committeeMembers(state: RootState, committeeId: unknown): Member[] {
  const { committeeMemberMap, members } = state.directoryReducer;
  return memberIdsOf(heldIn(committeeMemberMap, committeeId)).map(
    (id) => heldIn(members, id) ?? EMPTY,
  );
}

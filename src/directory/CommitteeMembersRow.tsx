import { shallowEqual } from 'react-redux';

import { useAppSelector } from '@/core/hooks';

import { committeeMembers } from './directorySelectors';
import MemberAvatarRow from './MemberAvatarRow';

/** A committee's avatar row, redrawn only when its own members change. */
export default function CommitteeMembersRow({
  committeeId,
  maxMembersToShow,
}: {
  committeeId: string;
  maxMembersToShow?: number;
}) {
  const members = useAppSelector((s) => committeeMembers(s, committeeId), shallowEqual);
  return <MemberAvatarRow members={members} maxMembersToShow={maxMembersToShow} />;
}

import { shallowEqual } from 'react-redux';

import { useAppSelector } from '@/core/hooks';

import { committeeMembers } from './directorySelectors';
import MemberAvatarRow, { avatarRowTexts } from './MemberAvatarRow';

/**
 * The name of a control wrapping a committee's avatar row: the committee's name,
 * then the initials the row shows, so the name contains the row's visible text.
 */
export function useCommitteeRowLabel(
  name: string,
  committeeId: string,
  maxMembersToShow?: number,
): string {
  const members = useAppSelector((s) => committeeMembers(s, committeeId), shallowEqual);
  const shown = avatarRowTexts(members, maxMembersToShow).join(' ');
  return shown !== '' ? `${name}, ${shown}` : name;
}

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

import { shallowEqual } from 'react-redux';

import { useAppSelector } from '@/core/hooks';

import { committeeMemberCount, firstCommitteeMembers } from './directorySelectors';
import MemberAvatarRow, { AVATARS_SHOWN, avatarRowTexts } from './MemberAvatarRow';

/**
 * The name of a control wrapping a committee's avatar row: the committee's name,
 * then the initials the row shows, so the name contains the row's visible text.
 */
export function useCommitteeRowLabel(
  name: string,
  committeeId: string,
  maxMembersToShow?: number,
): string {
  const max = maxMembersToShow ?? AVATARS_SHOWN;
  const members = useAppSelector((s) => firstCommitteeMembers(s, committeeId, max), shallowEqual);
  const total = useAppSelector((s) => committeeMemberCount(s, committeeId));
  const shown = avatarRowTexts(members, max, total).join(' ');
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
  const max = maxMembersToShow ?? AVATARS_SHOWN;
  const members = useAppSelector((s) => firstCommitteeMembers(s, committeeId, max), shallowEqual);
  const total = useAppSelector((s) => committeeMemberCount(s, committeeId));
  return <MemberAvatarRow members={members} maxMembersToShow={max} total={total} />;
}

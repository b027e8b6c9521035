/*
 * Shows a committee's members as overlapping avatars, with a "+N" circle for those left out and a
 * chevron at the end. `shownPart` does the counting for both the component and `avatarRowTexts`,
 * so the drawn row and its text form agree on who is shown and what N is.
 */
import { View } from 'react-native';

import AppIcon from '@/ui/AppIcon';
import { themedStyles } from '@/ui/theme';

import type { Member } from './directoryReducer';
import MemberAvatar from './MemberAvatar';
import { initialsOf } from './memberNames';

type MemberAvatarRowProps = {
  members: (Member | null | undefined)[];
  maxMembersToShow?: number;
  memberIconSize?: number;
  /** Members in all, when `members` holds only the first of them. */
  total?: number;
};

/** Avatars a row shows before its "+N". */
export const AVATARS_SHOWN = 5;
const DEFAULT_SHOWN = AVATARS_SHOWN;
/**
 * A negative left margin pulls each avatar after the first 10 over its neighbour.
 */
const OVERLAP = -10;

function shownPart(
  members: MemberAvatarRowProps['members'],
  maxMembersToShow: number,
  total?: number,
) {
  // Zero, a negative number or NaN falls back to 5.
  const max = maxMembersToShow > 0 ? maxMembersToShow : DEFAULT_SHOWN;
  const list = Array.isArray(members) ? members : [];
  const shown = list.slice(0, max);
  // `total` can raise the count but not lower it below the members given. Eight members with a
  // maximum of 5 give 3 more; with a total of 12 they give 7; a total of 2 is ignored and gives 3
  // again.
  return { list, shown, more: Math.max(total ?? list.length, list.length) - shown.length };
}

/** The texts the row shows once the photos are in: the initials of those without one, then the "+N" of the rest. */
export function avatarRowTexts(
  members: MemberAvatarRowProps['members'],
  maxMembersToShow = DEFAULT_SHOWN,
  total?: number,
): string[] {
  const { shown, more } = shownPart(members, maxMembersToShow, total);
  const texts = shown
    .filter((m) => typeof m?.photo !== 'string' || m.photo === '')
    .map((m) => initialsOf(m))
    .filter((t) => t !== '');
  // Five shown, one of them without a photo and named by "AB", and 3 more give `['AB', '+3']`.
  return more > 0 ? [...texts, `+${more}`] : texts;
}

export default function MemberAvatarRow({
  members,
  maxMembersToShow = DEFAULT_SHOWN,
  memberIconSize = 35,
  total,
}: MemberAvatarRowProps) {
  const styles = useStyles();
  // With an empty list the row draws five blank circles as placeholders.
  const { list, shown, more } = shownPart(members, maxMembersToShow, total);
  const overlap = (i: number) => (i === 0 ? undefined : styles.overlap);
  return (
    <View style={styles.row}>
      <View style={styles.avatars}>
        {list.length === 0
          ? Array.from({ length: DEFAULT_SHOWN }, (_, i) => (
              <MemberAvatar key={i} width={memberIconSize} text=" " style={overlap(i)} />
            ))
          : shown.map((m, i) => (
              <MemberAvatar key={i} member={m} width={memberIconSize} style={overlap(i)} />
            ))}
        {more > 0 && (
          <MemberAvatar width={memberIconSize} text={`+${more}`} style={styles.overlap} />
        )}
      </View>
      <AppIcon name="chevron-forward" size={18} style={styles.chevron} />
    </View>
  );
}

const useStyles = themedStyles(({ Colors }) => ({
  row: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 10,
  },
  avatars: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  overlap: { marginLeft: OVERLAP },
  chevron: { color: Colors.ICON_INACTIVE },
}));

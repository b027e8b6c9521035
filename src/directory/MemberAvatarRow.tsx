import { StyleSheet, View } from 'react-native';

import AppIcon from '@/ui/AppIcon';
import { Colors } from '@/ui/theme';

import type { Member } from './directoryReducer';
import MemberAvatar from './MemberAvatar';

export type MemberAvatarRowProps = {
  members: (Member | null | undefined)[];
  maxMembersToShow?: number;
  memberIconSize?: number;
};

const DEFAULT_SHOWN = 5;
const OVERLAP = -10;

export default function MemberAvatarRow({
  members,
  maxMembersToShow = DEFAULT_SHOWN,
  memberIconSize = 35,
}: MemberAvatarRowProps) {
  const max = maxMembersToShow > 0 ? maxMembersToShow : DEFAULT_SHOWN;
  const list = Array.isArray(members) ? members : [];
  const shown = list.slice(0, max);
  const more = list.length - shown.length;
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

const styles = StyleSheet.create({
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
});

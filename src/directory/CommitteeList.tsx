/*
 * Draws committees as a vertical list of named groups, each a sideways row of cards. The ids
 * passed in are first narrowed to the committees the store holds, then grouped into pairs of store
 * key and committee. Each card uses the key to find its members and the committee to build the
 * navigation that a press dispatches.
 */
import { useMemo } from 'react';
import { FlatList, Pressable, ScrollView, View } from 'react-native';

import { navigateTo } from '@/core/appActions';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { Text } from '@/ui/Text';
import { themedStyles } from '@/ui/theme';

import CommitteeMembersRow, { useCommitteeRowLabel } from './CommitteeMembersRow';
import { groupCommittees } from './committeeGroups';
import DirectoryCard from './DirectoryCard';
import { buildCommitteeNavigation, type SectionListProps } from './directoryNavigation';
import type { Committee } from './directoryReducer';
import { useHeldCommittees } from './useHeldCommittees';
import { rem } from '@/ui/textScale';

export default function CommitteeList({ items, onScroll }: SectionListProps) {
  const styles = useStyles();
  const held = useHeldCommittees(items);
  // Grouping is repeated when `held` changes, not on every redraw. The group's name is its list
  // key below, so names must be unique among the groups.
  const groups = useMemo(() => groupCommittees(held), [held]);
  return (
    <FlatList
      onScroll={onScroll}
      scrollEventThrottle={32}
      testID="directory-list-committees"
      style={styles.list}
      data={groups}
      keyExtractor={(g) => g.name}
      renderItem={({ item: group }) => (
        <View style={styles.section}>
          <Text style={styles.heading} accessibilityRole="header">
            {group.name}
          </Text>
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            {group.committees.map(([key, committee]) => (
              <CommitteeCard key={key} id={key} committee={committee} />
            ))}
          </ScrollView>
        </View>
      )}
    />
  );
}

function CommitteeCard({ id, committee }: { id: string; committee: Committee }) {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const themeColor = useAppSelector((s) => s.layoutReducer.appLayout.themeColor);
  const name = String(committee.name ?? '');
  // The 3 must equal the `maxMembersToShow` of the row below. With seven members both then give
  // three initials and "+4"; a different number here would make the spoken name disagree with the
  // visible avatars.
  const label = useCommitteeRowLabel(name, id, 3);
  return (
    <DirectoryCard
      title={name}
      themeColor={themeColor}
      style={styles.card}
      titleStyle={styles.titleBar}
      testID={`committee-${id}`}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => dispatch(navigateTo(buildCommitteeNavigation(committee)))}
      >
        <CommitteeMembersRow committeeId={id} maxMembersToShow={3} />
      </Pressable>
    </DirectoryCard>
  );
}

const useStyles = themedStyles(({ Colors, Surfaces }) => ({
  list: { flex: 1, backgroundColor: Surfaces.PAGE },
  section: { paddingVertical: 8 },
  heading: { fontSize: rem(17), color: Colors.HEADER, marginHorizontal: 16, marginVertical: 8 },
  card: { width: 200 },
  titleBar: { minHeight: 70 },
}));

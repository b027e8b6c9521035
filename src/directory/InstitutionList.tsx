/*
 * Lists institutions as a grid of cards, each opening its committee when pressed. The items go
 * through `useHeldCommittees`, which yields pairs of key and committee, and `useCardGrid` supplies
 * the column count and the cell styles.
 */
import { FlatList, Pressable, View } from 'react-native';

import { navigateTo } from '@/core/appActions';
import { useAppDispatch, useAppSelector } from '@/core/hooks';

import CommitteeMembersRow, { useCommitteeRowLabel } from './CommitteeMembersRow';
import DirectoryCard from './DirectoryCard';
import { buildInstitutionNavigation, type SectionListProps } from './directoryNavigation';
import type { Committee } from './directoryReducer';
import { useCardGrid } from './useCardGrid';
import { useHeldCommittees } from './useHeldCommittees';
import { themedStyles } from '@/ui/theme';

/**
 * `onScroll` comes from the page above and may be undefined, in which case scrolling is not
 * reported.
 */
export default function InstitutionList({ items, onScroll }: SectionListProps) {
  const styles = useStyles();
  const held = useHeldCommittees(items);
  // `FlatList` refuses a change of `numColumns` while mounted. Using the column count as its `key`
  // mounts a new list instead, which also starts again at the top.
  const grid = useCardGrid();
  return (
    <FlatList
      onScroll={onScroll}
      scrollEventThrottle={32}
      testID="directory-list-institutions"
      key={grid.columns}
      numColumns={grid.columns}
      style={styles.list}
      contentContainerStyle={grid.listStyle}
      data={held}
      keyExtractor={([key]) => key}
      renderItem={({ item: [key, committee] }) => (
        <View style={grid.cellStyle}>
          <InstitutionCard id={key} committee={committee} />
        </View>
      )}
    />
  );
}

function InstitutionCard({ id, committee }: { id: string; committee: Committee }) {
  const dispatch = useAppDispatch();
  const themeColor = useAppSelector((s) => s.layoutReducer.appLayout.themeColor);
  // A missing name becomes an empty title, not the text "undefined".
  const name = String(committee.name ?? '');
  // The pressable's spoken label is built from the name and id, while its visible content is the
  // row of members.
  const label = useCommitteeRowLabel(name, id);
  return (
    <DirectoryCard title={name} themeColor={themeColor} testID={`institution-${id}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => dispatch(navigateTo(buildInstitutionNavigation(committee)))}
      >
        <CommitteeMembersRow committeeId={id} />
      </Pressable>
    </DirectoryCard>
  );
}

const useStyles = themedStyles(({ Surfaces }) => ({
  list: { flex: 1, backgroundColor: Surfaces.PAGE },
}));

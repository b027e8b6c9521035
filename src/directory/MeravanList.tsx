/*
 * Draws one directory tab as a grid of cards under a heading that names the user's jurisdiction. A
 * hook turns the incoming ids into pairs of key and record, and each pair becomes a card inside a
 * cell styled by the grid hook. Pressing a card dispatches a navigation record built from the
 * place itself, so the press needs no lookup by id.
 */
import { FlatList, Pressable, View } from 'react-native';

import { navigateTo } from '@/core/appActions';
import { AppConstants } from '@/core/constants';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { useText } from '@/core/i18n';
import AppIcon from '@/ui/AppIcon';
import { Text } from '@/ui/Text';
import { themedStyles } from '@/ui/theme';

import DirectoryCard from './DirectoryCard';
import { buildMeravanNavigation, type SectionListProps } from './directoryNavigation';
import type { Committee } from './directoryReducer';
import { useCardGrid } from './useCardGrid';
import { useHeldCommittees } from './useHeldCommittees';
import { rem } from '@/ui/textScale';

export default function MeravanList({ items, onScroll }: SectionListProps) {
  const styles = useStyles();
  const t = useText();
  const held = useHeldCommittees(items);
  const jurisdiction = useAppSelector((s) => s.authReducer.userInfo.jurisdictionName);
  // Without a jurisdiction name the sentence is filled with an empty text. The word for
  // jurisdiction is translated separately and passed in as well.
  const heading = t('JURISDICTION_NAMED', {
    name: jurisdiction ?? '',
    jurisdiction: t('JURISDICTION'),
  });
  // The column count is also the list's key: FlatList refuses a new numColumns while mounted, so a
  // changed count has to remount it.
  const grid = useCardGrid();
  return (
    <FlatList
      onScroll={onScroll}
      scrollEventThrottle={32}
      testID="directory-list-meravans"
      key={grid.columns}
      numColumns={grid.columns}
      style={styles.list}
      contentContainerStyle={grid.listStyle}
      data={held}
      keyExtractor={([key]) => key}
      ListHeaderComponent={
        <Text style={styles.heading} accessibilityRole="header">
          {heading}
        </Text>
      }
      renderItem={({ item: [key, place] }) => (
        <View style={grid.cellStyle}>
          <MeravanCard id={key} place={place} />
        </View>
      )}
    />
  );
}

/**
 * The id serves the testID alone. The address heading is translated here because the navigation
 * builder, which runs outside React, would otherwise fall back to the English one.
 */
function MeravanCard({ id, place }: { id: string; place: Committee }) {
  const styles = useStyles();
  const t = useText();
  const dispatch = useAppDispatch();
  // A missing name gives an empty label instead of the text "undefined"; a numeric name is shown
  // as its digits.
  const name = String(place.name ?? '');
  return (
    <DirectoryCard testID={`meravan-${id}`}>
      <Pressable
        style={styles.row}
        accessibilityRole="button"
        accessibilityLabel={name}
        onPress={() => dispatch(navigateTo(buildMeravanNavigation(place, t('ADDRESS'))))}
      >
        <View style={styles.left}>
          <View style={styles.marker}>
            <AppIcon
              name="map-marker"
              type={AppConstants.iconNames.FONT_AWESOME}
              size={22}
              style={styles.white}
            />
          </View>
          <Text style={styles.name}>{name}</Text>
        </View>
        <AppIcon name="chevron-forward" size={18} style={styles.chevron} />
      </Pressable>
    </DirectoryCard>
  );
}

/**
 * Both the left part and the name may shrink, so a long name wraps instead of pushing the chevron
 * out of the row.
 */
const useStyles = themedStyles(({ Colors, Surfaces }) => ({
  list: { flex: 1, backgroundColor: Surfaces.PAGE },
  heading: { fontSize: rem(17), color: Colors.HEADER, marginHorizontal: 16, marginVertical: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 10,
  },
  left: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  marker: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: Colors.ICON_INACTIVE,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  white: { color: 'white' },
  name: { color: Colors.HEADER, flexShrink: 1 },
  chevron: { color: Colors.ICON_INACTIVE },
}));

/*
 * Flattens the items of a layout's sections into one scrolling list of pressable rows. The
 * sections give the feeds, useFeedFetches takes those feeds, and the rows are rebuilt whenever the
 * store's contents or feed data change. Pulling the list down and the header action run the same
 * refresh, and both are switched off when the sections have no feeds.
 */
import { useCallback, useMemo } from 'react';
import { FlatList, Pressable, StyleSheet } from 'react-native';

import { navigateTo } from '@/core/appActions';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { refreshWithFeedback } from '@/core/refreshActions';
import type { JsonRecord, NavigationItem, ScreenProps } from '@/core/types';
import { useParseVariables } from '@/core/useParseVariables';
import AppIcon from '@/ui/AppIcon';
import { Text } from '@/ui/Text';
import { Spacing, Type, themedStyles } from '@/ui/theme';
import withSafeArea from '@/ui/withSafeArea';

import { PRESS_DELAY_MS } from './cards/CardPressable';
import { text } from './cards/cardRules';
import { feedList, layoutElements, sectionList } from './cards/layoutElements';
import SyncUnavailable from './SyncUnavailable';
import { fetchApiData } from './layoutActions';
import { useFeedFetches } from './useFeedFetches';
import { useHeaderRefresh } from './useHeaderRefresh';
import { useText } from '@/core/i18n';

/**
 * Pressing a row dispatches navigateTo whatever the item's type; a text item merely goes without
 * the chevron.
 */
function Row({ item }: { item: JsonRecord }) {
  const styles = useStyles();
  const t = useText();
  const dispatch = useAppDispatch();
  // Variables in the title are filled in first, and the result may be empty. The accessibility
  // label then falls back to a translated word, so the row still has a name for screen readers.
  const title = useParseVariables(text(item.title));
  const icon = text(item.icon);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title !== '' ? title : t('OPEN')}
      unstable_pressDelay={PRESS_DELAY_MS}
      onPress={() => dispatch(navigateTo(item as NavigationItem))}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
      testID="list-row"
    >
      {icon !== '' ? <AppIcon name={icon} type={text(item.icon_library)} /> : null}
      <Text style={styles.title}>{title}</Text>
      {item.type !== 'text' ? (
        <AppIcon
          name="chevron-forward"
          size={17}
          style={styles.chevron}
          testID="list-row-chevron"
        />
      ) : null}
    </Pressable>
  );
}

/** The items of a layout's sections as one plain list: first page of each feed, no view more. */
function ListViewScreen({ sections: input }: ScreenProps) {
  const styles = useStyles();
  const t = useText();
  const dispatch = useAppDispatch();
  const contents = useAppSelector((s) => s.layoutReducer.contentObj.data);
  const apiData = useAppSelector((s) => s.layoutReducer.apiData);
  const refreshing = useAppSelector((s) => s.layoutReducer.refreshing);
  // Keeps the same array while the input is unchanged; the feeds, the refresh callback and the
  // rows are all memoised on it.
  const sections = useMemo(() => sectionList(input), [input]);
  const feeds = useMemo(() => feedList(sections, contents), [sections, contents]);
  useFeedFetches(feeds);
  const refresh = useCallback(() => {
    if (feeds.length > 0) dispatch(refreshWithFeedback(fetchApiData(feeds)));
  }, [dispatch, feeds]);

  // A hook can't be skipped between renders, so null is passed when there is nothing to refresh.
  useHeaderRefresh(
    feeds.length > 0 ? { onRefresh: refresh, refreshing, label: t('REFRESH_LIST') } : null,
  );

  // Joins the contents in section order without removing duplicates. Rows are keyed by their
  // position, so repeated items don't clash, but a row's identity is its place in the list.
  const rows = useMemo(
    () => layoutElements(sections, contents, apiData).flatMap((e) => e.content),
    [sections, contents, apiData],
  );

  // Has to stay below the hooks, because an earlier return would change how many run. It also
  // guarantees the first section read on the next line.
  if (sections.length === 0) return <SyncUnavailable />;
  // Only the first section's heading is shown; the others are merged in without theirs.
  const heading = text(sections[0].heading);
  return (
    <FlatList
      testID="list-view"
      style={styles.page}
      data={rows}
      keyExtractor={(_item, i) => String(i)}
      renderItem={({ item }) => <Row item={item} />}
      refreshing={refreshing}
      onRefresh={feeds.length > 0 ? refresh : undefined}
      ListHeaderComponent={
        heading !== '' ? (
          <Text style={styles.heading} accessibilityRole="header">
            {heading}
          </Text>
        ) : null
      }
    />
  );
}

export default withSafeArea(ListViewScreen);

/**
 * Defined after the components that use it, which works because they call it while rendering, once
 * the module has loaded.
 */
const useStyles = themedStyles(({ Colors, Surfaces }) => ({
  page: { flex: 1, backgroundColor: Surfaces.PAGE },
  heading: {
    ...Type.sectionHeading,
    color: Colors.HEADER,
    marginHorizontal: Spacing.edge,
    marginTop: Spacing.lg,
    marginBottom: Spacing.sm,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingVertical: Spacing.sm,
    marginHorizontal: Spacing.edge,
    gap: Spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.SEPARATOR,
  },
  pressed: { opacity: 0.6 },
  title: { flex: 1, ...Type.body, color: Colors.HEADER },
  chevron: { color: Colors.ICON_INACTIVE },
}));

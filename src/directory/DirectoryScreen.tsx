/*
 * Draws one tab per directory category held in the store, each showing a refresh row above the
 * list component that `sectionOf` picks for the category's type. The committees map from the store
 * is turned into routes, `TabView` gets those routes with a selected index, and `renderScene`
 * hands the matching entry to a page. Screen state is just the tab index; loading flags and data
 * come from the store. An empty map, or one without a usable section, returns early, after the
 * hooks have run.
 */
import { useMemo, useRef, useState } from 'react';
import { Platform, useWindowDimensions, View } from 'react-native';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

import { usePalette } from '@/core/appearance';
import LoadingIndicator from '@/core/LoadingIndicator';
import Unavailable from '@/core/Unavailable';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { orderedKeys } from '@/core/keyOrder';
import { refreshWithFeedback } from '@/core/refreshActions';
import type { ScreenProps } from '@/core/types';
import SearchBarButton from '@/layout/SearchBarButton';
import { useCondensingHeader, type ScrollHandler } from '@/layout/useHeaderRefresh';
import { READING_MEASURE } from '@/ui/ReadingColumn';
import RefreshButton from '@/ui/RefreshButton';
import { Text } from '@/ui/Text';
import { useArrowKeyTabs } from '@/ui/useArrowKeyTabs';
import { themedStyles } from '@/ui/theme';
import withSafeArea from '@/ui/withSafeArea';

import { fetchDirectory } from './directoryActions';
import { heldIn, type CategoryEntry } from './directoryReducer';
import { sectionOf } from './directorySections';
import { rem } from '@/ui/textScale';
import { useText } from '@/core/i18n';

/**
 * `key` is the category's key in the committees map and identifies the tab; `title` is that key in
 * capitals, used just for the visible heading.
 */
type CategoryRoute = { key: string; title: string; entry: CategoryEntry };

function CategoryPage({ entry, onScroll }: { entry: CategoryEntry; onScroll?: ScrollHandler }) {
  const styles = useStyles();
  const t = useText();
  const dispatch = useAppDispatch();
  // The button counts as refreshing while either request runs, committees or members, whereas the
  // screen's own empty state looks at the committees flag alone.
  const loading = useAppSelector(
    (s) =>
      s.directoryReducer.directoryLoading.committees || s.directoryReducer.directoryLoading.members,
  );
  // The capitalised name lets JSX treat the looked-up value as a component. Routes are filtered by
  // the same lookup, so the `List &&` guard below covers a type without a section without
  // crashing.
  const List = sectionOf(entry.type)?.component;
  return (
    <View style={styles.page}>
      <View style={styles.searchRow}>
        <SearchBarButton style={styles.search} />
        <RefreshButton
          onRefresh={() => void dispatch(refreshWithFeedback(fetchDirectory()))}
          refreshing={loading}
          label={t('REFRESH_DIRECTORY')}
        />
      </View>
      {List && <List items={entry.items} onScroll={onScroll} />}
    </View>
  );
}

function DirectoryScreen(_props: ScreenProps) {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  // One selector per value, so the screen renders again for a change in one of these and not for
  // every store update.
  const committeesMap = useAppSelector((s) => s.directoryReducer.committeesMap);
  const loading = useAppSelector((s) => s.directoryReducer.directoryLoading.committees);
  const themeColor = useAppSelector((s) => s.layoutReducer.appLayout.themeColor);
  // the tab bar works shades out of its colours: values, not the page's palette names
  const palette = usePalette();
  const { width } = useWindowDimensions();
  // The raw choice of tab. It can outlive the routes it was chosen from, so rendering goes through
  // `current` further down.
  const [index, setIndex] = useState(0);
  const tabList = useRef<View>(null);
  useArrowKeyTabs(tabList, index, setIndex);
  // on a phone the header steps aside while a list is read down; each tab's list starts with it
  const onScroll = useCondensingHeader(index);

  // Categories whose type has no section get no tab. Memoised on the map, so the routes array
  // keeps its identity until the directory changes, for instance across a tab switch.
  const routes = useMemo<CategoryRoute[]>(
    () =>
      orderedKeys(committeesMap)
        .filter((key) => sectionOf(heldIn(committeesMap, key)?.type) !== undefined)
        .map((key) => ({ key, title: key.toUpperCase(), entry: committeesMap[key] })),
    [committeesMap],
  );

  // An empty directory after its sync (or one that failed) is not a directory still loading.
  if (Object.keys(committeesMap).length === 0)
    return loading ? (
      <LoadingIndicator shape="list" what="the directory" />
    ) : (
      <Unavailable onRetry={() => void dispatch(fetchDirectory())} />
    );
  // The map has entries but none that can be shown. This has to come before `current` is worked
  // out: with no routes it would be -1 and `routes[current].key` would throw.
  if (routes.length === 0) return <View style={styles.page} />;

  // Keeps the index inside the list when a refresh leaves fewer tabs: index 3 with 2 routes gives
  // 1, the last one.
  const current = Math.min(index, routes.length - 1);
  const renderScene = ({ route }: SceneRendererProps & { route: CategoryRoute }) => (
    // only the list in view moves the header: one left scrolling behind a tab does not
    <CategoryPage
      entry={route.entry}
      onScroll={route.key === routes[current].key ? onScroll : undefined}
    />
  );
  // `lazy` puts off rendering a tab's page until the tab is first approached, so long lists are
  // not all built at once. The headings scroll sideways from the fourth tab on.
  return (
    <TabView<CategoryRoute>
      navigationState={{ index: current, routes }}
      onIndexChange={setIndex}
      renderScene={renderScene}
      initialLayout={{ width }}
      lazy
      // Android changes tabs only from the headings; iOS also by swiping.
      swipeEnabled={Platform.OS === 'ios'}
      commonOptions={{
        label: ({ labelText }) => (
          <Text style={styles.label} numberOfLines={1} ellipsizeMode="tail">
            {labelText}
          </Text>
        ),
      }}
      options={Object.fromEntries(
        routes.map((r) => [
          r.key,
          { labelText: r.title, accessibilityLabel: r.key, testID: `directory-tab-${r.key}` },
        ]),
      )}
      renderTabBar={(props) => (
        <View ref={tabList}>
          <TabBar
            {...props}
            style={styles.tabBar}
            tabStyle={styles.tab}
            indicatorStyle={{ backgroundColor: themeColor }}
            activeColor={palette.BODY}
            inactiveColor={palette.BODY}
            scrollEnabled={routes.length > 3}
          />
        </View>
      )}
    />
  );
}

export default withSafeArea(DirectoryScreen);

/**
 * The bar and its tabs share the height 58 and should change together. Tabs take the width of
 * their label, but at least 100.
 */
const useStyles = themedStyles(({ Colors, Surfaces }) => ({
  page: { flex: 1, backgroundColor: Surfaces.PAGE },
  searchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  // on a wide window the search field keeps to a reading width, not the whole row
  search: { flex: 1, maxWidth: READING_MEASURE },
  tabBar: { backgroundColor: Surfaces.PAGE, height: 58 },
  tab: { height: 58, width: 'auto', minWidth: 100 },
  label: { fontSize: rem(12), color: Colors.BODY },
}));

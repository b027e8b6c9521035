/*
 * Lays out the TV screen: the player, and beside or below it the programme guide or a replacement
 * screen. The first section's references name the player record and the guide item, whose link is
 * the feed address; the first reference of the second section, if it resolves, replaces the guide.
 * Fetching goes through fetchTvGuide into the tv slice, and the days come back from there as one
 * sorted list. That order matters, because the first entry is taken as the one playing and the
 * second as the next.
 */
import { useCallback, useEffect, useMemo } from 'react';
import { FlatList, RefreshControl, ScrollView, View, type ViewStyle } from 'react-native';

import { isRecord } from '@/core/guards';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { refreshWithFeedback } from '@/core/refreshActions';
import type { ScreenProps, ContentItem, LayoutSection } from '@/core/types';
import Unavailable from '@/core/Unavailable';
import {
  useDefaultFullScreenWidth,
  useResponsiveBreakpoints,
  useResponsiveStyle,
} from '@/core/windowHooks';
import { useText } from '@/core/i18n';
import ScreenResolver from '@/layout/ScreenResolver';
import { useScreenFocus } from '@/planner/useScreenFocus';
import { Text } from '@/ui/Text';
import { useComponentDimensions } from '@/ui/responsive';
import { useHeaderRefresh } from '@/layout/useHeaderRefresh';
import withSafeArea from '@/ui/withSafeArea';

import { fetchTvGuide } from './tvActions';
import { programmeList } from './tvGuide';
import TvGuideRow from './TvGuideRow';
import TvPlayer, { type TvPlayerRecord } from './TvPlayer';
import type { TvGuideItem } from './tvReducer';
import { themedStyles } from '@/ui/theme';
import { rem } from '@/ui/textScale';
import { ownValue } from '@/core/dict';

const GUIDE_BACKGROUND = 'rgb(242, 244, 245)';

/**
 * Resolves position `index` in the content references of section `at` to its content item. Each
 * step tolerates bad layout data and ends in null: no list, no such section, a short reference
 * list, or an id without a record.
 */
function referenced(
  sections: unknown,
  at: number,
  index: number,
  data: Record<string, ContentItem>,
): ContentItem | null {
  if (!Array.isArray(sections)) return null;
  const section = sections[at] as LayoutSection | undefined;
  const ids =
    isRecord(section) && Array.isArray(section.content_reference) ? section.content_reference : [];
  const id = ids[index];
  if (id === undefined || id === null) return null;
  // Ids are turned into strings to match the keys of the content map, so 12 finds '12'.
  const item = ownValue(data, String(id));
  return isRecord(item) ? item : null;
}

function TvScreen({ sections }: ScreenProps) {
  const styles = useStyles();
  const t = useText();
  const dispatch = useAppDispatch();
  const contents = useAppSelector((s) => s.layoutReducer.contentObj.data);
  const days = useAppSelector((s) => s.tvReducer.tvGuideEvents);
  const refreshing = useAppSelector((s) => s.tvReducer.refreshing);
  const failed = useAppSelector((s) => s.tvReducer.failed);

  const playerObj = referenced(sections, 0, 0, contents) as TvPlayerRecord | null;
  const guideItem = referenced(sections, 0, 1, contents);
  // With null, fetchTvGuide returns before it touches the store, so a missing guide item causes
  // neither a spinner nor an error.
  const address = guideItem && typeof guideItem.link === 'string' ? guideItem.link : null;
  const replacement = referenced(sections, 1, 0, contents);

  // programmeList builds a new array on each call. Without the memo the effect that depends on
  // `list` would run after every render.
  const list = useMemo(() => programmeList(days), [days]);
  const refresh = useCallback(
    () => void dispatch(refreshWithFeedback(fetchTvGuide(address))),
    [dispatch, address],
  );

  useHeaderRefresh({ onRefresh: refresh, refreshing, label: t('REFRESH_TV') });

  // The player is mounted only while the screen has focus, so leaving the screen unmounts it.
  const focused = useScreenFocus();

  useEffect(() => {
    dispatch(fetchTvGuide(address));
  }, [dispatch, address]);

  // Once the second programme has started, the one playing has changed since the last fetch.
  useEffect(() => {
    // This runs when focus, list or address changes, not on a timer. It does not loop: a good
    // reply holds at most one started programme, so the new second entry lies ahead, and a failed
    // fetch leaves the list as it was.
    if (!focused || list.length < 2) return;
    const second = list[1].TimeStamp;
    if (typeof second === 'number' && Date.now() > second) dispatch(fetchTvGuide(address));
  }, [dispatch, focused, list, address]);

  const breakpoints = useResponsiveBreakpoints();
  const choose = useResponsiveStyle();
  const wideLandscape = breakpoints.isLandscape && breakpoints.smallestWidth.isAtLeastMedium;
  const [size, onLayout] = useComponentDimensions(useDefaultFullScreenWidth());
  const measured = size.width ?? 0;
  // Two columns share the measured width: 1200 in landscape gives 600 each, while portrait gives
  // the one column all 1200.
  const columnWidth =
    breakpoints.width.isAtLeastMedium && breakpoints.isLandscape ? measured / 2 : measured;
  const narrowLandscape = breakpoints.isLandscape && !wideLandscape;

  // In wide landscape the first programme stands expanded under the player, so the guide starts
  // from the second to avoid showing it twice.
  const rows: TvGuideItem[] = wideLandscape ? list.slice(1) : list;

  return (
    <View
      style={[styles.screen, choose<ViewStyle>({ default: styles.column, land: styles.row })]}
      onLayout={onLayout}
      testID="tv-screen"
    >
      <View style={[{ width: columnWidth }, narrowLandscape ? styles.centred : null]}>
        {focused ? <TvPlayer tvPlayerObj={playerObj} width={columnWidth} /> : null}
        {wideLandscape && list.length > 0 ? (
          <ScrollView style={[styles.fill, { width: columnWidth }]} testID="tv-now-playing">
            <TvGuideRow key={String(list[0].DateTime)} item={list[0]} defaultExpanded nowPlaying />
          </ScrollView>
        ) : null}
      </View>
      {replacement ? (
        <View style={[styles.fill, { width: columnWidth }]}>
          <ScreenResolver {...replacement} />
        </View>
      ) : (
        <FlatList
          style={[styles.guide, { width: columnWidth }]}
          data={rows}
          keyExtractor={(item, i) => `${item.id}-${i}`}
          renderItem={({ item }) => <TvGuideRow item={item} />}
          ListEmptyComponent={
            failed ? (
              <Unavailable onRetry={() => dispatch(fetchTvGuide(address))} />
            ) : (
              <Text style={styles.empty}>{t('NO_EVENT_DATA')}</Text>
            )
          }
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
          testID="tv-guide"
        />
      )}
    </View>
  );
}

export default withSafeArea(TvScreen);

/**
 * `column` and `row` are picked by orientation, and `fill` and `guide` take whatever space the
 * player leaves.
 */
const useStyles = themedStyles(({ Surfaces }) => ({
  screen: { flex: 1, backgroundColor: Surfaces.PAGE },
  column: { flexDirection: 'column' },
  row: { flexDirection: 'row' },
  centred: { alignSelf: 'stretch', justifyContent: 'center' },
  fill: { flex: 1 },
  guide: { flex: 1, backgroundColor: GUIDE_BACKGROUND },
  empty: { textAlign: 'center', padding: 24, fontSize: rem(16) },
}));

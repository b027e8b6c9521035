/*
 * Combines the page's sections, the content map and the feed replies into a list of elements and
 * draws each with the card kind for its type. The feeds found among the sections go to
 * useFeedFetches; replies arrive in the store's apiData, which rebuilds the elements. Pulling down
 * and "view more" only dispatch actions, and their results come back by the same path. The memos
 * build on one another: sections first, then feeds and elements.
 */
import { memo, useCallback, useMemo } from 'react';
import { FlatList, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { refreshWithFeedback } from '@/core/refreshActions';
import type { ScreenProps } from '@/core/types';
import { Text } from '@/ui/Text';
import { Spacing, Type, themedStyles } from '@/ui/theme';
import withSafeArea from '@/ui/withSafeArea';

import { CardKind, cardKindFor } from './cards';
import { feedList, layoutElements, sectionList, type LayoutElement } from './cards/layoutElements';
import { fetchApiData, viewMoreApiData } from './layoutActions';
import SyncUnavailable from './SyncUnavailable';
import { useFeedFetches } from './useFeedFetches';
import { useCondensingHeader, useHeaderRefresh } from './useHeaderRefresh';
import { useText } from '@/core/i18n';

type ElementProps = { element: LayoutElement; onViewMore: (key: string) => unknown };

/**
 * Draws nothing for an unknown type or an empty section, heading included, so a feed's heading
 * appears together with its first cards. The hooks stand before that early return because their
 * order must not change once content arrives.
 */
function Element({ element, onViewMore }: ElementProps) {
  const styles = useStyles();
  const known = cardKindFor(element.type) !== undefined;
  const feedKey = element.feedKey;
  // A section without a feed key has nothing to page through, so the request does nothing and
  // returns undefined.
  const requestMore = useCallback(
    () => (feedKey !== undefined ? onViewMore(feedKey) : undefined),
    [feedKey, onViewMore],
  );
  if (!known || element.content.length === 0) return null;
  return (
    <View testID={`layout-element-${element.key}`}>
      {element.heading !== '' ? (
        <Text style={styles.heading} accessibilityRole="header">
          {element.heading}
        </Text>
      ) : null}
      <CardKind
        type={element.type}
        data={element.content}
        viewMore={element.viewMore}
        requestMore={requestMore}
      />
    </View>
  );
}

/**
 * Compares the fields rather than the element objects, so a rebuilt element with the same contents
 * is not redrawn. The content is compared by identity and must be replaced, not changed in place.
 * A further field that Element comes to depend on has to be added here, or its changes will not
 * show.
 */
const sameElement = (a: ElementProps, b: ElementProps) =>
  a.onViewMore === b.onViewMore &&
  a.element.type === b.element.type &&
  a.element.heading === b.element.heading &&
  a.element.content === b.element.content &&
  a.element.viewMore === b.element.viewMore &&
  a.element.feedKey === b.element.feedKey;

// A feed reply redraws only the section it fed.
const ShownElement = memo(Element, sameElement);

/** A page of stacked sections, each drawn by its card kind, with pull-to-refresh of its feeds. */
function GenericLayout({ sections: input }: ScreenProps) {
  const styles = useStyles();
  const t = useText();
  const dispatch = useAppDispatch();
  const contents = useAppSelector((s) => s.layoutReducer.contentObj.data);
  const apiData = useAppSelector((s) => s.layoutReducer.apiData);
  const refreshing = useAppSelector((s) => s.layoutReducer.refreshing);
  const sections = useMemo(() => sectionList(input), [input]);
  const feeds = useMemo(() => feedList(sections, contents), [sections, contents]);
  useFeedFetches(feeds);

  const elements = useMemo(
    () => layoutElements(sections, contents, apiData),
    [sections, contents, apiData],
  );

  // Kept stable because sameElement compares it by identity; a new function on each render would
  // redraw every section.
  const onViewMore = useCallback((key: string) => dispatch(viewMoreApiData(key)), [dispatch]);
  const onRefresh = useCallback(() => {
    // Only feeds are fetched again; with none, nothing leaves and no spinner stays.
    if (feeds.length > 0) dispatch(refreshWithFeedback(fetchApiData(feeds)));
  }, [dispatch, feeds]);
  const hasFeeds = feeds.length > 0;
  // The hook is called on every render and given null when there are no feeds, so the header is
  // handed no refresh action for a page that has nothing to fetch.
  useHeaderRefresh(hasFeeds ? { onRefresh, refreshing, label: t('REFRESH_PAGE') } : null);
  const onScroll = useCondensingHeader();

  // Comes after all the hooks, since sections may arrive on a later render.
  if (sections.length === 0) return <SyncUnavailable />;

  return (
    <FlatList
      testID="generic-layout"
      data={elements}
      keyExtractor={(e) => String(e.key)}
      renderItem={({ item }) => <ShownElement element={item} onViewMore={onViewMore} />}
      contentContainerStyle={styles.page}
      refreshing={refreshing}
      onRefresh={onRefresh}
      onScroll={onScroll}
      scrollEventThrottle={32}
      initialNumToRender={4}
      windowSize={5}
    />
  );
}

export default withSafeArea(GenericLayout);

/**
 * The page grows to fill the list even when its sections are short, so the background colour
 * reaches the bottom.
 */
const useStyles = themedStyles(({ Colors, Surfaces }) => ({
  page: { paddingBottom: Spacing.lg, backgroundColor: Surfaces.PAGE, flexGrow: 1 },
  // one heading for every section, on the page's edge
  heading: {
    ...Type.sectionHeading,
    color: Colors.HEADER,
    marginHorizontal: Spacing.edge,
    marginTop: Spacing.xl,
    marginBottom: Spacing.sm,
  },
}));

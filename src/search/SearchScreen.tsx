import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, View, type ListRenderItem } from 'react-native';
import { useStore } from 'react-redux';

import { useAppDispatch, useAppSelector } from '@/core/hooks';

import { builtInText, useLanguage, useText, type TextKey } from '@/core/i18n';
import { en } from '@/core/i18n/en';
import type { RootState } from '@/core/store';
import type { ScreenProps } from '@/core/types';
import { updateMessageStatus } from '@/messages/messageActions';
import { MESSAGE_STATUS, type InboxMessage } from '@/messages/messageReducer';
import AppIcon from '@/ui/AppIcon';
import { Text, TextInput } from '@/ui/Text';
import { themedStyles, useColours, useSharedStyles } from '@/ui/theme';
import withSafeArea from '@/ui/withSafeArea';

import {
  COMMITTEES_HEADING,
  EVENTS_HEADING,
  MEMBERS_HEADING,
  MESSAGES_HEADING,
  isHeader,
  MIN_QUERY_LENGTH,
  prepareSearch,
  runSearch,
  sourcesOf,
  type SearchResult,
  type SearchRow,
} from './searchEngine';
import { addRecentSearch, removeRecentSearch } from './searchReducer';
import SearchResultRow from './SearchResultRow';
import { rem } from '@/ui/textScale';

// Cleaning every held body takes a while on a full device: do it in slices
// short enough to leave the field responsive, before the first query needs it.
const PREPARE_SLICE_MS = 8;

const rowKey = (row: SearchRow) =>
  isHeader(row) ? `header:${row.key}` : `${row.group}:${row.key}`;

/** Every group is listed under a heading; the engine gives the content group none. */
function withHeadings(rows: SearchRow[]): SearchRow[] {
  const first = rows[0];
  if (first === undefined || isHeader(first) || first.group !== 'content') return rows;
  return [{ type: 'header', text: en.CONTENT_HEADING, key: en.CONTENT_HEADING }, ...rows];
}

// Each group's heading in the member's language; the committees' is the app's
// own name for the directory, never the service's label.
const HEADINGS: Record<string, TextKey> = {
  [en.CONTENT_HEADING]: 'CONTENT_HEADING',
  [MEMBERS_HEADING]: 'MEMBERS_HEADING',
  [EVENTS_HEADING]: 'EVENTS_HEADING',
  [MESSAGES_HEADING]: 'SEARCH_MESSAGES',
};

/** Before a query: what can be searched, and the member's recent searches to take up again. */
function RecentSearches({ onPick }: { onPick: (query: string) => void }) {
  const styles = useStyles();
  const t = useText();
  const dispatch = useAppDispatch();
  const recent = useAppSelector((s) => s.searchReducer.recentSearches);
  return (
    <View testID="search-start">
      <Text style={styles.scope} testID="search-scope">
        {t('SEARCH_SCOPE')}
      </Text>
      {recent.length > 0 ? (
        <>
          <Text style={[styles.heading, styles.recentHeading]} accessibilityRole="header">
            {t('SEARCH_RECENT')}
          </Text>
          {recent.map((q) => (
            <View key={q} style={styles.recentRow}>
              <Pressable
                style={styles.recentPick}
                onPress={() => onPick(q)}
                accessibilityRole="button"
                accessibilityLabel={q}
                testID={`search-recent-${q}`}
              >
                <AppIcon name="time-outline" size={20} style={styles.recentIcon} />
                <Text style={styles.recentText} numberOfLines={1}>
                  {q}
                </Text>
              </Pressable>
              <Pressable
                style={styles.recentRemove}
                onPress={() => dispatch(removeRecentSearch(q))}
                accessibilityRole="button"
                accessibilityLabel={t('SEARCH_REMOVE_RECENT', { query: q })}
                testID={`search-recent-remove-${q}`}
              >
                <AppIcon name="close" size={20} style={styles.recentIcon} />
              </Pressable>
            </View>
          ))}
        </>
      ) : null}
    </View>
  );
}

function SearchScreen(_props: ScreenProps) {
  const { Colors } = useColours();
  const styles = useStyles();
  const shared = useSharedStyles();
  const t = useText();
  const dispatch = useAppDispatch();
  const language = useLanguage();
  const headingText = useCallback(
    (key: string) =>
      Object.hasOwn(HEADINGS, key)
        ? t(HEADINGS[key])
        : key === COMMITTEES_HEADING
          ? builtInText(language, 'DIRECTORY')
          : key,
    [t, language],
  );
  const store = useStore<RootState>();
  const [query, setQuery] = useState('');
  const [results, setResults] = useState<SearchRow[]>([]);
  // The query the shown results answer, so "no results" never speaks of a run not yet made.
  const [searched, setSearched] = useState('');
  // the query as typed, for what is kept when a result opens
  const typed = useRef('');

  useEffect(() => {
    const sources = sourcesOf(store.getState());
    let timer: ReturnType<typeof setTimeout> | undefined;
    const slice = () => {
      const until = Date.now() + PREPARE_SLICE_MS;
      if (!prepareSearch(sources, () => Date.now() < until)) timer = setTimeout(slice, 0);
    };
    timer = setTimeout(slice, 0);
    return () => clearTimeout(timer);
  }, [store]);

  // One run per burst of typing: each change replaces the run not yet started.
  // The held data is read when the run starts, not followed afterwards.
  useEffect(() => {
    typed.current = query;
    const timer = setTimeout(() => {
      setResults(withHeadings(runSearch(query, sourcesOf(store.getState()))));
      setSearched(query);
    }, 0);
    return () => clearTimeout(timer);
  }, [query, store]);

  // A search that led somewhere, or was sent with the keyboard's key, is kept for next time.
  const keep = useCallback(() => dispatch(addRecentSearch(typed.current)), [dispatch]);
  const onOpen = useCallback(
    (result: SearchResult) => {
      keep();
      // a message opened from here is read, as one opened in the inbox
      const message = result.navigationItem as unknown as InboxMessage;
      if (result.group === 'messages' && message.status === MESSAGE_STATUS.UNREAD)
        dispatch(updateMessageStatus(message.id, MESSAGE_STATUS.READ));
    },
    [dispatch, keep],
  );

  const renderItem: ListRenderItem<SearchRow> = useCallback(
    ({ item, index }) =>
      isHeader(item) ? (
        <Text
          style={[styles.heading, index === 0 && styles.firstHeading]}
          accessibilityRole="header"
        >
          {headingText(item.key)}
        </Text>
      ) : (
        <SearchResultRow result={item} onOpen={onOpen} />
      ),
    [headingText, onOpen, styles],
  );

  return (
    <View style={styles.fill}>
      <TextInput
        style={shared.searchBar}
        value={query}
        onChangeText={setQuery}
        placeholder={t('SEARCH')}
        placeholderTextColor={Colors.CAPTION}
        accessibilityLabel={t('SEARCH')}
        autoFocus
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        onSubmitEditing={keep}
        testID="search-input"
      />
      <FlatList
        style={styles.fill}
        data={results}
        keyExtractor={rowKey}
        renderItem={renderItem}
        contentContainerStyle={styles.list}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={query.trim() === '' ? <RecentSearches onPick={setQuery} /> : null}
        ListEmptyComponent={
          searched.length >= MIN_QUERY_LENGTH ? (
            <Text style={styles.none} accessibilityLiveRegion="polite" testID="search-no-results">
              {t('NO_RESULTS', { query: searched.trim() })}
            </Text>
          ) : null
        }
        testID="search-results"
      />
    </View>
  );
}

export default withSafeArea(SearchScreen);

const useStyles = themedStyles(({ Colors }) => ({
  fill: { flex: 1 },
  list: { paddingTop: 24, paddingBottom: 100 },
  heading: {
    fontWeight: 'bold',
    textTransform: 'uppercase',
    fontSize: rem(12),
    color: '#404041',
    marginHorizontal: 16,
    marginTop: 24,
    marginBottom: 12,
  },
  firstHeading: { marginTop: 0 },
  scope: { marginHorizontal: 16, fontSize: rem(14), color: Colors.BODY },
  recentHeading: { marginBottom: 4 },
  recentRow: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 8 },
  recentPick: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: 8,
  },
  recentIcon: { color: Colors.CAPTION },
  recentText: { flex: 1, marginLeft: 12, fontSize: rem(16), color: Colors.BODY },
  recentRemove: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  none: { marginHorizontal: 16, fontSize: rem(16), color: Colors.BODY, textAlign: 'center' },
}));

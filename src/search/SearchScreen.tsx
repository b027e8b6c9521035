import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, TextInput, View, type ListRenderItem } from 'react-native';
import { useStore } from 'react-redux';

import { builtInText, useLanguage, useText, type TextKey } from '@/core/i18n';
import { en } from '@/core/i18n/en';
import type { RootState } from '@/core/store';
import type { ScreenProps } from '@/core/types';
import { Colors, sharedStyles } from '@/ui/theme';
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
  type SearchRow,
} from './searchEngine';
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

function SearchScreen(_props: ScreenProps) {
  const t = useText();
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
    const timer = setTimeout(() => {
      setResults(withHeadings(runSearch(query, sourcesOf(store.getState()))));
      setSearched(query);
    }, 0);
    return () => clearTimeout(timer);
  }, [query, store]);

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
        <SearchResultRow result={item} />
      ),
    [headingText],
  );

  return (
    <View style={styles.fill}>
      <TextInput
        style={sharedStyles.searchBar}
        value={query}
        onChangeText={setQuery}
        placeholder={t('SEARCH')}
        placeholderTextColor={Colors.CAPTION}
        accessibilityLabel={t('SEARCH')}
        autoFocus
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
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

const styles = StyleSheet.create({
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
  none: { marginHorizontal: 16, fontSize: rem(16), color: Colors.BODY, textAlign: 'center' },
});

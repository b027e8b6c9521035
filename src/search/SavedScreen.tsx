/*
 * Lists the saved items in the order the store keeps them, and opens or removes them from their
 * rows. A press asks recordToOpen for the record: it looks for one with the same id in the current
 * state and falls back on the copy kept with the item. The bookmark button in a row dispatches the
 * removal by the item's key, and the shorter list then comes back through the selector. The title
 * shown is the saved one, even when the held record has a newer title.
 */
import { FlatList, Pressable, View, type ListRenderItem } from 'react-native';
import { useStore } from 'react-redux';

import { navigateTo } from '@/core/appActions';
import { displayDate } from '@/core/displayDate';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { useLanguage, useText } from '@/core/i18n';
import { removeSaved, type SavedItem, type SavedKind } from '@/core/savedReducer';
import type { RootState } from '@/core/store';
import type { NavigationItem, ScreenProps } from '@/core/types';
import { Text } from '@/ui/Text';
import { LARGE_RATIO, readableOn } from '@/ui/contrast';
import AppIcon from '@/ui/AppIcon';
import { rem } from '@/ui/textScale';
import { themedStyles } from '@/ui/theme';
import withSafeArea from '@/ui/withSafeArea';

/**
 * Width and height of the icon's circle; half of it, 20, is the corner radius that makes the
 * square round.
 */
const CIRCLE = 40;

const ICONS: Record<SavedKind, string> = {
  article: 'document-text-outline',
  video: 'videocam-outline',
  event: 'calendar-outline',
};

/**
 * Ids are compared as text, so 4 matches '4'. A missing or empty first id matches nothing; without
 * that test two records lacking an id would both read "undefined" and count as the same.
 */
const sameId = (a: unknown, b: unknown) =>
  a !== undefined && a !== null && a !== '' && String(a) === String(b);

/**
 * What a saved item opens: the record as the device holds it now when it still
 * does (the service may have changed it since), else the copy kept with it.
 */
export function recordToOpen(saved: SavedItem, state: RootState): Record<string, unknown> {
  // `nid` is used only when `id` is null or undefined; an empty `id` does not fall through to it
  // and so matches nothing.
  const id = saved.item.id ?? saved.item.nid;
  // Events are held in the planner, not among the content, and are matched by `id` alone. A held
  // event replaces the copy whole.
  if (saved.kind === 'event') {
    const held = state.plannerReducer.plannerEvents.find((e) => sameId(id, e.id));
    return held ? (held as unknown as Record<string, unknown>) : saved.item;
  }
  // Searched by the records' own ids rather than by the map's key, since the saved id may equal
  // either `id` or `nid` of the held record.
  const held = Object.values(state.layoutReducer.contentObj.data).find(
    (c) => sameId(id, c.id) || sameId(id, c.nid),
  );
  // Held fields win and the copy fills in the ones they lack: a copy with title A and a body, and
  // a held record with title B and no body, open as title B with the copy's body.
  return held ? { ...saved.item, ...held } : saved.item;
}

function SavedRow({ saved }: { saved: SavedItem }) {
  const styles = useStyles();
  const t = useText();
  const language = useLanguage();
  const dispatch = useAppDispatch();
  // The store is read at the press, not through a selector, so the row opens the latest record
  // without rendering again whenever content changes.
  const store = useStore<RootState>();
  // an event is known by its day; an article or a video by its date, when it has one
  const when = saved.item.calendarDate ?? saved.item.date;
  // Without a date the subtitle is '', which drops its line and leaves no trailing comma in the
  // spoken label.
  const subtitle = when ? displayDate(when, language) : '';
  return (
    <View style={styles.card}>
      <Pressable
        style={styles.open}
        // no sync is needed: the device holds the record or its copy
        onPress={() =>
          dispatch(navigateTo(recordToOpen(saved, store.getState()) as NavigationItem))
        }
        accessibilityRole="button"
        accessibilityLabel={[saved.title, subtitle].filter((s) => s).join(', ')}
        testID={`saved-row-${saved.key}`}
      >
        <View style={[styles.circle, styles.iconCircle]}>
          <AppIcon name={ICONS[saved.kind]} size={22} style={styles.white} />
        </View>
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={2}>
            {saved.title}
          </Text>
          {subtitle !== '' ? (
            <Text style={styles.subtitle} numberOfLines={1}>
              {subtitle}
            </Text>
          ) : null}
        </View>
      </Pressable>
      <Pressable
        onPress={() => dispatch(removeSaved(saved.key))}
        accessibilityRole="button"
        accessibilityLabel={`${t('REMOVE_FROM_SAVED')}: ${saved.title}`}
        style={styles.remove}
        testID={`saved-remove-${saved.key}`}
      >
        <AppIcon name="bookmark" style={styles.removeIcon} />
      </Pressable>
    </View>
  );
}

/** What the member saved for later, newest first, from what the device holds. */
function SavedScreen(_props: ScreenProps) {
  const styles = useStyles();
  const t = useText();
  // This list is the FlatList's data as it stands, so the order on screen is the reducer's. The
  // item's key, which holds its kind, keeps an article 4 and an event 4 apart.
  const items = useAppSelector((s) => s.savedReducer.items);
  const renderItem: ListRenderItem<SavedItem> = ({ item }) => <SavedRow saved={item} />;
  return (
    <FlatList
      style={styles.page}
      data={items}
      keyExtractor={(i) => i.key}
      renderItem={renderItem}
      ListHeaderComponent={
        <Text style={styles.heading} accessibilityRole="header">
          {t('SAVED')}
        </Text>
      }
      ListEmptyComponent={<Text style={styles.empty}>{t('SAVED_EMPTY')}</Text>}
      testID="saved-screen"
    />
  );
}

export default withSafeArea(SavedScreen);

/**
 * `white` is whichever ink readableOn picks for the circle's background at the ratio for large
 * shapes, so it need not be white.
 */
const useStyles = themedStyles(({ Colors, Surfaces }) => ({
  page: { flex: 1 },
  heading: { fontSize: rem(23), fontWeight: '500', color: Colors.HEADER, margin: 16 },
  empty: { fontSize: rem(15), color: Colors.BODY, marginHorizontal: 16 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Surfaces.PAGE,
    borderRadius: 8,
    marginHorizontal: 16,
    marginBottom: 16,
  },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', padding: 12 },
  circle: { width: CIRCLE, height: CIRCLE, borderRadius: CIRCLE / 2, overflow: 'hidden' },
  iconCircle: {
    backgroundColor: Colors.DEFAULT_INACTIVE_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  white: { color: readableOn(Colors.DEFAULT_INACTIVE_COLOR, LARGE_RATIO) },
  texts: { flex: 1, marginHorizontal: 12 },
  title: { fontSize: rem(16), color: Colors.HEADER },
  subtitle: { fontSize: rem(13), color: Colors.CAPTION },
  remove: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  removeIcon: { color: Colors.BODY },
}));

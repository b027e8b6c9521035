/*
 * Draws the menu screen from the layout sections it is given, under a band about the user and a
 * search row. Sections are cleaned first, then give the feeds to fetch and the entries to show; as
 * content and feed data reach the store, the entries and their order are worked out again. A
 * section with several entries unfolds in place, one with a single entry opens it directly.
 * Presses end in dispatched actions, apart from unfolding and the sign-in button, which uses the
 * navigation ref.
 */
import { useMemo, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, View } from 'react-native';

import { signOutUser } from '@/account/authActions';
import { navigateTo } from '@/core/appActions';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { navigationRef } from '@/core/navigationRef';
import { refreshWithFeedback } from '@/core/refreshActions';
import { Routes } from '@/core/routes';
import type { NavigationItem, ScreenProps, LayoutSection } from '@/core/types';
import { useParseVariables } from '@/core/useParseVariables';
import { useText, useLanguage } from '@/core/i18n';
import { fetchConfigAndLayouts } from '@/layout/layoutActions';
import SyncUnavailable from '@/layout/SyncUnavailable';
import { useFeedFetches } from '@/layout/useFeedFetches';
import { Text } from '@/ui/Text';
import { readableOn } from '@/ui/contrast';
import AppIcon from '@/ui/AppIcon';
import { READING_MEASURE } from '@/ui/ReadingColumn';
import RefreshButton from '@/ui/RefreshButton';
import { themedStyles, useColours } from '@/ui/theme';
import withSafeArea from '@/ui/withSafeArea';

import {
  feedItems,
  rowItem,
  sectionEntries,
  menuOrder,
  sectionHeader,
  withoutSelf,
  type MenuEntry,
} from './more/menuSections';
import SearchBarButton from '@/layout/SearchBarButton';
import SchemeChoice from './more/SchemeChoice';
import { rem } from '@/ui/textScale';
import { selectIsMember } from '@/core/accountSelectors';

/**
 * Turns a value that is not a string, such as a missing title, into '' so that it can be rendered
 * or passed on as text.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * Null and non-object members are dropped, so later code can read a section's fields without
 * checking. Anything but an array gives an empty list, which makes the screen show
 * SyncUnavailable.
 */
function asSections(v: unknown): LayoutSection[] {
  return Array.isArray(v)
    ? v.filter((s): s is LayoutSection => typeof s === 'object' && s !== null)
    : [];
}

function HeaderBand() {
  const styles = useStyles();
  const language = useLanguage();
  const t = useText();
  const dispatch = useAppDispatch();
  const jurisdictionName = useAppSelector((s) => s.authReducer.userInfo.jurisdictionName);
  const name = useAppSelector((s) => s.authReducer.userInfo.name);
  // Compared with exactly `false` below, so null or undefined does not bring up the sign-in
  // button.
  const tokenLocal = useAppSelector((s) => s.authReducer.tokenLocal);
  const themeColor = useAppSelector((s) => s.layoutReducer.appLayout.themeColor);
  const authAddress = useAppSelector((s) => s.authReducer.authObj?.auth_address);
  const signedIn = useAppSelector(selectIsMember);
  // Only the label depends on membership: the button dispatches signOutUser in both cases.
  const action = signedIn ? t('SIGN_OUT') : t('EDIT');
  // The band's background comes from the layout, so the ink is computed from it rather than fixed.
  // The icon, the texts and the border of the sign-in button share it.
  const ink = { color: readableOn(themeColor) };
  // A guest who skipped the sign-in page of a member jurisdiction can still sign in.
  const canSignIn = tokenLocal === false && typeof authAddress === 'string' && authAddress !== '';
  return (
    <View style={{ backgroundColor: themeColor }}>
      <View style={styles.band}>
        <AppIcon name="person-circle-outline" size={50} style={ink} />
        <View style={styles.bandText}>
          <Text style={[ink, styles.small]}>
            {t('JURISDICTION_NAMED', {
              name: text(jurisdictionName),
              jurisdiction: t('JURISDICTION'),
            }).toLocaleUpperCase(language)}
          </Text>
          <Text style={[ink, styles.name]}>{text(name)}</Text>
          <View style={styles.bandActions}>
            {canSignIn ? (
              <Pressable
                onPress={() => {
                  // The ref can navigate only once the navigation container is mounted; until then
                  // a press does nothing.
                  if (navigationRef.isReady()) navigationRef.navigate(Routes.SIGN_IN);
                }}
                accessibilityRole="button"
                accessibilityLabel={t('SIGN_IN_TITLE')}
                style={[styles.signIn, { borderColor: ink.color }]}
                testID="more-sign-in"
              >
                <Text style={[ink, styles.signInText]}>{t('SIGN_IN_TITLE')}</Text>
              </Pressable>
            ) : null}
            <Pressable
              onPress={() => dispatch(signOutUser())}
              accessibilityRole="button"
              accessibilityLabel={action}
              style={styles.bandAction}
            >
              <Text style={[ink, styles.small]}>{action}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * One entry of an unfolded group. It is a component of its own because useParseVariables is a hook
 * and has to run once for its own title, not in a loop of the section. The press goes through
 * rowItem with the entry's position in the group, whereas a section's single entry is passed to
 * navigateTo as it is.
 */
function MenuRow({ entry, index }: { entry: MenuEntry; index: number }) {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const title = useParseVariables(text(entry.title));
  return (
    <Pressable
      style={styles.entry}
      onPress={() => dispatch(navigateTo(rowItem(entry, index) as NavigationItem))}
      accessibilityRole="button"
      accessibilityLabel={title}
    >
      <Text style={styles.entryTitle}>{title}</Text>
    </Pressable>
  );
}

type SectionProps = { section: LayoutSection; entries: MenuEntry[]; index: number };

function MenuSection({ section, entries, index }: SectionProps) {
  const { Colors } = useColours();
  const styles = useStyles();
  const dispatch = useAppDispatch();
  // Held by the section itself, so several groups can be open at once, and a group is folded again
  // when the screen is mounted anew.
  const [open, setOpen] = useState(false);
  // Title, icon and chevron come from the section and its entries together, so the header can
  // change when a feed arrives.
  const header = sectionHeader(section, entries);
  const title = useParseVariables(text(header.title));
  // Decides what a press means: with 3 entries the header folds and unfolds, with 1 it opens that
  // entry, with 0 it does nothing. The expanded state is told to screen readers for groups only.
  const group = entries.length > 1;

  const pressHeader = () => {
    if (group) setOpen((o) => !o);
    else if (entries.length === 1) dispatch(navigateTo(entries[0] as NavigationItem));
    // a section with nothing in it (an empty feed) has nothing to open
  };

  // Rows are mounted only while a group is open. Their keys join the id with the position, so
  // entries without an id, or with the same one, still differ: two without an id get "-0" and
  // "-1".
  return (
    <View style={styles.section}>
      <Pressable
        style={styles.sectionHeader}
        onPress={pressHeader}
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={group ? { expanded: open } : undefined}
        testID={`more-section-${index}`}
      >
        <AppIcon name={text(header.icon)} type={header.iconLibrary} style={styles.sectionIcon} />
        <Text style={styles.sectionTitle}>{title}</Text>
        {header.chevron ? (
          <AppIcon
            name="chevron-forward"
            size={20}
            style={{ color: Colors.ICON_INACTIVE }}
            testID="more-chevron"
          />
        ) : null}
      </Pressable>
      {group && open
        ? entries.map((entry, i) => (
            <MenuRow key={`${String(entry.id ?? '')}-${i}`} entry={entry} index={i} />
          ))
        : null}
    </View>
  );
}

/** The member's items saved for later: always the menu's first entry. */
function SavedEntry() {
  const { Colors } = useColours();
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const t = useText();
  // Only the length is selected, so the entry renders again when the number changes, not when an
  // item is replaced. At 0 the number is left out of both the row and its spoken label.
  const count = useAppSelector((s) => s.savedReducer.items.length);
  const title = t('SAVED');
  return (
    <View style={styles.section}>
      <Pressable
        style={styles.sectionHeader}
        onPress={() => dispatch(navigateTo({ type: 'SAVEDSCREEN', title } as NavigationItem))}
        accessibilityRole="button"
        accessibilityLabel={count > 0 ? `${title}, ${count}` : title}
        testID="more-saved"
      >
        <AppIcon name="bookmark-outline" style={styles.sectionIcon} />
        <Text style={styles.sectionTitle}>{title}</Text>
        {count > 0 ? <Text style={styles.savedCount}>{count}</Text> : null}
        <AppIcon name="chevron-forward" size={20} style={{ color: Colors.ICON_INACTIVE }} />
      </Pressable>
    </View>
  );
}

function MoreMenuScreen(props: ScreenProps) {
  const styles = useStyles();
  const t = useText();
  const dispatch = useAppDispatch();
  const content = useAppSelector((s) => s.layoutReducer.contentObj.data);
  const apiData = useAppSelector((s) => s.layoutReducer.apiData);
  const refreshing = useAppSelector((s) => s.layoutReducer.refreshing);
  // asSections makes a new array on each call. Without the memo the feeds, the entries and the
  // order, which depend on it, would be computed again on every render.
  const sections = useMemo(() => asSections(props.sections), [props.sections]);
  // Shared by the refresh button and the pull gesture, so both run the same action and show the
  // same `refreshing` flag.
  const refresh = () => void dispatch(refreshWithFeedback(fetchConfigAndLayouts()));

  // The feeds depend on the sections and the held content but not on apiData, so a change in
  // apiData alone keeps the same list for useFeedFetches.
  const feeds = useMemo(() => feedItems(sections, content), [sections, content]);
  useFeedFetches(feeds);

  // Keeps one list per section at the same position: entries[i] belongs to sections[i]. The
  // rendering below relies on this, so do not filter here; a section without entries keeps its
  // place with an empty list.
  const entries = useMemo(
    () => sections.map((s) => withoutSelf(s, sectionEntries(s, content, apiData))),
    [sections, content, apiData],
  );
  // Holds section positions, not sections: [2, 0] draws sections[2] first, then sections[0], and
  // leaves out sections[1]. The position is also the key and test id, so an open group stays open
  // when the order changes.
  const order = useMemo(() => menuOrder(entries), [entries]);

  // This return has to stay below the hooks above, since React needs the same hooks to run on
  // every render, with or without sections.
  if (sections.length === 0) return <SyncUnavailable />;

  return (
    <View style={styles.fill}>
      <HeaderBand />
      <View style={styles.searchRow}>
        <SearchBarButton style={styles.search} />
        <RefreshButton onRefresh={refresh} refreshing={refreshing} label={t('REFRESH_MENU')} />
      </View>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.column}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        testID="more-menu-list"
      >
        <SavedEntry />
        {order.map((i) => (
          <MenuSection key={i} section={sections[i]} entries={entries[i]} index={i} />
        ))}
        <SchemeChoice />
      </ScrollView>
    </View>
  );
}

export default withSafeArea(MoreMenuScreen);

/**
 * The components above call this only while rendering, when the module has finished loading, so it
 * can stand at the end. The buttons in the band are at least 44 high to be easy to touch, and the
 * sign-in button's radius of 22 is half of that, which rounds its ends fully.
 */
const useStyles = themedStyles(({ Colors, Surfaces }) => ({
  fill: { flex: 1 },
  // on a wide window the menu keeps to a column, its entries' chevrons near their names
  column: { width: '100%', maxWidth: READING_MEASURE, alignSelf: 'center' },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    width: '100%',
    maxWidth: READING_MEASURE,
    alignSelf: 'center',
  },
  bandText: { marginLeft: 12, flex: 1 },
  white: { color: 'white' },
  small: { fontSize: rem(12) },
  name: { fontSize: rem(22) },
  bandActions: { flexDirection: 'row', alignItems: 'center' },
  bandAction: { minHeight: 44, minWidth: 44, justifyContent: 'center' },
  signIn: {
    marginRight: 16,
    paddingHorizontal: 12,
    minHeight: 44,
    justifyContent: 'center',
    borderRadius: 22,
    borderWidth: 1,
  },
  signInText: { fontSize: rem(13), fontWeight: 'bold' },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
    maxWidth: READING_MEASURE,
    alignSelf: 'center',
  },
  search: { flex: 1 },
  section: { borderBottomWidth: 1, borderBottomColor: Colors.TINT, backgroundColor: Surfaces.PAGE },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  sectionIcon: { color: Colors.BODY },

  sectionTitle: { flex: 1, marginLeft: 12, fontSize: rem(15), color: Colors.BODY },
  savedCount: { marginRight: 8, fontSize: rem(13), color: Colors.CAPTION },
  entry: { paddingLeft: 52, paddingRight: 16, paddingVertical: 12 },
  entryTitle: { fontSize: rem(14), color: Colors.BODY },
}));

/*
 * Draws the title of a content page with an optional row below it: a line of authors, sites and
 * date, and a share button. The raw values may be lists, texts, numbers or absent; they are first
 * tested for presence, then brought to lists of names and joined. A press on the button dispatches
 * the share action with the title and the node's public address.
 */
import { Platform, View } from 'react-native';

import { publicSiteBaseUrl } from '@/core/registrationAddress';
import { onShare } from '@/core/appActions';
import { displayDate } from '@/core/displayDate';
import type { AppDispatch } from '@/core/store';
import { Text } from '@/ui/Text';
import { LARGE_RATIO, legibleTint, LIGHT_CARD } from '@/ui/contrast';
import AppButton from '@/ui/AppButton';
import { Spacing, Type, themedStyles } from '@/ui/theme';
import { useText } from '@/core/i18n';

/**
 * Zero and false count as given, so a nid of 0 still gets a share button. A list counts by its
 * length alone: [''] is present, although it adds no name.
 */
const present = (v: unknown) =>
  v !== undefined && v !== null && v !== '' && !(Array.isArray(v) && v.length === 0);

/** Every name of a list, or of a comma-separated text. */
function namesOf(names: unknown): string[] {
  // 'Ann, Bob' splits into 'Ann' and ' Bob', and the trim below takes off the space. A value that
  // is no list, text or number gives no names.
  const list = Array.isArray(names)
    ? names
    : typeof names === 'string'
      ? names.split(',')
      : typeof names === 'number'
        ? [names]
        : [];
  // List entries that are neither text nor number turn into '' and are filtered out with the blank
  // ones.
  return list
    .map((n) => (typeof n === 'string' || typeof n === 'number' ? String(n).trim() : ''))
    .filter((n) => n !== '');
}

// a site's key ("veluna", "north-harbour") reads as a name
const siteName = (key: string) =>
  key
    .replace(/[-_]+/g, ' ')
    .replace(/(^|\s)(\p{Ll})/gu, (_m, s: string, c: string) => s + c.toUpperCase());

/** "authors | sections | date", each part only when given; every author is named. */
export function metaLine(
  authors: unknown,
  microsites: unknown,
  date: unknown,
  language = 'en',
): string {
  // For ['Ann'], 'north-harbour' and null the parts are 'Ann', 'North Harbour' and ''. The filter
  // drops the last one, which leaves 'Ann | North Harbour' with no bar at the end.
  const parts = [
    namesOf(authors).join(', '),
    namesOf(microsites).map(siteName).join(', '),
    present(date) ? displayDate(date, language) : '',
  ];
  return parts.filter((p) => p !== '').join(' | ');
}

function shareText(title: string, nid: unknown): string {
  // No slash is added before 'node', because the base address ends in one.
  return `${title}\n${publicSiteBaseUrl()}node/${String(nid)}`;
}

// Icon names as each system's share sheet draws its own share symbol.
const SHARE_ICON = Platform.OS === 'android' ? 'share-social-outline' : 'share-outline';

/** The header block of article and video pages: title, meta line and share button. */
function ShareButton({ color, onPress }: { color: string; onPress: () => void }) {
  const styles = useStyles();
  const t = useText();
  return (
    <AppButton
      icon={SHARE_ICON}
      bgColor="transparent"
      txtColor={color}
      accessibilityLabel={t('SHARE')}
      testID="share-button"
      style={styles.shareButton}
      onPress={onPress}
    />
  );
}

/**
 * A plain function that uses no hooks itself, so it can be called anywhere in a render. The hooks
 * live in `ContentHeader`, which React mounts as a component.
 */
export default function renderHeader(
  dispatch: AppDispatch,
  metaColor: string,
  title: string,
  authors: unknown,
  microsites: unknown,
  date: unknown,
  nid: unknown,
  language = 'en',
) {
  return (
    <ContentHeader {...{ dispatch, metaColor, title, authors, microsites, date, nid, language }} />
  );
}

function ContentHeader({
  dispatch,
  metaColor,
  title,
  authors,
  microsites,
  date,
  nid,
  language,
}: {
  dispatch: AppDispatch;
  metaColor: string;
  title: string;
  authors: unknown;
  microsites: unknown;
  date: unknown;
  nid: unknown;
  language: string;
}) {
  const styles = useStyles();
  // The nid counts too: with nothing else given, the row is still drawn around an empty line,
  // since the share button sits in it.
  const hasMeta = [authors, microsites, date, nid].some(present);
  return (
    <View testID="content-header">
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {hasMeta ? (
        <View style={styles.metaRow}>
          <Text
            style={[styles.meta, { color: legibleTint(metaColor) }]}
            numberOfLines={2}
            testID="content-meta"
          >
            {metaLine(authors, microsites, date, language)}
          </Text>
          <View style={styles.share}>
            {present(nid) ? (
              <ShareButton
                color={legibleTint(metaColor, LIGHT_CARD, LARGE_RATIO)}
                onPress={() => dispatch(onShare(shareText(title, nid)))}
              />
            ) : null}
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Text and button share the row 9 to 3. The button's box is drawn even without a nid, so the line
 * keeps the same width either way.
 */
const useStyles = themedStyles(({ Colors }) => ({
  title: { ...Type.title, color: Colors.HEADER, marginHorizontal: 20, marginTop: Spacing.lg },
  metaRow: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 20, marginTop: 10 },
  meta: { flex: 9, ...Type.caption },
  share: { flex: 3, alignItems: 'flex-end' },
  shareButton: { marginTop: 0, top: -10 },
}));

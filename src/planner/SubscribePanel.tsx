/*
 * Renders a panel that offers a calendar feed address, and the icon button meant to bring that
 * panel up. The panel derives one address from the feed and the chosen tags, then shows that
 * string as selectable text, copies it, and passes it through `webcalOf` when it is opened.
 * Neither component remembers whether the panel is showing: presses go out through `onClose` and
 * `onPress`, so the parent owns that state.
 */
import { Pressable, View } from 'react-native';

import { useText } from '@/core/i18n';
import { copyText } from '@/platform/clipboard';
import { openUrl } from '@/platform/linking';
import { showToast } from '@/platform/toast';
import AppButton from '@/ui/AppButton';
import AppIcon from '@/ui/AppIcon';
import { Text } from '@/ui/Text';
import { buttonStyles, themedStyles } from '@/ui/theme';

import { feedAddressFor, webcalOf } from './calendarFeed';

/**
 * `selectedTags` shapes the address while `tagNames` goes into the note alone, so the caller must
 * keep the two in step. A null `tagNames` leaves the tag sentence out; an empty string would still
 * add it, because the check is against null.
 */
type Props = {
  feed: string;
  selectedTags: string[];
  tagNames: string | null;
  onClose: () => void;
};

/** "Subscribe in your calendar": the feed for the chosen tags, to open or to copy. */
export default function SubscribePanel({ feed, selectedTags, tagNames, onClose }: Props) {
  const styles = useStyles();
  const t = useText();
  // Worked out on each render, so a change of tags reaches the shown text and both buttons
  // together.
  const address = feedAddressFor(feed, selectedTags);
  // Both outcomes are handled in one `then`, so a rejected copy becomes a toast instead of an
  // unhandled rejection, and the button can discard the promise with `void`.
  const copy = () =>
    copyText(address).then(
      () => showToast({ text: t('ADDRESS_COPIED') }),
      () => showToast({ text: t('COPY_FAILED') }),
    );
  return (
    <View style={styles.panel} testID="planner-subscribe-panel" accessibilityRole="summary">
      <View style={styles.titleRow}>
        <Text style={styles.title} accessibilityRole="header">
          {t('SUBSCRIBE_CALENDAR')}
        </Text>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={t('CLOSE')}
          hitSlop={12}
          testID="planner-subscribe-close"
        >
          <AppIcon name="close" />
        </Pressable>
      </View>
      <Text style={styles.note}>
        {tagNames !== null
          ? t('TWO_SENTENCES', {
              first: t('SUBSCRIBE_CALENDAR_NOTE'),
              second: t('SUBSCRIBE_CALENDAR_TAGS', { tags: tagNames }),
            })
          : t('SUBSCRIBE_CALENDAR_NOTE')}
      </Text>
      <AppButton
        title={t('SUBSCRIBE_CALENDAR_OPEN')}
        icon="calendar"
        bgColor={buttonStyles.primary.bgColor}
        txtColor={buttonStyles.primary.txtColor}
        onPress={() => void openUrl(webcalOf(address))}
        testID="planner-subscribe-open"
      />
      <Text style={styles.label}>{t('SUBSCRIBE_CALENDAR_ADDRESS')}</Text>
      <Text selectable style={styles.address} testID="planner-subscribe-address">
        {address}
      </Text>
      <AppButton
        title={t('COPY_ADDRESS')}
        icon="copy-outline"
        bgColor={buttonStyles.default.bgColor}
        txtColor={buttonStyles.default.txtColor}
        onPress={() => void copy()}
        testID="planner-subscribe-copy"
      />
    </View>
  );
}

/** The strip's button that opens the panel. */
export function SubscribeButton({ onPress }: { onPress: () => void }) {
  const styles = useStyles();
  const t = useText();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t('SUBSCRIBE_CALENDAR')}
      hitSlop={8}
      style={styles.button}
      testID="planner-subscribe"
    >
      <AppIcon name="calendar-outline" />
    </Pressable>
  );
}

/**
 * Being a `const`, this is not hoisted with a value; the components above may use it because they
 * call it while rendering, after the module has loaded. The button's 44 minimum plus its `hitSlop`
 * of 8 on each side gives a touch area of up to 60 by 60 at that size.
 */
const useStyles = themedStyles(({ Colors }) => ({
  panel: {
    backgroundColor: Colors.LIGHT_BODY,
    borderBottomWidth: 1,
    borderBottomColor: Colors.SEPARATOR,
    padding: 16,
    gap: 8,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 16, fontWeight: '600', color: Colors.HEADER },
  note: { fontSize: 14, color: Colors.BODY },
  label: { fontSize: 12, color: Colors.CAPTION },
  address: { fontSize: 14, color: Colors.BODY },
  button: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
}));

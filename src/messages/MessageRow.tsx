/*
 * Draws one inbox message as a row that slides sideways over two action panels, and works out the
 * row's height without measuring. The inbox calls isCompactRow with its row width, feeds the
 * answer to messageRowHeight, and passes both results to the rows and the height to the list's
 * layout. A tap, a panel, an accessibility action and the web's RowButtons all end in onOpen,
 * toggleRead or remove. The row keeps no copy of the message's status: it reports the wanted one
 * through onSetStatus and is redrawn from the new message prop. Rows of one list share a tracker,
 * which each tells when it slides open or shut.
 */
import { memo, useCallback, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View, type AccessibilityActionEvent } from 'react-native';

import { gapAfter } from '@/core/textGap';
import { useText, useLanguage } from '@/core/i18n';
import { Text } from '@/ui/Text';
import { LARGE_RATIO, readableOn } from '@/ui/contrast';
import AppIcon from '@/ui/AppIcon';
import { Type, themedStyles, useColours } from '@/ui/theme';

import { dateBlockLines } from './messageDate';
import { previewText } from './messagePreview';
import { MESSAGE_STATUS, type InboxMessage, type MessageId } from './messageReducer';
import { RowButtons } from './MouseControls';
import type { OpenRowTracker } from './openRow';
import { toggleReadAction, type RowActionLabels, type RowSlideHandle } from './rowActions';
import RowSlide from './RowSlide';
import { rem } from '@/ui/textScale';

/** Every row is this tall at the default text size, on a window wide enough for its columns. */
export const ROW_HEIGHT = 88;

// Line heights of the row's texts at the default text size; the rows grow with the text.
const DATE_LINE = 16;
/**
 * These constants set the texts' lineHeight in the styles as well as the sum in messageRowHeight,
 * so one edit here moves both together.
 */
const SENDER_LINE = 20;
const SUBJECT_LINE = 20;
const PREVIEW_LINE = 18;
/**
 * Counted twice, above and below the texts, and not multiplied by the text scale.
 */
const ROW_PADDING = 12;

/** Below this width (in default-sized text) the row stacks its date over the subject. */
const COMPACT_BELOW = 360;

/**
 * Larger text uses up width, so the width is divided by the scale first: 390 wide is a usual row
 * at scale 1, but at 1.2 it counts as 325 and stacks. Exactly 360 is not compact, and a scale
 * under 1 is taken as 1.
 */
export function isCompactRow(width: number, fontScale: number): boolean {
  // an unmeasured window (0) keeps the usual row
  return width > 0 && width / Math.max(1, fontScale) < COMPACT_BELOW;
}

/**
 * The height of every row of the inbox, known before drawing it: the texts'
 * lines at the reader's text size, the subject on two lines in a compact row.
 */
export function messageRowHeight(compact: boolean, fontScale: number): number {
  // Text set smaller than the default doesn't shrink the row.
  const s = Math.max(1, fontScale);
  // The 4 matches the subject line's margin of 2 above and below. The sender's line is counted
  // even for a message without a sender, because the list needs one height for all its rows.
  const lines = compact
    ? DATE_LINE + SENDER_LINE + 2 * SUBJECT_LINE + PREVIEW_LINE + 4
    : SENDER_LINE + SUBJECT_LINE + PREVIEW_LINE + 4;
  // At scale 1 a usual row needs 24 + 62 = 86 and is lifted to 88, while a compact one needs 24 +
  // 98 = 122. At 1.5 the usual row needs 24 + 93 = 117. Rounding up keeps the last line from being
  // cut by a fraction.
  return Math.max(ROW_HEIGHT, Math.ceil(2 * ROW_PADDING + lines * s));
}

type MessageRowProps = {
  message: InboxMessage;
  /** the date over the subject, which may take two lines, and the actions in a menu */
  compact?: boolean;
  /**
   * Must be the height the list's getItemLayout uses; otherwise the computed offsets drift from
   * the drawn rows, further with each index.
   */
  height?: number;
  themeColor: string;
  labels: RowActionLabels;
  /**
   * One tracker for the whole list, not one per row.
   */
  tracker: OpenRowTracker;
  onOpen: (message: InboxMessage) => void;
  /**
   * Also carries deletion, as the DELETED status; the inbox turns that into its delete action.
   */
  onSetStatus: (id: MessageId, status: number) => void;
  /** the message open beside the list */
  selected?: boolean;
};

type PanelProps = {
  icon: string;
  caption: string;
  color: string;
  /**
   * Handed down by RowSlide's render callbacks; it decides whether focus and screen readers can
   * reach the panel.
   */
  uncovered: boolean;
  onPress: () => void;
  testID: string;
};

/**
 * The icon and caption take their colours from the panel's own background, so they follow whatever
 * theme colour is set. The icon is checked against the ratio for large shapes, the small caption
 * against the default one.
 */
function ActionPanel({ icon, caption, color, uncovered, onPress, testID }: PanelProps) {
  const styles = useStyles();
  // Under a closed row the panel is out of sight, so it is out of reach too.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={caption}
      focusable={uncovered}
      tabIndex={uncovered ? 0 : -1}
      accessibilityElementsHidden={!uncovered}
      importantForAccessibility={uncovered ? 'auto' : 'no-hide-descendants'}
      onPress={onPress}
      style={[styles.panel, { backgroundColor: color }]}
      testID={testID}
    >
      <AppIcon name={icon} size={24} style={{ color: readableOn(color, LARGE_RATIO) }} />
      <Text style={[styles.panelCaption, { color: readableOn(color) }]}>{caption}</Text>
    </Pressable>
  );
}

function MessageRow({
  message,
  compact = false,
  height = ROW_HEIGHT,
  themeColor,
  labels,
  tracker,
  onOpen,
  onSetStatus,
  selected = false,
}: MessageRowProps) {
  const { Colors } = useColours();
  const styles = useStyles();
  const t = useText();
  const language = useLanguage();
  // Empty until RowSlide mounts and again after it unmounts, hence the optional call below.
  const swipeable = useRef<RowSlideHandle>(null);
  // The tracker is given this object on opening and on closing, so it has to stay the same one for
  // the row's whole life. State guarantees that, where a memo may be thrown away. It reads the ref
  // at the moment of the call, so it can be created before the slide exists.
  const [closable] = useState(() => ({ close: () => swipeable.current?.close() }));

  // Only the exact UNREAD status draws the dot and the heavier text; any other status is drawn as
  // read.
  const unread = message.status === MESSAGE_STATUS.UNREAD;
  // Supplies the icon, the caption and the status to set next, so the panel, the accessibility
  // action and the callback agree.
  const toggle = toggleReadAction(message, labels);
  const [weekday, monthDay] = dateBlockLines(message.message_date, language);
  const dateLine = t('MESSAGE_DATE_LINE', { weekday, day: monthDay });
  // Subject and sender are checked at run time despite their types: a value that isn't text
  // becomes empty here, and an empty sender takes its line out of the row.
  const subject = typeof message.subject === 'string' ? message.subject : '';
  const sender = typeof message.sender === 'string' ? message.sender.trim() : '';
  const preview = previewText(message.message);

  // The tracker hears of the closing first, then the row slides back. toggleRead and remove both
  // finish here, so a row isn't left open after its action.
  const close = useCallback(() => {
    tracker.closed(closable);
    closable.close();
  }, [tracker, closable]);
  // Depends on toggle.status, so once the message changes the next press sends the opposite status
  // rather than the same one again.
  const toggleRead = useCallback(() => {
    onSetStatus(message.id, toggle.status);
    close();
  }, [onSetStatus, message.id, toggle.status, close]);
  const remove = useCallback(() => {
    onSetStatus(message.id, MESSAGE_STATUS.DELETED);
    close();
  }, [onSetStatus, message.id, close]);

  // The names must match those listed in accessibilityActions below; an unknown name does nothing.
  // This route needs no sliding, which a screen reader's user can't easily do.
  const onAccessibilityAction = (e: AccessibilityActionEvent) => {
    if (e.nativeEvent.actionName === 'activate') onOpen(message);
    else if (e.nativeEvent.actionName === 'toggleRead') toggleRead();
    else if (e.nativeEvent.actionName === 'delete') remove();
  };

  // The panels are drawn by callbacks because their reachability changes with the slide. The
  // pressed look waits 200 ms, so a touch that turns into a slide or scroll needn't dim the row
  // first.
  return (
    <RowSlide
      ref={swipeable}
      onWillOpen={() => tracker.willOpen(closable)}
      onClose={() => tracker.closed(closable)}
      renderLeft={(uncovered) => (
        <ActionPanel
          icon={toggle.icon}
          caption={toggle.caption}
          color={themeColor}
          uncovered={uncovered}
          onPress={toggleRead}
          testID="message-action-read"
        />
      )}
      renderRight={(uncovered) => (
        <ActionPanel
          icon="trash"
          caption={t('DELETE')}
          color={themeColor}
          uncovered={uncovered}
          onPress={remove}
          testID="message-action-delete"
        />
      )}
    >
      <View style={[styles.row, { height }, selected ? styles.selected : null]}>
        <Pressable
          accessibilityRole="button"
          // The name holds every text the row shows, in the order it shows them, so
          // it can be asked for by what is seen.
          accessibilityLabel={[
            t(unread ? 'UNREAD_MESSAGE_ROW' : 'READ_MESSAGE_ROW', {
              date: [dateLine, sender].filter((x) => x.trim() !== '').join(', '),
              subject,
            }),
            preview,
          ]
            .filter((t) => t.trim() !== '')
            .join(', ')}
          accessibilityActions={[
            { name: 'activate', label: t('OPEN') },
            { name: 'toggleRead', label: toggle.caption },
            { name: 'delete', label: t('DELETE') },
          ]}
          onAccessibilityAction={onAccessibilityAction}
          onPress={() => onOpen(message)}
          unstable_pressDelay={200}
          style={({ pressed }) => [styles.main, pressed && styles.pressed]}
          testID={`message-row-${String(message.id)}`}
        >
          {compact ? null : (
            <View style={styles.dateBlock}>
              <Text style={styles.date}>{gapAfter(weekday)}</Text>
              <Text style={styles.date}>{gapAfter(monthDay)}</Text>
            </View>
          )}
          <View
            style={[styles.bar, { backgroundColor: unread ? themeColor : Colors.TINT }]}
            testID={unread ? 'message-bar-unread' : 'message-bar-read'}
          />
          <View style={styles.texts}>
            {compact ? (
              <Text style={styles.date} numberOfLines={1}>
                {gapAfter(dateLine)}
              </Text>
            ) : null}
            {sender !== '' ? (
              <Text
                numberOfLines={1}
                style={[styles.sender, unread && styles.senderUnread]}
                testID="message-sender"
              >
                {gapAfter(sender)}
              </Text>
            ) : null}
            <View style={styles.subjectLine}>
              {unread ? (
                <View
                  style={[styles.dot, { backgroundColor: themeColor }]}
                  testID="message-unread-dot"
                />
              ) : null}
              <Text
                numberOfLines={compact ? 2 : 1}
                ellipsizeMode="tail"
                style={[styles.subject, unread ? styles.subjectUnread : styles.subjectRead]}
              >
                {gapAfter(subject)}
              </Text>
            </View>
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[styles.preview, unread && styles.previewUnread]}
            >
              {preview}
            </Text>
          </View>
        </Pressable>
        <RowButtons
          message={message}
          labels={labels}
          compact={compact}
          onToggleRead={toggleRead}
          onDelete={remove}
        />
        {/* the web names the row's actions on buttons of their own, which stand in the chevron's place */}
        {Platform.OS === 'web' ? null : (
          <AppIcon name="chevron-forward" size={16} style={styles.chevron} />
        )}
      </View>
    </RowSlide>
  );
}

/**
 * Skips rows whose props are unchanged by shallow comparison. That works only while the list
 * passes stable callbacks and labels, as the inbox does; an inline function there would redraw the
 * drawn rows each time.
 */
export default memo(MessageRow);

/**
 * The row's height is fixed from outside, so a margin or line added to the texts here must also be
 * added to the sum in messageRowHeight, or the texts outgrow the row.
 */
const useStyles = themedStyles(({ Colors, Surfaces }) => ({
  selected: { backgroundColor: Colors.LIGHT_BODY },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Surfaces.PAGE,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.TINT,
  },
  main: { flex: 1, height: '100%', flexDirection: 'row', alignItems: 'center' },
  pressed: { opacity: 0.6 },
  dateBlock: { width: 72, alignItems: 'center', justifyContent: 'center' },
  date: { color: Colors.CAPTION, fontSize: rem(14), lineHeight: rem(DATE_LINE) },
  bar: { width: 4, height: '100%' },
  texts: { flex: 1, minWidth: 0, paddingHorizontal: 12, justifyContent: 'center' },
  subjectLine: { flexDirection: 'row', alignItems: 'center', marginVertical: 2 },
  sender: { ...Type.caption, lineHeight: rem(SENDER_LINE), color: Colors.BODY },
  senderUnread: { fontWeight: '600', color: Colors.HEADER },
  // Unread and read differ in weight and the dot, not only in shade.
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: 6 },
  subject: {
    flexShrink: 1,
    color: Colors.HEADER,
    fontSize: rem(14),
    lineHeight: rem(SUBJECT_LINE),
  },
  subjectUnread: { fontWeight: Platform.OS === 'ios' ? '600' : 'bold' },
  subjectRead: { fontWeight: '400' },
  preview: { color: Colors.TITLE, fontSize: rem(14), lineHeight: rem(PREVIEW_LINE) },
  previewUnread: { color: Colors.BODY },
  chevron: { color: Colors.ICON_INACTIVE, marginRight: 12 },
  panel: { width: 80, alignItems: 'center', justifyContent: 'center' },
  panelCaption: { fontSize: rem(10), marginTop: 4 },
}));

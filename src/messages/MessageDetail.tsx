/*
 * Shows one inbox message with its sender, date, actions and HTML text. The caller passes the
 * message as it was opened, but the page prefers the store's record with the same id, so a
 * dispatched status change comes back through the selector and redraws it. Once the store no
 * longer holds the record, the opened copy is still drawn, without the actions. Deleting
 * dispatches first and then leaves the navigation to the caller.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { formatDate, useLanguage, useText } from '@/core/i18n';
import HtmlContent from '@/layout/LazyHtmlContent';
import { useCondensingHeader } from '@/layout/useHeaderRefresh';
import AppIcon from '@/ui/AppIcon';
import { Text } from '@/ui/Text';
import { legibleTint } from '@/ui/contrast';
import ReadingColumn from '@/ui/ReadingColumn';
import { Radius, Spacing, Type, themedStyles } from '@/ui/theme';

import { deleteMessage, updateMessageStatus } from './messageActions';
import { parseMessageDate } from './messageDate';
import { MESSAGE_STATUS, type InboxMessage, type MessageId } from './messageReducer';

/**
 * Fields that aren't text become '', so the `trim` and the HTML view below get a string whatever
 * the record holds.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * A button with an icon and a label in one colour, which also draws its border. It has no state or
 * store access: what a press does is up to the caller.
 */
function Action({
  icon,
  label,
  color,
  onPress,
  testID,
}: {
  icon: string;
  label: string;
  color: string;
  onPress: () => void;
  testID: string;
}) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.action, { borderColor: color }, pressed && styles.pressed]}
      testID={testID}
    >
      <AppIcon name={icon} size={18} style={{ color }} />
      <Text style={[styles.actionText, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * One message: its subject, who sent it and when, what can be done with it, and
 * its text. The inbox's own record is read by id, so a change made here (marked
 * unread) shows at once; `onDeleted` says where to go once it is deleted.
 */
export function MessageDetail({
  message: opened,
  width,
  onDeleted,
}: {
  /**
   * The copy from the moment of opening. It gives the id to look up and is what the page shows
   * when the inbox has no such record.
   */
  message: InboxMessage;
  /**
   * The room the page has. Less the padding on both sides, it is only the estimate given to
   * `ReadingColumn`; the HTML is laid out to the width that one hands back.
   */
  width: number;
  /**
   * Called right after the delete is dispatched, without waiting for any result of it.
   */
  onDeleted: () => void;
}) {
  const styles = useStyles();
  const t = useText();
  const language = useLanguage();
  const dispatch = useAppDispatch();
  const themeColor = useAppSelector((s) => s.layoutReducer.appLayout.themeColor);
  // Gives undefined once the record is gone from the inbox. Ids are compared strictly, so a number
  // doesn't match the same digits as text.
  const held = useAppSelector((s) => s.messageReducer.messagesData.find((m) => m.id === opened.id));
  // The fallback keeps the page drawable between the record's removal and the moment the caller
  // moves on.
  const message = held ?? opened;
  // A sender of nothing but spaces becomes '' and its line is left out.
  const sender = text(message.sender).trim();
  // A date that can't be read gives null, then an empty text below, and the line for it is not
  // drawn.
  const at = parseMessageDate(message.message_date);
  const date = at === null ? '' : formatDate(language, at, 'dateTime');
  const ink = legibleTint(themeColor);
  // Any status other than UNREAD counts as read here, so the button then offers to mark the
  // message unread.
  const unread = message.status === MESSAGE_STATUS.UNREAD;
  // Nothing is kept in the component: the icon and label turn only when the changed record arrives
  // from the store.
  const setStatus = (id: MessageId, status: number) => dispatch(updateMessageStatus(id, status));
  // on a phone the header steps aside while the page is read down
  const onScroll = useCondensingHeader();
  // The actions hang on `held`, not on `message`, because both of them change the inbox's record
  // and have nothing to work on once it is gone. The scroll handler needs positions while the page
  // moves, hence the throttle of 32 ms between events.
  return (
    <View style={styles.fill} testID="message-detail">
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.body}
        onScroll={onScroll}
        scrollEventThrottle={32}
      >
        <ReadingColumn estimate={width - 2 * Spacing.edge} testID="reading-column">
          {(column) => (
            <>
              <Text accessibilityRole="header" style={styles.title}>
                {text(message.subject)}
              </Text>
              <View style={styles.meta} testID="message-meta">
                {sender !== '' ? (
                  <Text style={styles.sender}>{t('MESSAGE_FROM', { sender })}</Text>
                ) : null}
                {date !== '' ? (
                  <Text style={styles.date}>{t('MESSAGE_SENT', { date })}</Text>
                ) : null}
              </View>
              {held ? (
                <View style={styles.actions}>
                  <Action
                    icon={unread ? 'mail-open-outline' : 'mail-unread-outline'}
                    label={unread ? t('MARK_READ') : t('MARK_UNREAD')}
                    color={ink}
                    onPress={() =>
                      setStatus(message.id, unread ? MESSAGE_STATUS.READ : MESSAGE_STATUS.UNREAD)
                    }
                    testID="message-detail-toggle-read"
                  />
                  <Action
                    icon="trash-outline"
                    label={t('DELETE_MESSAGE')}
                    color={ink}
                    onPress={() => {
                      // Dispatched before the caller navigates, while this page and its id are
                      // still there.
                      dispatch(deleteMessage(message.id));
                      onDeleted();
                    }}
                    testID="message-detail-delete"
                  />
                </View>
              ) : null}
              <View style={styles.rule} />
              <HtmlContent html={text(message.message)} width={column} />
            </>
          )}
        </ReadingColumn>
      </ScrollView>
    </View>
  );
}

/**
 * `actions` wraps, so long labels move the second button to a new line instead of squeezing it.
 * `minHeight` keeps each button 44 points tall to touch, however small its text.
 */
const useStyles = themedStyles(({ Colors }) => ({
  fill: { flex: 1 },
  body: { padding: Spacing.edge, paddingBottom: Spacing.xxl },
  title: { ...Type.title, color: Colors.HEADER },
  meta: { marginTop: Spacing.xs, gap: Spacing.xxs },
  sender: { ...Type.label, fontWeight: '600', color: Colors.BODY },
  date: { ...Type.caption, color: Colors.CAPTION },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.xs, marginTop: Spacing.md },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    minHeight: 44,
    paddingHorizontal: Spacing.md,
    borderWidth: 1,
    borderRadius: Radius.pill,
  },
  actionText: { ...Type.label, fontWeight: '600' },
  pressed: { opacity: 0.6 },
  rule: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: Colors.SEPARATOR,
    marginVertical: Spacing.md,
  },
}));

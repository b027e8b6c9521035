import { useCallback, useContext, useEffect, useMemo } from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItem,
} from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { NavigationContext } from '@react-navigation/native';

import { navigateTo } from '@/core/appActions';
import { openedBeside, OPENED_BESIDE, showInPlace } from '@/core/inPlace';
import { useInk } from '@/core/appearance';
import { refreshWithFeedback } from '@/core/refreshActions';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { navigationRef } from '@/core/navigationRef';
import { useCondensingHeader } from '@/layout/useHeaderRefresh';
import { stackHeaderLeft } from '@/layout/stackHeaderLeft';
import { useDefaultFullScreenWidth } from '@/core/windowHooks';
import { readableOn } from '@/ui/contrast';
import { useText } from '@/core/i18n';
import type { ScreenProps } from '@/core/types';
import AppIcon from '@/ui/AppIcon';
import { Text } from '@/ui/Text';
import { useFontScale } from '@/ui/useFontScale';
import RefreshButton from '@/ui/RefreshButton';
import { Spacing, Type, themedStyles, useColours } from '@/ui/theme';
import UnmeasuredCell from '@/ui/UnmeasuredCell';
import withSafeArea from '@/ui/withSafeArea';

import NotificationsOffNotice from './NotificationsOffNotice';
import { deleteMessage, fetchMessages, markAllRead, updateMessageStatus } from './messageActions';
import { MESSAGE_STATUS, type InboxMessage, type MessageId } from './messageReducer';
import { MessageDetail } from './MessageDetail';
import { messageDetailParams } from './messageLinks';
import MessageRow, { isCompactRow, messageRowHeight } from './MessageRow';
import { useOpenRowTracker } from './openRow';
import { rem } from '@/ui/textScale';
import { LIST_WINDOW } from '@/ui/listWindow';

// The number 7 and the text "7" are two messages, so the key keeps the kind too.
const keyOf = (m: InboxMessage) => `${typeof m.id}:${String(m.id)}`;

// Rows of one height: the list places them without measuring, and draws only those near the screen.
const rowLayoutOf =
  (height: number) => (_data: ArrayLike<InboxMessage> | null | undefined, index: number) => ({
    length: height,
    offset: height * index,
    index,
  });

type InboxProps = {
  /** the message read beside the list, from 1,024 wide */
  opened?: InboxMessage;
  /**
   * Opens a message beside the list on a wide window, in the same screen, so the
   * list stays as it is (its scroll offset too)
   */
  openBeside: (message: InboxMessage) => void;
};

function Inbox({ opened: openedAs, openBeside }: InboxProps) {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const refreshing = useAppSelector((s) => s.messageReducer.refreshing);
  const messages = useAppSelector((s) => s.messageReducer.messagesData);
  const themeColor = useAppSelector((s) => s.layoutReducer.appLayout.themeColor);
  const tracker = useOpenRowTracker();
  const onScroll = useCondensingHeader();
  const t = useText();
  const ink = useInk();
  // From 1,024 wide the open message is read beside the list rather than over it.
  const windowWidth = useAppSelector((s) => s.layoutReducer.windowDimensions.width);
  const split = windowWidth >= SPLIT_WIDTH;
  // rows grow with the reader's text, and stack on a narrow window (or pane)
  const rowWidth = split ? LIST_PANE_WIDTH : windowWidth;
  const fontScale = useFontScale();
  const compact = isCompactRow(rowWidth, fontScale);
  const rowHeight = messageRowHeight(compact, fontScale);
  const rowLayout = useMemo(() => rowLayoutOf(rowHeight), [rowHeight]);
  const unreadCount = useMemo(
    () => messages.filter((m) => m.status === MESSAGE_STATUS.UNREAD).length,
    [messages],
  );

  const refresh = useCallback(
    () => void dispatch(refreshWithFeedback(fetchMessages())),
    [dispatch],
  );
  const setStatus = useCallback(
    (id: MessageId, status: number) =>
      dispatch(
        status === MESSAGE_STATUS.DELETED ? deleteMessage(id) : updateMessageStatus(id, status),
      ),
    [dispatch],
  );
  // the inbox's own record of the open message, so a change made beside the list shows
  const opened =
    split && openedAs ? (messages.find((m) => m.id === openedAs.id) ?? openedAs) : undefined;
  const openedId = opened?.id;
  const open = useCallback(
    (message: InboxMessage) => {
      if (message.status === MESSAGE_STATUS.UNREAD) {
        dispatch(updateMessageStatus(message.id, MESSAGE_STATUS.READ));
      }
      tracker.closeOpen();
      // the message has its own address at every width: a narrow window opens it as
      // a screen of its own, a wide one beside the list
      if (!split) dispatch(navigateTo(messageDetailParams(message)));
      else if (message.id !== openedId) openBeside(message);
    },
    [dispatch, tracker, split, openedId, openBeside],
  );

  const labels = useMemo(() => ({ read: t('READ'), unread: t('UNREAD') }), [t]);
  const renderItem: ListRenderItem<InboxMessage> = useCallback(
    ({ item }) => (
      <MessageRow
        message={item}
        compact={compact}
        height={rowHeight}
        themeColor={themeColor}
        labels={labels}
        tracker={tracker}
        onOpen={open}
        onSetStatus={setStatus}
        selected={opened !== undefined && item.id === opened.id}
      />
    ),
    [compact, rowHeight, themeColor, labels, tracker, open, setStatus, opened],
  );

  const list = (
    <>
      <View style={styles.headingRow}>
        <View style={styles.title}>
          <Text accessibilityRole="header" style={styles.heading} testID="messages-title">
            {t('INBOX_TITLE')}
          </Text>
          {unreadCount > 0 ? (
            <Text style={styles.count} testID="messages-unread-count">
              {t('INBOX_UNREAD_COUNT', { count: unreadCount })}
            </Text>
          ) : null}
        </View>
        {unreadCount > 0 ? (
          <Pressable
            onPress={() => dispatch(markAllRead())}
            accessibilityRole="button"
            accessibilityLabel={t('MARK_ALL_READ')}
            style={styles.markAll}
            testID="messages-mark-all-read"
          >
            <AppIcon name="checkmark-done" size={20} style={{ color: ink(themeColor) }} />
            <Text style={[styles.markAllText, { color: ink(themeColor) }]}>
              {t('MARK_ALL_READ')}
            </Text>
          </Pressable>
        ) : null}
        <RefreshButton
          onRefresh={refresh}
          refreshing={refreshing}
          label={t('REFRESH_MESSAGES')}
          testID="messages-refresh"
        />
      </View>
      <NotificationsOffNotice />
      <FlatList
        data={messages}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={rowLayout}
        CellRendererComponent={UnmeasuredCell}
        initialNumToRender={12}
        maxToRenderPerBatch={6}
        windowSize={LIST_WINDOW}
        extraData={`${themeColor}|${labels.read}|${labels.unread}|${rowHeight}|${String(opened?.id)}`}
        onScrollBeginDrag={tracker.closeOpen}
        onScroll={onScroll}
        scrollEventThrottle={32}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        ListEmptyComponent={<Text style={styles.empty}>{t('NO_MESSAGES')}</Text>}
        testID="messages-list"
      />
    </>
  );

  if (!split) return <GestureHandlerRootView style={styles.fill}>{list}</GestureHandlerRootView>;
  return (
    <GestureHandlerRootView style={[styles.fill, styles.split]}>
      <View style={styles.listPane} testID="messages-list-pane">
        {list}
      </View>
      <View style={styles.readingPane} testID="messages-reading-pane">
        {opened ? (
          <MessageDetail
            key={String(opened.id)}
            message={opened}
            width={windowWidth - LIST_PANE_WIDTH}
            onDeleted={leave}
          />
        ) : (
          <View style={styles.nothingOpen}>
            <AppIcon name="mail-open-outline" size={48} />
            <Text style={styles.nothingOpenText}>{t('NO_MESSAGE_OPEN')}</Text>
          </View>
        )}
      </View>
    </GestureHandlerRootView>
  );
}

export const SPLIT_WIDTH = 1024;
const LIST_PANE_WIDTH = 440;

// once deleted, back to what was read before, or the inbox; the inbox offers the undo
const leave = () => {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
};

/**
 * While the inbox shows a message on its own, the header offers the way back
 * to the list, as it does over a message's own screen.
 */
function useBackToList(on: boolean) {
  const navigation = useContext(NavigationContext);
  const t = useText();
  const { Colors } = useColours();
  const themeColor = useAppSelector((s) => s.layoutReducer.appLayout.themeColor);
  const tint = readableOn(themeColor || Colors.THEME_DEFAULT);
  const label = t('BACK');
  useEffect(() => {
    if (!on || !navigation || typeof navigation.setOptions !== 'function') return undefined;
    const goBack = () => navigation.goBack();
    navigation.setOptions({ headerLeft: stackHeaderLeft(goBack, tint, label, true) });
    return () => navigation.setOptions({ headerLeft: stackHeaderLeft(goBack, tint, label) });
  }, [on, navigation, tint, label]);
}

/** The inbox; on a wide window the message opened from it is read beside the list. */
function MessagesScreen(props: ScreenProps) {
  const dispatch = useAppDispatch();
  const opened = openedBeside(props) as InboxMessage | undefined;
  const windowWidth = useAppSelector((s) => s.layoutReducer.windowDimensions.width);
  const screenWidth = useDefaultFullScreenWidth();
  const openBeside = useCallback(
    (message: InboxMessage) =>
      dispatch(showInPlace({ [OPENED_BESIDE]: messageDetailParams(message) }, true)),
    [dispatch],
  );
  // The address names the message read beside the list: a window narrowed
  // meanwhile shows that message on its own, as a narrow window opens it, and
  // Back returns to the list.
  const alone = opened !== undefined && windowWidth < SPLIT_WIDTH;
  useBackToList(alone);
  if (alone) return <MessageDetail message={opened} width={screenWidth} onDeleted={leave} />;
  return <Inbox opened={opened} openBeside={openBeside} />;
}

/**
 * The inbox's list with one message open beside it: a message's own screen on a
 * wide window. Another message opened from its list takes its place in the same
 * screen.
 */
export function MessagesSplit({ open }: { open: InboxMessage }) {
  const dispatch = useAppDispatch();
  const openBeside = useCallback(
    (message: InboxMessage) => dispatch(showInPlace(messageDetailParams(message))),
    [dispatch],
  );
  return <Inbox opened={open} openBeside={openBeside} />;
}

export default withSafeArea(MessagesScreen);

const useStyles = themedStyles(({ Colors }) => ({
  fill: { flex: 1 },
  split: { flexDirection: 'row' },
  listPane: {
    width: LIST_PANE_WIDTH,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: Colors.SEPARATOR,
  },
  readingPane: { flex: 1 },
  nothingOpen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.sm },
  nothingOpenText: { ...Type.body, color: Colors.CAPTION },
  headingRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingRight: 8,
  },
  title: {
    flexGrow: 1,
    flexShrink: 1,
    flexDirection: 'row',
    alignItems: 'baseline',
    flexWrap: 'wrap',
    margin: 16,
  },
  heading: { fontSize: rem(23), fontWeight: '500', color: Colors.HEADER, marginRight: 8 },
  count: { fontSize: rem(15), color: Colors.BODY },
  markAll: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: 8,
  },
  markAllText: { marginLeft: 4, fontSize: rem(14) },
  empty: { textAlign: 'center', marginTop: 16, color: Colors.CAPTION },
}));

import { LogError } from '@/core/appActions';
import { setBadgeCount } from '@/core/badgeActions';
import { AppConstants } from '@/core/constants';
import { isRecord } from '@/core/guards';
import { MAX_MESSAGE_STATUSES } from '@/core/serviceLimits';
import { endPointOf, getNode, nodeRequest } from '@/core/serviceRequest';
import type { AppThunk } from '@/core/store';
import { textIn } from '@/core/i18n';
import { getCurrentTime } from '@/core/utils';
import { afterFrame } from '@/platform/idle';
import { logLine } from '@/platform/log';
import { showToast } from '@/platform/toast';

import {
  fetchMessagesSuccess,
  MESSAGE_STATUS,
  queueStatusChanges,
  setRefreshing,
  statusesSent,
  type StatusChange,
  type InboxMessage,
  type MessageId,
  type MessageUpdate,
} from './messageReducer';

export { fetchMessagesSuccess, purge } from './messageReducer';

export const updateBadgeCount = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  const unread = (getState().messageReducer.messagesData ?? []).filter(
    (m) => m.status === MESSAGE_STATUS.UNREAD,
  ).length;
  await dispatch(setBadgeCount(unread));
};

/** The icon's number follows once the frame that shows the change is drawn. */
const updateBadgeAfterFrame = (): AppThunk<void> => (dispatch) => {
  afterFrame(() => void dispatch(updateBadgeCount()));
};

const isUsableId = (id: unknown): id is MessageId =>
  (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id));

/**
 * The reply's records that can be kept in step with the service: a record with
 * an id. One that is not a record, or has no id, is left out on its own.
 */
function readMessages(incoming: unknown[]): { records: MessageUpdate[]; dropped: number } {
  const records: MessageUpdate[] = [];
  for (const record of incoming)
    if (isRecord(record) && isUsableId(record.id)) records.push(record as MessageUpdate);
  return { records, dropped: incoming.length - records.length };
}

/**
 * The member's changes a request carries: the oldest queued, at most what the
 * service takes in one request. The service knows every other status already.
 */
function changesToSend(queue: StatusChange[]): StatusChange[] {
  return queue.length > MAX_MESSAGE_STATUSES ? queue.slice(0, MAX_MESSAGE_STATUSES) : queue;
}

/**
 * A reply's records under the member's changes it did not yet know of (made
 * while it was on its way, or still to be sent): the member's status wins.
 */
function underPendingChanges(records: MessageUpdate[], queue: StatusChange[]): MessageUpdate[] {
  if (queue.length === 0) return records;
  const pending = new Map<MessageId, StatusChange>(queue.map((c) => [c.id, c]));
  return records.map((r) => {
    const c = pending.get(r.id);
    return c ? { ...r, status: c.status, lastUpdated: c.lastUpdated } : r;
  });
}

// Messages a reply may carry; a service that pages says there are more, and its
// mark asks for the rest. One that does not page sends every change at once.
const INBOX_PAGE = 1000;
// A walk ends after this many pages even if the service keeps saying there are more.
const MAX_PAGES = 200;

export const fetchMessages = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  if (endPointOf(getNode(getState(), 'messages')) === '') return;
  dispatch(setRefreshing(true));
  try {
    for (let page = 0; page < MAX_PAGES; page++) {
      const state = getState();
      const { lastSync, statusQueue } = state.messageReducer;
      const sent = changesToSend(statusQueue ?? []);
      const reply = await nodeRequest(state, 'messages', AppConstants.requestTypes.MESSAGES, {
        lastSync: lastSync ?? null,
        messagesData: sent.map((c) => ({ id: c.id, status: c.status, lastUpdated: c.lastUpdated })),
        pageSize: INBOX_PAGE,
      });
      // an empty or unreadable reply changes nothing held, nor the mark
      if (!isRecord(reply) || !Array.isArray(reply.messages_data))
        throw new Error('Reply is not an inbox record');
      const marker = reply.last_sync;
      const { records, dropped } = readMessages(reply.messages_data);
      if (dropped > 0)
        logLine(
          `${AppConstants.ERROR_LOG}${AppConstants.ERROR_GETTING_MESSAGES}${dropped} messages without an id left out`,
        );
      const mark = marker === undefined || marker === '' ? null : marker;
      // taken by the service; what the member changed since stays queued and wins over the reply
      if (sent.length > 0) dispatch(statusesSent(sent));
      const pending = getState().messageReducer.statusQueue ?? [];
      dispatch(
        fetchMessagesSuccess({
          lastSync: mark,
          messagesData: underPendingChanges(records, pending),
        }),
      );
      void dispatch(updateBadgeCount());
      // changes beyond one request's share go in the next one
      const moreToSend = (statusQueue ?? []).length > sent.length;
      // the next page is asked with the mark this one gave; without a new one there is none
      if (!moreToSend && (reply.more !== true || mark === null || mark === lastSync)) break;
    }
  } catch (e) {
    dispatch(LogError(AppConstants.ERROR_GETTING_MESSAGES, e));
  }
  dispatch(setRefreshing(false));
};

/**
 * At sign-out: the member's changes the service has not taken yet go with one
 * last request of the leaving member's, sent before the sign-in ends; what it
 * answers is not wanted. Should it fail, they go with the rest of the inbox.
 */
export const sendStatusesOnLeaving = (): AppThunk<void> => (_dispatch, getState) => {
  const state = getState();
  const queue = state.messageReducer.statusQueue ?? [];
  if (queue.length === 0) return;
  nodeRequest(
    state,
    'messages',
    AppConstants.requestTypes.MESSAGES,
    {
      lastSync: state.messageReducer.lastSync ?? null,
      messagesData: changesToSend(queue).map((c) => ({
        id: c.id,
        status: c.status,
        lastUpdated: c.lastUpdated,
      })),
    },
    'endPoint',
    true,
  )?.catch(() => undefined);
};

/** The held message of this id (the number 7 and the text "7" are two). */
export function heldMessage(list: InboxMessage[], id: MessageId): InboxMessage | undefined {
  return list.find((m) => m.id === id);
}

/**
 * The member's own changes: shown at once, and queued for the next fetch to
 * tell the service (a deletion as status 2, so it stays out on every device).
 */
const changeStatuses =
  (changed: InboxMessage[]): AppThunk<void> =>
  (dispatch) => {
    dispatch(fetchMessagesSuccess({ messagesData: changed }));
    dispatch(
      queueStatusChanges(
        changed.map((m) => ({ id: m.id, status: m.status, lastUpdated: m.lastUpdated ?? 0 })),
      ),
    );
    dispatch(updateBadgeAfterFrame());
  };

/** Read, unread or delete on the device at once; the next fetch tells the service. */
export const updateMessageStatus =
  (id: MessageId, status: number): AppThunk<void> =>
  (dispatch, getState) => {
    const held = heldMessage(getState().messageReducer.messagesData, id);
    if (!held) return;
    dispatch(changeStatuses([{ ...held, status, lastUpdated: getCurrentTime() }]));
  };

/**
 * Puts a deleted message back as it was, and tells the service so with the next
 * fetch (it may have heard of the deletion already); a message the inbox holds
 * again in the meantime is left as it is.
 */
const restoreMessage =
  (message: InboxMessage): AppThunk<void> =>
  (dispatch, getState) => {
    if (getState().messageReducer.messagesData.some((m) => m.id === message.id)) return;
    dispatch(changeStatuses([{ ...message, lastUpdated: getCurrentTime() }]));
  };

/** Deletes on the device at once and offers, for a few seconds, to take it back. */
export const deleteMessage =
  (id: MessageId): AppThunk<void> =>
  (dispatch, getState) => {
    const held = heldMessage(getState().messageReducer.messagesData, id);
    if (!held) return;
    dispatch(updateMessageStatus(id, MESSAGE_STATUS.DELETED));
    showToast({
      text: textIn(getState(), 'MESSAGE_DELETED'),
      action: { label: textIn(getState(), 'UNDO'), onPress: () => dispatch(restoreMessage(held)) },
    });
  };

/**
 * Puts back, as unread, the messages "Mark all as read" changed: the same status
 * change one message takes, so the next fetch tells the service. A message deleted
 * or marked unread in the meantime is left as it is.
 */
const unmarkAllRead =
  (ids: MessageId[]): AppThunk<void> =>
  (dispatch, getState) => {
    const held = getState().messageReducer.messagesData;
    const now = getCurrentTime();
    const back = ids
      .map((id) => heldMessage(held, id))
      .filter((m): m is InboxMessage => m !== undefined && m.status === MESSAGE_STATUS.READ)
      .map((m) => ({ ...m, status: MESSAGE_STATUS.UNREAD, lastUpdated: now }));
    if (back.length === 0) return;
    dispatch(changeStatuses(back));
  };

/**
 * Marks every unread message read in one step, each as one message is marked, and
 * offers for a few seconds to take it back.
 */
export const markAllRead = (): AppThunk<void> => (dispatch, getState) => {
  const at = getCurrentTime();
  const changed = getState()
    .messageReducer.messagesData.filter((m) => m.status === MESSAGE_STATUS.UNREAD)
    .map((m) => ({ ...m, status: MESSAGE_STATUS.READ, lastUpdated: at }));
  if (changed.length === 0) return;
  dispatch(changeStatuses(changed));
  const ids = changed.map((m) => m.id);
  showToast({
    text: textIn(getState(), 'MARKED_ALL_READ', { count: changed.length }),
    action: {
      label: textIn(getState(), 'UNDO'),
      onPress: () => dispatch(unmarkAllRead(ids)),
    },
  });
};

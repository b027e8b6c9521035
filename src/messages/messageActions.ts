import { LogError } from '@/core/appActions';
import { setBadgeCount } from '@/core/badgeActions';
import { AppConstants } from '@/core/constants';
import { errorText } from '@/core/errorText';
import { isRecord } from '@/core/guards';
import { endPointOf, getNode, nodeRequest } from '@/core/serviceRequest';
import type { AppThunk } from '@/core/store';
import { getCurrentTime } from '@/core/utils';
import { showToast } from '@/platform/toast';

import { MESSAGE_STATUS, type InboxMessage } from './messageReducer';

const T = AppConstants.actionTypes;

const setRefreshing = (value: boolean) => ({
  type: T.SET_REFRESHING_MESSAGES,
  payload: value,
});

const fetchMessagesSuccess = (payload: { messagesData: unknown[]; lastSync?: unknown }) => ({
  type: T.FETCH_MESSAGES_SUCCESS,
  payload,
});

export const purge = () => ({ type: T.PURGE_MESSAGES });

export const updateBadgeCount = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  const unread = (getState().messageReducer.messagesData ?? []).filter(
    (m) => m.status === MESSAGE_STATUS.UNREAD,
  ).length;
  await dispatch(setBadgeCount(unread));
};

const hasUsableId = (record: unknown) => {
  const id = (record as { id?: unknown } | null)?.id;
  return (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id));
};

/** What the device tells the service about each held message. */
function heldStatuses(list: InboxMessage[]) {
  return list.map((m) => ({ id: m.id, status: m.status, lastUpdated: m.lastUpdated ?? null }));
}

export const fetchMessages = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  const state = getState();
  if (endPointOf(getNode(state, 'messages')) === '') return;
  const { lastSync, messagesData } = state.messageReducer;
  dispatch(setRefreshing(true));
  try {
    const reply = await nodeRequest(state, 'messages', T.MESSAGES, {
      lastSync: lastSync ?? null,
      messagesData: heldStatuses(messagesData ?? []),
    });
    // an empty or unreadable reply changes nothing held, nor the mark
    if (!isRecord(reply) || !Array.isArray(reply.messages_data))
      throw new Error('Reply is not an inbox record');
    const marker = reply.last_sync;
    const incoming = reply.messages_data;
    // a message without an id cannot be kept in step with the service: it alone is left out
    const usable = incoming.filter(hasUsableId);
    if (usable.length < incoming.length)
      dispatch(
        LogError(
          AppConstants.ERROR_GETTING_MESSAGES,
          `${incoming.length - usable.length} messages without an id left out`,
        ),
      );
    dispatch(
      fetchMessagesSuccess({
        lastSync: marker === undefined || marker === '' ? null : marker,
        messagesData: usable,
      }),
    );
    void dispatch(updateBadgeCount());
  } catch (e) {
    dispatch(LogError(AppConstants.ERROR_GETTING_MESSAGES, errorText(e)));
  }
  dispatch(setRefreshing(false));
};

/** Read, unread or delete on the device only; the next fetch tells the service. */
export const updateMessageStatus =
  (position: number, status: number): AppThunk<void> =>
  (dispatch, getState) => {
    const held = getState().messageReducer.messagesData[position];
    if (!held) return;
    dispatch(
      fetchMessagesSuccess({ messagesData: [{ ...held, status, lastUpdated: getCurrentTime() }] }),
    );
    void dispatch(updateBadgeCount());
  };

const MESSAGE_DELETED = 'Message deleted';
const UNDO = 'Undo';

/**
 * Puts a deleted message back as it was. Nothing told the service of the deletion
 * (the next fetch would simply not have named it), so nothing has to be taken back
 * there; a message the inbox holds again in the meantime is left as it is.
 */
const restoreMessage =
  (message: InboxMessage): AppThunk<void> =>
  (dispatch, getState) => {
    if (getState().messageReducer.messagesData.some((m) => m.id === message.id)) return;
    dispatch(fetchMessagesSuccess({ messagesData: [message] }));
    void dispatch(updateBadgeCount());
  };

/** Deletes on the device at once and offers, for a few seconds, to take it back. */
export const deleteMessage =
  (position: number): AppThunk<void> =>
  (dispatch, getState) => {
    const held = getState().messageReducer.messagesData[position];
    if (!held) return;
    dispatch(updateMessageStatus(position, MESSAGE_STATUS.DELETED));
    showToast({
      text: MESSAGE_DELETED,
      action: { label: UNDO, onPress: () => dispatch(restoreMessage(held)) },
    });
  };

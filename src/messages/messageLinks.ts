// The address of a message: "message/<id>".
import type { LinkTarget } from '@/core/linkTargets';
import type { RootState } from '@/core/store';
import type { JsonRecord } from '@/core/types';

import type { InboxMessage } from './messageReducer';

export const MESSAGE_DETAIL = 'messageDetail';

/** What the inbox opens a message with. */
export function messageDetailParams(message: InboxMessage): JsonRecord {
  // title and type come after the spread, so they win over fields of the same name in the message.
  return { ...message, title: message.subject ?? '', type: MESSAGE_DETAIL };
}

export const messageLink: LinkTarget = {
  kind: 'message',
  // Gives the id as text, so 7 becomes "7"; other params yield undefined.
  idOf: (params: JsonRecord) =>
    params.type === MESSAGE_DETAIL &&
    (typeof params.id === 'number' || typeof params.id === 'string')
      ? String(params.id)
      : undefined,
  // Compared as text: if both 7 and "7" are held, the first in the list is found.
  find: (state: RootState, id: string) =>
    state.messageReducer.messagesData.find((m) => String(m.id) === id),
  paramsOf: (record) => messageDetailParams(record as InboxMessage),
};

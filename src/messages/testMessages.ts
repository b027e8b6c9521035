import type { InboxMessage } from './messageReducer';

/** An unread message whose subject and preview run on past the width of a phone's row. */
export const longRowMessage: InboxMessage = {
  id: 1,
  status: 0,
  message_date: '2026-01-05 09:00:00',
  subject: 'A subject that runs on past the width of the row',
  message: 'A first line of the message that the row shows as its preview',
  sender: 'Office',
};

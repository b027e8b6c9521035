import type { ReactNode, Ref } from 'react';

import { MESSAGE_STATUS, type InboxMessage } from './messageReducer';

export type RowActionLabels = { read: string; unread: string };

/** The read/unread action of a row: what it shows and the status it sets. */
export function toggleReadAction(message: InboxMessage, labels: RowActionLabels) {
  const isRead = message.status === MESSAGE_STATUS.READ;
  return {
    icon: isRead ? 'md-mail' : 'md-mail-open',
    caption: isRead ? labels.unread : labels.read,
    status: 1 - Number(message.status),
  };
}

export type RowButtonsProps = {
  message: InboxMessage;
  labels: RowActionLabels;
  /** one button that opens the actions, where the row has no room for both */
  compact?: boolean;
  onToggleRead: () => void;
  onDelete: () => void;
};

/** What a row's sliding wrapper can be asked to do: cover its actions again. */
export type RowSlideHandle = { close: () => void };

export type RowSlideProps = {
  ref?: Ref<RowSlideHandle>;
  /** the actions under each side, told whether they are uncovered (out of reach while covered) */
  renderLeft: (uncovered: boolean) => ReactNode;
  renderRight: (uncovered: boolean) => ReactNode;
  onWillOpen: () => void;
  onClose: () => void;
  children: ReactNode;
};

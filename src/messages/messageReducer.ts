// Initial state only; the feature's reducer cases are added with the feature.
import { AppConstants } from '@/core/constants';

export type InboxMessage = { id: number | string; status: number; lastUpdated?: number; subject?: string; message?: string; sender?: string; [key: string]: unknown };
export type MessageState = { refreshing: boolean; messagesData: InboxMessage[]; lastSync: unknown };

export const initialState: MessageState = { refreshing: false, messagesData: [], lastSync: null };

type Action = { type: string; payload?: unknown };

export default function reducer(state: MessageState = initialState, action: Action): MessageState {
  switch (action.type) {
    case AppConstants.actionTypes.PURGE_MESSAGES:
      return initialState;
    default:
      return state;
  }
}

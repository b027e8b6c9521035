// The app's own texts in English, keyed like the service's labels. Other
// languages translate these keys; a key missing there falls back to English.
import { AppConstants } from '../constants';

export const en = {
  ...AppConstants.lang,
  STORAGE_FAILED: "Changes can't be saved on this device right now",
  // the planner as a calendar subscription
  SUBSCRIBE_CALENDAR: 'Subscribe in your calendar',
  SUBSCRIBE_CALENDAR_NOTE:
    "Your calendar app adds the planner's events and keeps them up to date when they change.",
  SUBSCRIBE_CALENDAR_TAGS: 'Only the events tagged {tags}.',
  SUBSCRIBE_CALENDAR_OPEN: 'Open in your calendar',
  SUBSCRIBE_CALENDAR_ADDRESS: 'Calendar address',
  COPY_ADDRESS: 'Copy the address',
  ADDRESS_COPIED: 'Address copied',
  COPY_FAILED: 'Could not copy',
  CLOSE: 'Close',
  // the inbox
  MARK_ALL_READ: 'Mark all as read',
  MARKED_ALL_READ: 'Marked {count} as read',
  UNDO: 'Undo',
  INBOX_TITLE: 'My Messages',
  INBOX_UNREAD_COUNT: '{count} unread',
  // search
  SEARCH_MESSAGES: 'Messages',
  SEARCH_RECENT: 'Recent searches',
  SEARCH_REMOVE_RECENT: 'Remove “{query}” from recent searches',
  SEARCH_SCOPE:
    'Search articles and videos, committee members, events, the directory and your messages.',
  // saved for later
  SAVED: 'Saved',
  SAVE_FOR_LATER: 'Save for later',
  REMOVE_FROM_SAVED: 'Remove from saved',
  SAVED_FOR_LATER: 'Saved for later',
  REMOVED_FROM_SAVED: 'Removed from saved',
  SAVED_EMPTY:
    'Nothing saved yet. Use the bookmark on an article, a video or an event to keep it here.',
  // appearance
  APPEARANCE: 'Appearance',
  SCHEME_SYSTEM: 'As the device',
  SCHEME_LIGHT: 'Light',
  SCHEME_DARK: 'Dark',
} as const;

export type TextKey = keyof typeof en;

// The app's own texts in English, keyed like the service's labels. Other
// languages translate these keys; a key missing there falls back to English.
// `{name}` is filled from the caller's values; `{count, plural, one {…} other {…}}`
// picks the form the language's plural rules give for the count (`#` is the count).
import { AppConstants } from '../constants';

/**
 * The spread comes first, so a key written again below replaces the value taken from
 * AppConstants.lang. Names inside braces are a contract with the callers: a slot whose name is
 * absent from vars stays in the text as written. The two ways of showing a count differ. In a
 * plural form, # goes through Intl.NumberFormat, so MESSAGE_COUNT with 1500 reads "1,500
 * messages"; a plain slot is put in with String, so INBOX_UNREAD_COUNT with 1500 reads "1500
 * unread". Each plural text keeps an other form, because plural() falls back to it when the
 * count's category has no form, and to an empty string without it.
 */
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
  CAMERA_ACCESS: 'Allow camera access to scan a code.',
  // app frame
  WELCOME: 'Welcome',
  SIGN_IN_TITLE: 'Sign in',
  DONE: 'Done',
  BACK: 'Back',
  SHARE: 'Share',
  LOADING: 'Loading',
  OFFLINE_MARK: 'offline',
  UPDATE_AVAILABLE: 'New version available – reload',
  PIECE_FAILED: 'This part of the app could not be loaded.',
  TRY_AGAIN: 'Try again',
  COPIED: 'Copied',
  SHARED: 'Shared',
  SHARE_FAILED: 'Could not share',
  REFRESH_FAILED: 'Could not refresh – please try again',
  OFFLINE_NEVER_SYNCED: 'You are offline – nothing has been synced yet',
  OFFLINE_SYNCED_AT: 'You are offline – showing what was synced at {when}',
  // layouts and content
  REFRESH_PAGE: 'Refresh this page',
  REFRESH_LIST: 'Refresh this list',
  PLAY: 'Play',
  PREVIOUS: 'Previous',
  NEXT: 'Next',
  PICTURES: 'Pictures',
  VIDEO: 'Video',
  EMBEDDED_PAGE: 'Embedded page',
  // search and the more menu
  SEARCH: 'Search',
  SEARCH_RESULT: 'Search result',
  NO_RESULTS: 'No results for “{query}”',
  CONTENT_HEADING: 'Articles and Videos',
  MEMBERS_HEADING: 'Committee Members',
  EVENTS_HEADING: 'Events',
  REFRESH_MENU: 'Refresh the menu',
  CAMERA_TRY_AGAIN: 'Try again',
  CAMERA_BLOCKED:
    'To allow it, select the camera or lock icon beside the address, set Camera to Allow, then try again.',
  CAMERA_NONE: 'No camera was found. Connect one, then try again.',
  CAMERA_NOT_SECURE: 'The camera can only be used on a secure (https) page.',
  CAMERA_FAILED: 'The camera could not be started.',
  CAMERA_AIM: 'Point the camera at a barcode or QR code',
  CAMERA_ASK_AGAIN: 'Allow camera access',
  OPEN_SETTINGS: 'Open settings',
  // messages
  MY_MESSAGES: 'My Messages',
  REFRESH_MESSAGES: 'Refresh messages',
  NO_MESSAGES: 'No Messages!',
  MESSAGE_DELETED: 'Message deleted',
  DELETE: 'DELETE',
  OPEN: 'Open',
  UNREAD_MESSAGE_ROW: 'Unread message, {date}: {subject}',
  READ_MESSAGE_ROW: 'Read message, {date}: {subject}',
  UNREAD_COUNT: '{count, plural, one {# unread message} other {# unread messages}}',
  MESSAGE_COUNT: '{count, plural, one {# message} other {# messages}}',
  NOTIFICATIONS_OFF:
    "Notifications are turned off, so new messages arrive without a sound or a banner. You can turn them on in the app's settings.",
  NOTIFICATION_CHANNEL_DES: 'Messages from The Veluna and questions that wait for your answer',
  // planner and events
  REFRESH_PLANNER: 'Refresh the planner',
  NO_EVENTS: 'No events on this day',
  NO_TAG_EVENTS: 'No {tags} events',
  NO_TAG_EVENTS_IN_MONTH: 'No {tags} events in {month}',
  ALL: 'All',
  ALL_DAY: 'All day',
  WHEN: 'When',
  WHERE: 'Where',
  CALENDAR_ADDED: 'Added to your calendar',
  CALENDAR_FILE_SAVED: 'Calendar file saved – open it to add the event',
  CALENDAR_NONE: 'No calendar on this device to add the event to',
  CALENDAR_ADD_FAILED: 'Could not add the event to your calendar',
  CALENDAR_REMOVE_FAILED: 'Could not remove the event from your calendar',
  CALENDAR_REMOVED: 'Removed from your calendar',
  CALENDAR_CANCELLATION_SAVED:
    'Cancellation file saved – open it to take the event out of your calendar',
  CALENDAR_REMOVE_MANUALLY: 'The app cannot reach your calendar – please remove the event there',
  BROWSER_CALENDAR: 'Browser',
  // directory
  REFRESH_DIRECTORY: 'Refresh the directory',
  MEMBERS: 'Members',
  ADDRESS: 'Address',
  // TV
  REFRESH_TV: 'Refresh the TV guide',
  NO_EVENT_DATA: 'No Event Data',
  PLAYING_NOW: 'Playing Now',
  LIVE_STREAM: 'Live stream',
  TV_LOCATION: 'The Veluna TV (theveluna://tv)',
  // the device's layout direction changes at the next start
  DIRECTION_AT_RESTART: 'The layout follows your language from the next start of the app.',
  REQUEST_TIMED_OUT: 'The service is taking too long to answer – please try again',
  // keyboard and screen readers
  SKIP_TO_CONTENT: 'Skip to content',
  SKIP_TO_TABS: 'Skip to the tabs',
} as const;

/**
 * The union takes in the keys spread from AppConstants.lang too, which is why SIGN_OUT is a valid
 * key without being written above. The language tables are Partial records over this type, so one
 * may leave a key out and still compile. The lookup then takes the text from en and also fills it
 * by English rules: UNREAD_COUNT with count 0 reads "0 unread messages", even for French, whose
 * own rules would put 0 under one. As a type it is gone at run time, so a table that imports it
 * this way does not pull in the English texts.
 */
export type TextKey = keyof typeof en;

// The app's one vocabulary: action types (value equal to key), request kinds,
// record types, icon names, contact kinds, route names, error prefixes and
// default labels, each in a table of its own.

const actionTypeNames = [
  // authReducer
  'SET_REFRESHING_AUTH',
  'SET_REG_DATA',
  'SAVE_JURISDICTION_DATA',
  'USER_INFO',
  'DEVICE_INFO',
  'UPDATE_AUTH_OBJ',
  'SET_TOKEN_LOCAL',
  'UPDATE_APP_RESET_VERSION',
  'PURGE_AUTH',
  // layoutReducer
  'SET_REFRESHING_LAYOUT',
  'SET_HEADER_HEIGHT',
  'SET_HAS_ERROR',
  'SET_SYNCING',
  'ALERT_MODAL',
  'WINDOW_DIMENSIONS',
  'UPDATE_CONFIG_NODES',
  'SET_CONTENT_OBJECT',
  'SET_LAYOUT_OBJECT',
  'CREATE_NAVBAR_LAYOUT',
  'UPDATE_API_DATA',
  'UPDATE_CALENDAR_ID_MAP',
  'REMOVE_FROM_CALENDAR_ID_MAP',
  'REPLACE_CALENDAR_ID_MAP',
  'UPDATE_THEME',
  'UPDATE_LANG_CONSTS',
  'SET_SYNCED_AT',
  'PURGE_LAYOUT',
  // directoryReducer
  'SET_DIRECTORY_LOADING',
  'FETCH_COMMITTEES_SUCCESS',
  'FETCH_MEMBERS_SUCCESS',
  'FETCH_MEMBERS_BATCH_SUCCESS',
  'REMOVE_FROM_COMMITTEES_TO_FETCH',
  'PURGE_DIRECTORY',
  // messageReducer
  'SET_REFRESHING_MESSAGES',
  'FETCH_MESSAGES_SUCCESS',
  'PURGE_MESSAGES',
  'QUEUE_MESSAGE_STATUS',
  'MESSAGE_STATUSES_SENT',
  // plannerReducer
  'UPDATE_EVENTS',
  'SET_REFRESHING_PLANNER',
  'SET_PLANNER_FAILED',
  'PURGE_PLANNER',
  // statsReducer
  'UPDATE_NAVIGATION_STATS',
  'SENT_STATS_TO_SERVER',
  'KEEP_UNSENT_STATS',
  'APP_START',
  'APP_WILL_EXIT',
  'PURGE_STATS',
  // tvReducer
  'UPDATE_TV_GUIDE',
  'SET_REFRESHING_TV',
  'SET_TV_GUIDE_FAILED',
  'PURGE_TV',
  // appearanceReducer
  'SET_SCHEME_CHOICE',
  // savedReducer
  'SAVE_FOR_LATER',
  'REMOVE_SAVED',
  // searchReducer
  'ADD_RECENT_SEARCH',
  'REMOVE_RECENT_SEARCH',
  // no slice: the account feature answers it by signing the user out
  'FORCE_SIGN_OUT',
  // no slice: the planner answers them (a dialog's buttons name them)
  'OPEN_CALENDAR_SETTINGS',
  'REMOVE_EVENT_FROM_CALENDAR',
  'RESET_CONTENT',
] as const;

type ActionType = (typeof actionTypeNames)[number];

type ActionTypeTable = { readonly [K in ActionType]: K };

const actionTypeTable = Object.fromEntries(actionTypeNames.map((n) => [n, n])) as ActionTypeTable;

const actionTypes = actionTypeTable;

/** The `type` of a request's body: what it asks the service for. */
const requestTypes = {
  AUTH: 'auth',
  CONTENT: 'content',
  LAYOUT: 'layout',
  CONFIG: 'config',
  NOTIFICATION: 'notification',
  MESSAGES: 'messages',
  PLANNER: 'planner',
  STATS: 'stats',
  COMMITTEES: 'committees',
  DIRECTORY: 'directory',
  SIGNOUT: 'signout',
} as const;

/** Record types of the service's content and layouts that the app reads itself. */
const recordTypes = {
  IFRAME: 'Iframe',
  API_FEED: 'API_Feed',
  CONTENT_REFERENCE: 'CONTENTREFERENCE',
  LAYOUT_REFERENCE: 'LAYOUTREFERENCE',
} as const;

/** Icons the app draws of its own accord, and the set that names some of them. */
const iconNames = {
  HOME_OUTLINE: 'home-outline',
  CALENDAR_OUTLINE: 'calendar-outline',
  PEOPLE_OUTLINE: 'people-outline',
  PERSON_OUTLINE: 'person-outline',
  DOCUMENT_TEXT_OUTLINE: 'document-text-outline',
  PHONE: 'call-outline',
  MESSAGE: 'chatbubble-outline',
  WHATSAPP: 'logo-whatsapp',
  EMAIL: 'mail-outline',
  FONT_AWESOME: 'FontAwesome',
} as const;

/** The ways of reaching a member from the contact bar. */
const contactKinds = {
  PHONE: 'phone',
  MESSAGE: 'message',
  WHATSAPP: 'whatsapp',
  EMAIL: 'email',
} as const;

const screens = {
  FULL_SCREEN_MODAL: 'FullScreenModal',
  STACK_SCREEN: 'StackScreen',
} as const;

const lang = {
  VIEW_MORE: 'View More',
  PICKER_SELECT: 'Select',
  ERROR: 'Error',
  OK: 'OK',
  SKIP: 'Skip',
  CANCEL: 'Cancel',
  CONTINUE: 'Continue',
  CONFIRM: 'Confirm',
  REFRESH: 'Refresh',
  EXPLORE: 'Explore',
  SIGN_IN: 'Sign In',
  SIGN_OUT: 'Sign Out',
  EDIT: 'Edit',
  MORE_INFO: 'More Info',
  EVENT_REGISTRATION: 'Event Registration',
  LINK: 'Link',
  REGISTER: 'Register',
  REGISTERED: 'Registered',
  ERROR_LOG: 'Error Log',
  UNREAD: 'UNREAD',
  READ: 'READ',
  ADDED: 'Added',
  ADD_TO_CALENDAR: 'Add to calendar',
  DIRECTORY: 'Directory',
  MERAVAN: 'Meravan',
  JURISDICTION: 'Jurisdiction',
  WELCOME_MESSAGE: 'To personalize your experience, please select your preferences below:',
  CALENDER_ACCESS_TITLE: 'Allow Calendar Access',
  CALENDER_ACCESS_DES:
    'Please allow The Veluna to access your calendar by enabling access in Settings',
  REGISTRATION_ERROR_TITLE: 'Validation Error',
  REGISTRATION_ERROR_DES: 'Please check your username / password',
  SIGN_OUT_DES: 'Are you sure you want to continue? All preferences will be reset.',
  REMOVE_EVENT_DES: 'Are you sure you want to remove this event from your calendar?',
  COUNTRY_CONTENT_ACTIVATE: 'Activate the Country Content',
  COUNTRY_CONTENT_MORE_INFO: 'Select the country content to add the content',
  ERROR_BOUNDARY_DES: 'Oops, something went wrong. You can try to refresh or sign out.',
  LANGUAGE: 'Language',
  NO_CONTACT_DETAILS: 'No contact details available',
  NOT_AVAILABLE: 'Not available right now',
  RETRY: 'Retry',
} as const;

export const AppConstants = {
  actionTypes,
  requestTypes,
  recordTypes,
  iconNames,
  contactKinds,
  /** where an item's id goes in an address */
  ID_PLACEHOLDER: '[[id]]',
  screens,
  lang,
  // error prefixes
  ERROR_LOG: 'ERROR LOG: ',
  ERROR_CODE_511: '511',
  ERROR_ON_SHARE: 'OnShare Content: ',
  ERROR_NOTIFICATION: 'getInitialNotification() failed: ',
  ERROR_GETTING_REGISTRATION_DATA: 'Error getting registration data: ',
  ERROR_REGISTERING_USER: 'Error registering user: ',
  ERROR_SIGNING_IN_USER: 'Error signing in user: ',
  ERROR_GETTING_CONFIGS: 'Error getting configs: ',
  ERROR_FETCHING_CONTENT: 'Error fetching content: ',
  ERROR_FETCHING_LAYOUT: 'Error fetching layout: ',
  ERROR_FETCHING_API_DATA: 'Error fetching api data: ',
  ERROR_POSTING_NOTIFICATION: 'Error posting notification: ',
  ERROR_DIRECTORY_ACTIONS: 'directoryActions: ',
  ERROR_FETCHING_MEMBER: 'Error fetching member: ',
  ERROR_GETTING_PLANNER_DATA: 'Error getting planner data: ',
  ERROR_GETTING_MESSAGES: 'Error getting messages: ',
  ERROR_POSTING_STATS_TO_SERVER: 'Posting Stats To Server: ',
  ERROR_GETTING_TV_DATA: 'Error getting TV data: ',
  TOKENS_WITHHELD: "Left the device's and member's tokens out of an address on another host: ",
  // other
  STRING: 'string',
  OBJECT: 'object',
  REG_OBJECT: 'reg_obj',
  IOS: 'ios',
  ANDROID: 'android',
  PRIMARY: 'primary',
  DEFAULT: 'default',
  HOUR: 'hour',
  BOLD: 'bold',
  SMALL: 'small',
  FADE: 'fade',
  IS_CALENDAR_ACCESS_UNDETERMINED: 'undetermined',
  IS_CALENDAR_ACCESS_AUTHORIZED: 'authorized',
  DATE_HOUR_MINUTE_SECOND: '0000-00-00 00:00:00',
  YEAR_MONTH_DAY: 'YYYY-MM-DD',
  CONTENT_REFERENCE: 'contentReference',
  // the one-time reset of data stored by older versions
  APP_RESET_VERSION: 67,
} as const;

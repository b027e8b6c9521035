/** The device's push token, or null when the device cannot receive pushes. */
export type GetDevicePushToken = () => Promise<string | null>;

/** A notification as the app reads it: the service's payload fields, untouched. */
export type PushPayload = {
  title?: unknown;
  body?: unknown;
  other?: unknown;
  /** the raw iOS payload member, where the platform hands one over */
  aps?: unknown;
};

/** How the platform itself presents a notification. */
export type Presentation = { alert: boolean; sound: boolean; badge: boolean };

export type PushHandlers = {
  onToken: (token: string) => void;
  onRegistrationError: (error: unknown) => void;
  /** Received while the app is in front; the answer says what the platform shows. */
  onForeground: (n: PushPayload) => Presentation;
  /** Tapped by the user while the app was running or in the background. */
  onOpened: (n: PushPayload) => void;
  /** Received while the app is in the background. */
  onBackground: (n: PushPayload) => Presentation;
};

/** Replaces the handlers installed before; gives a function that removes them. */
export type InstallPushHandlers = (handlers: PushHandlers) => () => void;

/** The notification whose tap started the app, or null. */
export type GetInitialNotification = () => Promise<PushPayload | null>;

/**
 * Where the device's notification channel lives, asked again at each
 * registration (the address can move with the service's configuration).
 */
export type ConnectPushChannel = (origin: () => string | null) => void;

/**
 * Whether the member has turned notifications off for the app: true only after
 * a refusal, never before the app has asked.
 */
export type NotificationsRefused = () => Promise<boolean>;

export interface PushModule {
  getDevicePushToken: GetDevicePushToken;
  notificationsRefused: NotificationsRefused;
  installPushHandlers: InstallPushHandlers;
  getInitialNotification: GetInitialNotification;
  connectPushChannel: ConnectPushChannel;
}

// Push through expo-notifications. The Android channel is made when the app
// first starts, before any notification can need it (a push that names no channel
// goes to it as well, by the manifest's default); registration then asks for
// permission and the device token.
// In the background or with the app closed the system draws notifications in the
// tray itself; only a background push that iOS does not show (no alert of its
// own) is drawn here, by a task that runs without the app's screens. A tap on
// any of them opens the app and reaches the app's handlers like a foreground one.
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { Platform } from 'react-native';

import { logLine } from '@/platform/log';

import { BACKGROUND_NOTIFICATION_TASK, NOTIFICATION_CHANNEL } from './notificationChannel';
import type {
  ConnectPushChannel,
  GetDevicePushToken,
  GetInitialNotification,
  NotificationsRefused,
  InstallPushHandlers,
  PushHandlers,
  PushPayload,
} from './types';

// Android's own importance levels (5 the highest) in expo's numbering.
const IMPORTANCE: Record<number, Notifications.AndroidImportance> = {
  0: Notifications.AndroidImportance.NONE,
  1: Notifications.AndroidImportance.MIN,
  2: Notifications.AndroidImportance.LOW,
  3: Notifications.AndroidImportance.DEFAULT,
  4: Notifications.AndroidImportance.HIGH,
  5: Notifications.AndroidImportance.MAX,
};

let handlers: PushHandlers | null = null;

const errorMessage = (e: unknown) => (e instanceof Error ? e.message : String(e));

let channelMade: Promise<void> | null = null;

/** Creates (or updates) the app's channel once per run; a failure is tried again next time. */
function makeChannel(): Promise<void> {
  if (Platform.OS !== 'android') return Promise.resolve();
  if (!channelMade) {
    channelMade = Notifications.setNotificationChannelAsync(NOTIFICATION_CHANNEL.channelId, {
      name: NOTIFICATION_CHANNEL.name,
      description: NOTIFICATION_CHANNEL.description,
      importance: IMPORTANCE[NOTIFICATION_CHANNEL.importance],
      enableLights: NOTIFICATION_CHANNEL.enableLights,
      enableVibrate: NOTIFICATION_CHANNEL.enableVibration,
      showBadge: NOTIFICATION_CHANNEL.showBadge,
    }).then(
      () => undefined,
      (e: unknown) => {
        channelMade = null;
        throw e;
      },
    );
  }
  return channelMade;
}

makeChannel().catch((e: unknown) => {
  logLine(`ERROR LOG: notification channel not made ${errorMessage(e)}`);
});

export const getDevicePushToken: GetDevicePushToken = async () => {
  try {
    // a channel that failed when the app loaded is made again now
    await makeChannel().catch(() => makeChannel());
    const current = await Notifications.getPermissionsAsync();
    if (!current.granted) {
      const asked = await Notifications.requestPermissionsAsync();
      if (!asked.granted) return null;
    }
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token?.data === 'string' && token.data !== '' ? token.data : null;
  } catch (e) {
    logLine(`ERROR LOG: push registration failed ${errorMessage(e)}`);
    handlers?.onRegistrationError(e);
    return null;
  }
};

export const notificationsRefused: NotificationsRefused = async () => {
  try {
    const current = await Notifications.getPermissionsAsync();
    return !current.granted && current.status === 'denied';
  } catch (e) {
    logLine(`ERROR LOG: notification permission not read ${errorMessage(e)}`);
    return false;
  }
};

function record(v: unknown): Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
    ? (v as Record<string, unknown>)
    : {};
}

function payloadOf(n: Notifications.Notification): PushPayload {
  const content = n.request.content;
  const data = record(content.data);
  const trigger = record(n.request.trigger);
  const raw = record(trigger.payload);
  return {
    title: content.title ?? data.title,
    // a notification drawn by the background task keeps the service's own body in its data
    body: typeof data.body === 'string' ? data.body : (content.body ?? data.body),
    other: data.other !== undefined ? data.other : raw.other,
    aps: raw.aps,
  };
}

/** Shown in the background before the app's handlers are there (a start for this push alone). */
const BACKGROUND_DEFAULT = { alert: true, sound: true, badge: false };

function parsedRecord(text: unknown): Record<string, unknown> {
  if (typeof text !== 'string') return {};
  try {
    return record(JSON.parse(text));
  } catch {
    return {};
  }
}

const plainText = (html: unknown) =>
  typeof html === 'string'
    ? html
        .replace(/<[^>]*>/g, ' ')
        .replace(/\s+/g, ' ')
        .trim()
    : '';

/**
 * A push received while the app is not in front. Android presents every push
 * with a title itself, and iOS every push with an alert; what is left is an iOS
 * background push that carries the service's texts only in its data.
 */
async function drawBackgroundPush(payload: unknown): Promise<void> {
  const task = record(payload);
  if ('actionIdentifier' in task || !('aps' in task)) return;
  const aps = record(task.aps);
  if (aps.alert !== undefined && aps.alert !== null) return;
  const data = { ...parsedRecord(record(task.data).dataString), ...record(task.data) };
  delete data.dataString;
  const p: PushPayload = { title: data.title, body: data.body, other: data.other };
  if (typeof p.title !== 'string' || p.title === '') return;
  const presentation = handlers ? handlers.onBackground(p) : BACKGROUND_DEFAULT;
  if (!presentation.alert) return;
  await Notifications.scheduleNotificationAsync({
    content: {
      title: p.title,
      body: plainText(p.body),
      data: { title: p.title, body: p.body, other: p.other },
      sound: presentation.sound ? 'default' : false,
    },
    trigger: null,
  });
}

// Defined when the bundle loads, so that a start in the background for a push finds it.
TaskManager.defineTask(BACKGROUND_NOTIFICATION_TASK, async ({ data, error }) => {
  if (error) {
    logLine(`ERROR LOG: background notification ${errorMessage(error)}`);
    return Notifications.BackgroundNotificationTaskResult.Failed;
  }
  try {
    await drawBackgroundPush(data);
    return Notifications.BackgroundNotificationTaskResult.NoData;
  } catch (e) {
    logLine(`ERROR LOG: background notification not shown ${errorMessage(e)}`);
    return Notifications.BackgroundNotificationTaskResult.Failed;
  }
});
Notifications.registerTaskAsync(BACKGROUND_NOTIFICATION_TASK).catch((e: unknown) => {
  logLine(`ERROR LOG: background notification task not registered ${errorMessage(e)}`);
});

// The launching tap may also reach the response listener: one tap is handled once.
let lastResponseId: string | null = null;

function firstTime(response: Notifications.NotificationResponse): boolean {
  const id = response.notification.request.identifier;
  if (id === lastResponseId) return false;
  lastResponseId = id;
  return true;
}

let subscriptions: { remove: () => void }[] = [];

export const installPushHandlers: InstallPushHandlers = (next) => {
  for (const s of subscriptions) s.remove();
  handlers = next;
  const h = next;
  subscriptions = [
    Notifications.addPushTokenListener((token) => {
      if (typeof token.data === 'string' && token.data !== '') h.onToken(token.data);
    }),
    Notifications.addNotificationResponseReceivedListener((response) => {
      if (!firstTime(response)) return;
      h.onOpened(payloadOf(response.notification));
      // handled: a later start must not read it as its launching notification
      Notifications.clearLastNotificationResponseAsync().catch(() => undefined);
    }),
  ];
  Notifications.setNotificationHandler({
    handleNotification: async (n) => {
      const p = h.onForeground(payloadOf(n));
      return {
        shouldShowBanner: p.alert,
        shouldShowList: p.alert,
        shouldPlaySound: p.sound,
        shouldSetBadge: p.badge,
      };
    },
  });
  return () => {
    if (handlers !== h) return;
    for (const s of subscriptions) s.remove();
    subscriptions = [];
    handlers = null;
    Notifications.setNotificationHandler(null);
  };
};

export const getInitialNotification: GetInitialNotification = async () => {
  const response = await Notifications.getLastNotificationResponseAsync();
  if (!response || !firstTime(response)) return null;
  Notifications.clearLastNotificationResponseAsync().catch(() => undefined);
  return payloadOf(response.notification);
};

// Native notifications come through the platform's push service.
export const connectPushChannel: ConnectPushChannel = () => undefined;

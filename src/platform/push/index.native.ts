// Push through expo-notifications. Registration: the Android channel first
// (Android shows nothing without one), then permission, then the device token.
// Background notifications are drawn by the system itself (with alert and
// sound); the app handles them when tapped.
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { logLine } from '@/platform/log';

import type {
  ConnectPushChannel,
  GetDevicePushToken,
  GetInitialNotification,
  InstallPushHandlers,
  PushHandlers,
  PushPayload,
} from './types';

export const NOTIFICATION_CHANNEL = {
  channelId: 'channel_01',
  name: 'The Veluna',
  importance: 5,
  enableLights: true,
  enableVibration: true,
  showBadge: true,
} as const;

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

export const getDevicePushToken: GetDevicePushToken = async () => {
  try {
    if (Platform.OS === 'android') {
      await Notifications.setNotificationChannelAsync(NOTIFICATION_CHANNEL.channelId, {
        name: NOTIFICATION_CHANNEL.name,
        importance: IMPORTANCE[NOTIFICATION_CHANNEL.importance],
        enableLights: NOTIFICATION_CHANNEL.enableLights,
        enableVibrate: NOTIFICATION_CHANNEL.enableVibration,
        showBadge: NOTIFICATION_CHANNEL.showBadge,
      });
    }
    const current = await Notifications.getPermissionsAsync();
    if (!current.granted) {
      const asked = await Notifications.requestPermissionsAsync();
      if (!asked.granted) return null;
    }
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token?.data === 'string' && token.data !== '' ? token.data : null;
  } catch (e) {
    logLine(`ERROR LOG: push registration failed ${e instanceof Error ? e.message : String(e)}`);
    handlers?.onRegistrationError(e);
    return null;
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
    body: content.body ?? data.body,
    other: data.other !== undefined ? data.other : raw.other,
    aps: raw.aps,
  };
}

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

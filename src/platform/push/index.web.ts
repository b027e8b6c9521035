// The web has no device push service here. A random token, made on first use
// and kept in storage, stands in for the device token; the service delivers
// this device's notifications as server-sent events on
// <origin>/push/events?token=<token>, each event's data the JSON payload
// {title, body, other}. While the page is visible they go to the foreground
// handler; while it is hidden, and the browser lets us, they are shown as
// system notifications whose click counts as opening them. Without a service
// worker nothing launches the page from a notification, so there is never an
// initial one.
import { logLine } from '@/platform/log';
import { storage } from '@/platform/storage';

import type {
  ConnectPushChannel,
  GetDevicePushToken,
  GetInitialNotification,
  NotificationsRefused,
  InstallPushHandlers,
  PushHandlers,
  PushPayload,
} from './types';

const KEY = 'webPushToken';
const MAX_WAITING = 20;

function makeToken(): string {
  const c = globalThis.crypto;
  if (c?.randomUUID) return c.randomUUID();
  const bytes = new Uint8Array(16);
  c.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

async function readOrMakeToken(): Promise<string | null> {
  try {
    const held = await storage.getItem(KEY);
    if (held) return held;
    const token = makeToken();
    await storage.setItem(KEY, token);
    return token;
  } catch (e) {
    logLine(`ERROR LOG: web push token not stored ${e instanceof Error ? e.message : String(e)}`);
    return null;
  }
}

// One read at a time: two first calls racing would otherwise make two tokens.
let tokenRead: Promise<string | null> | null = null;

let handlers: PushHandlers | null = null;
let waiting: PushPayload[] = [];
let channelOrigin: (() => string | null) | null = null;
let source: EventSource | null = null;
let sourceUrl = '';

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function plainText(html: unknown): string {
  return typeof html === 'string'
    ? html
        .replace(/<[^>]*>/g, ' ')
        .replace(/\s+/g, ' ')
        .trim()
    : '';
}

function canNotify(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

function showSystemNotification(p: PushPayload, h: PushHandlers): void {
  const shown = new Notification(typeof p.title === 'string' ? p.title : '', {
    body: plainText(p.body),
  });
  shown.onclick = () => {
    window.focus();
    shown.close();
    h.onOpened(p);
  };
}

function deliver(p: PushPayload): void {
  const h = handlers;
  if (!h) {
    waiting.push(p);
    if (waiting.length > MAX_WAITING) waiting.shift();
    return;
  }
  const hidden = typeof document !== 'undefined' && document.visibilityState === 'hidden';
  if (hidden && canNotify()) {
    if (h.onBackground(p).alert) showSystemNotification(p, h);
    return;
  }
  // A page that may not notify keeps the notification for when it is looked at.
  h.onForeground(p);
}

function onEvent(e: MessageEvent): void {
  let data: unknown;
  try {
    data = JSON.parse(String(e.data));
  } catch {
    logLine('ERROR LOG: push event is not JSON');
    return;
  }
  if (!isRecord(data)) return;
  deliver({ title: data.title, body: data.body, other: data.other });
}

function openStream(token: string): void {
  const origin = channelOrigin?.();
  if (!origin || typeof EventSource === 'undefined') return;
  const url = `${origin.replace(/\/+$/, '')}/push/events?token=${encodeURIComponent(token)}`;
  if (source && sourceUrl === url && source.readyState !== EventSource.CLOSED) return;
  source?.close();
  sourceUrl = url;
  source = new EventSource(url);
  source.onmessage = onEvent;
}

// Asked once per page: a browser that was not answered may stop asking at all.
let asked = false;

function askPermission(): void {
  if (asked || typeof Notification === 'undefined' || Notification.permission !== 'default') return;
  asked = true;
  Notification.requestPermission().catch(() => undefined);
}

export const getDevicePushToken: GetDevicePushToken = async () => {
  if (!tokenRead) tokenRead = readOrMakeToken();
  const token = await tokenRead;
  if (!token) {
    tokenRead = null;
    return null;
  }
  openStream(token);
  askPermission();
  return token;
};

export const connectPushChannel: ConnectPushChannel = (origin) => {
  channelOrigin = origin;
  getDevicePushToken().catch(() => null);
};

export const installPushHandlers: InstallPushHandlers = (next) => {
  handlers = next;
  const early = waiting;
  waiting = [];
  for (const p of early) deliver(p);
  return () => {
    if (handlers === next) handlers = null;
  };
};

export const getInitialNotification: GetInitialNotification = async () => null;

// Web pushes arrive over the service's own stream and are shown inside the
// page, so there is no browser permission a member could have refused.
export const notificationsRefused: NotificationsRefused = async () => false;

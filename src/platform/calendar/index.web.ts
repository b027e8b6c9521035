// A browser has no device calendar. The nearest useful thing: each saved event is
// handed to the user as an .ics file (a download their calendar imports), and the
// app keeps its own record of what it saved in IndexedDB, so that finding, removing
// and the start-up tidy-up behave as on a phone. The app cannot reach the copy the
// user imported: removing hands over a cancellation file for it (same UID,
// METHOD:CANCEL), or, when the record of the event is lost, says so, and the user
// removes the event in their calendar.
import { openAppSettings } from '@/platform/linking';

import { icsCalendar, icsFileName } from './icsFile';
import type {
  CalendarAccessStatus,
  CalendarKind,
  CalendarRemoval,
  DeviceCalendar,
  DeviceEventDetails,
  FoundEvent,
} from './types';

const DB_NAME = 'corvane-calendar';
const STORE = 'events';
const WEB_CALENDAR: DeviceCalendar = { id: 'browser', title: 'Browser', isPrimary: true };

type SavedEvent = DeviceEventDetails & { id: string };

// Without IndexedDB (private windows of some browsers) the record lasts as long as the page.
const memory = new Map<string, SavedEvent>();

function openDb(): Promise<IDBDatabase | null> {
  if (typeof indexedDB === 'undefined') return Promise.resolve(null);
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => {
      if (!req.result.objectStoreNames.contains(STORE))
        req.result.createObjectStore(STORE, { keyPath: 'id' });
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB could not be opened'));
  });
}

async function withStore<T>(
  mode: IDBTransactionMode,
  run: (store: IDBObjectStore) => IDBRequest,
  fallback: () => T,
): Promise<T> {
  const db = await openDb();
  if (!db) return fallback();
  return new Promise<T>((resolve, reject) => {
    const tx = db.transaction(STORE, mode);
    const req = run(tx.objectStore(STORE));
    tx.oncomplete = () => {
      db.close();
      resolve(req.result as T);
    };
    tx.onerror = () => {
      db.close();
      reject(tx.error ?? new Error('IndexedDB request failed'));
    };
  });
}

function download(fileName: string, text: string): boolean {
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return false;
  const url = URL.createObjectURL(new Blob([text], { type: 'text/calendar;charset=utf-8' }));
  const a = document.createElement('a');
  a.href = url;
  a.download = fileName;
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 10000);
  return true;
}

const uidOf = (id: string) => `${id}@corvane`;

const newId = () =>
  typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function'
    ? crypto.randomUUID()
    : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

export async function getAccessStatus(): Promise<CalendarAccessStatus> {
  return 'authorized';
}

export async function requestAccess(): Promise<CalendarAccessStatus> {
  return 'authorized';
}

export async function getCalendars(): Promise<DeviceCalendar[]> {
  return [WEB_CALENDAR];
}

export async function saveEvent(details: DeviceEventDetails): Promise<string> {
  const saved: SavedEvent = { ...details, id: newId() };
  await withStore(
    'readwrite',
    (s) => s.put(saved),
    () => memory.set(saved.id, saved),
  );
  download(icsFileName(details.title), icsCalendar(uidOf(saved.id), details));
  return saved.id;
}

function savedEvent(id: string): Promise<SavedEvent | undefined> {
  return withStore<SavedEvent | undefined>(
    'readonly',
    (s) => s.get(id),
    () => memory.get(id),
  );
}

export async function removeEvent(
  id: string,
  cancelledName: (title: string) => string = (title) => title,
): Promise<CalendarRemoval> {
  const saved = await savedEvent(id);
  const handed =
    saved !== undefined &&
    download(
      icsFileName(cancelledName(saved.title)),
      icsCalendar(uidOf(id), saved, new Date(), { cancel: true }),
    );
  await withStore(
    'readwrite',
    (s) => s.delete(id),
    () => memory.delete(id),
  );
  return handed ? 'cancellation-file' : 'manual';
}

export function kind(): CalendarKind {
  return 'files';
}

export async function findEvent(id: string): Promise<FoundEvent | null> {
  const found = await savedEvent(id);
  return found ? { id: found.id, title: found.title } : null;
}

export const openSettings = openAppSettings;

// The phone's own calendar through expo-calendar.
import * as Calendar from 'expo-calendar';

import { openAppSettings } from '@/platform/linking';

import type {
  CalendarAccessStatus,
  CalendarKind,
  CalendarRemoval,
  DeviceCalendar,
  DeviceEventDetails,
  FoundEvent,
} from './types';

/**
 * Only 'granted' gets another name; every other status passes through as it came.
 */
function statusOf(status: string): CalendarAccessStatus {
  return status === 'granted' ? 'authorized' : status;
}

/**
 * Reads the present permission without asking the member; requestAccess is the call that can bring
 * up the system's prompt.
 */
export async function getAccessStatus(): Promise<CalendarAccessStatus> {
  return statusOf((await Calendar.getCalendarPermissions()).status);
}

export async function requestAccess(): Promise<CalendarAccessStatus> {
  return statusOf((await Calendar.requestCalendarPermissions()).status);
}

function defaultCalendarId(): string | null {
  try {
    return Calendar.getDefaultCalendarSync().id;
  } catch {
    // Android has no single default calendar; its calendars carry their own primary flag.
    return null;
  }
}

export async function getCalendars(): Promise<DeviceCalendar[]> {
  const calendars = await Calendar.getCalendars(Calendar.EntityTypes.EVENT);
  const defaultId = defaultCalendarId();
  // When the device names a default calendar, that one alone is primary and the calendars' own
  // flags are ignored. Those flags count only when defaultCalendarId gave null.
  return calendars.map((c) => ({
    id: c.id,
    title: c.title ?? '',
    isPrimary: defaultId !== null ? c.id === defaultId : Boolean(c.isPrimary),
  }));
}

export async function saveEvent(details: DeviceEventDetails): Promise<string> {
  const calendar = await Calendar.ExpoCalendar.get(details.calendarId);
  // The device event has no field of its own for the description.
  const notes = details.notes !== '' ? details.notes : details.description;
  // The ISO texts become Date objects. Alarm offsets are minutes relative to the start, so -15
  // rings a quarter of an hour before it.
  const event = await calendar.createEvent({
    title: details.title,
    startDate: new Date(details.startDate),
    endDate: new Date(details.endDate),
    allDay: details.allDay,
    location: details.location,
    notes,
    alarms: details.alarms.map((a) => ({ relativeOffset: a.date })),
  });
  // This id is what findEvent and removeEvent later take.
  return event.id;
}

/**
 * The event is deleted on the device itself, so no cancellation file is needed and _cancelledName
 * is not used. A failed lookup or delete rejects to the caller, unlike in findEvent.
 */
export async function removeEvent(
  id: string,
  _cancelledName?: (title: string) => string,
): Promise<CalendarRemoval> {
  const event = await Calendar.ExpoCalendarEvent.get(id);
  await event.delete();
  return 'removed';
}

export function kind(): CalendarKind {
  return 'device';
}

/**
 * A missing event is recognised by the error's wording, in either case: "not found", "NotFound"
 * and "not_found" all match. A thrown value without a message is tested as its own text.
 */
const isNotFound = (e: unknown) =>
  /not.?found|does not exist|could not find/i.test(String((e as Error)?.message ?? e));

export async function findEvent(id: string): Promise<FoundEvent | null> {
  try {
    const event = await Calendar.ExpoCalendarEvent.get(id);
    return event ? { id: event.id, title: event.title } : null;
  } catch (e) {
    // Only a missing event becomes null. Other failures are thrown on, so a caller does not
    // mistake them for an event that is gone.
    if (isNotFound(e)) return null;
    throw e;
  }
}

export const openSettings = openAppSettings;

// Keeps the calendar id map in step with the device calendar.
import dayjs from 'dayjs';

import { alertModalOpen, LogError } from '@/core/appActions';
import { openCalendarSettings } from '@/core/storeActions';
import { AppConstants } from '@/core/constants';
import { newDict, ownValue, withEntry } from '@/core/dict';
import { errorText } from '@/core/errorText';
import type { AppThunk } from '@/core/store';
import {
  removeFromCalendarIdMap,
  replaceCalendarIdMap,
  updateCalendarIdMap,
  type CalendarIdEntry,
} from '@/layout/layoutReducer';
import * as deviceCalendar from '@/platform/calendar';
import type {
  CalendarRemoval,
  DeviceCalendar,
  DeviceEventDetails,
} from '@/platform/calendar/types';
import { showToast } from '@/platform/toast';
import { textIn, type TextKey } from '@/core/i18n';

import { calendarText } from './calendarText';
import type { EventAlarm } from './plannerReducer';

/** What the app says after a removal, no more than it did. */
const REMOVAL_TEXTS: Record<CalendarRemoval, TextKey> = {
  removed: 'CALENDAR_REMOVED',
  'cancellation-file': 'CALENDAR_CANCELLATION_SAVED',
  manual: 'CALENDAR_REMOVE_MANUALLY',
};

/** What the calendar actions read of an event; planner events and TV programmes both carry it. */
export type CalendarEventInput = {
  /**
   * Used as text for the key in the id map, so 77 and '77' mean the same entry.
   */
  id: string | number;
  title?: string | null;
  /**
   * Required: a start that cannot be read makes the add fail before anything is saved.
   */
  startDateTime: string;
  endDateTime?: string | null;
  startDate?: string | null;
  /**
   * Decides between one hour and the real end; it is compared with startDate, while endDateTime
   * gives the saved time.
   */
  endDate?: string | null;
  isAllDay?: boolean;
  location?: string | null;
  notes?: string | null;
  description?: string | null;
  alarms?: EventAlarm[];
};

const textOr = (v: string | null | undefined) => (typeof v === 'string' ? v : '');

/**
 * The device entry for an event: saved to its real end when that lies after its
 * start, on the same day or another; one without a readable end, or an end not
 * after its start, for its first hour. Its texts go as plain text.
 */
function deviceEventFor(event: CalendarEventInput, calendarId: string): DeviceEventDetails {
  const start = dayjs(event.startDateTime);
  if (!start.isValid()) throw new Error(`Unreadable event start: ${event.startDateTime}`);
  const given = event.endDateTime ? dayjs(event.endDateTime) : null;
  const end = given && given.isValid() && given.isAfter(start) ? given : start.add(1, 'hour');
  return {
    calendarId,
    title: textOr(event.title),
    startDate: start.toISOString(),
    endDate: end.toISOString(),
    allDay: Boolean(event.isAllDay),
    location: textOr(event.location),
    notes: calendarText(event.notes),
    description: calendarText(event.description),
    alarms: Array.isArray(event.alarms) ? event.alarms : [],
  };
}

// The device may go on answering "undetermined" after the user was asked; ask once per press.
/** The primary calendar; null when there is none; undefined when access was not granted. */
async function targetCalendar(
  dispatch: Parameters<AppThunk>[0],
  getState: Parameters<AppThunk>[1],
): Promise<DeviceCalendar | null | undefined> {
  let status = await deviceCalendar.getAccessStatus();
  if (status === AppConstants.IS_CALENDAR_ACCESS_UNDETERMINED) {
    await deviceCalendar.requestAccess();
    status = await deviceCalendar.getAccessStatus();
  }
  if (status === AppConstants.IS_CALENDAR_ACCESS_AUTHORIZED) {
    const calendars = await deviceCalendar.getCalendars();
    return calendars.find((c) => c.isPrimary) ?? null;
  }
  if (status === AppConstants.IS_CALENDAR_ACCESS_UNDETERMINED) return undefined;
  const text = (key: TextKey) => textIn(getState(), key);
  dispatch(
    alertModalOpen({
      title: text('CALENDER_ACCESS_TITLE'),
      body: text('CALENDER_ACCESS_DES'),
      modalData: {
        buttons: [
          {
            title: text('OK'),
            style: AppConstants.PRIMARY,
            action: openCalendarSettings(),
          },
          { title: text('CANCEL'), style: AppConstants.DEFAULT },
        ],
      },
    }),
  );
  return undefined;
}

export const eventAddedToCalendar =
  (event: CalendarEventInput): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    try {
      const calendar = await targetCalendar(dispatch, getState);
      if (calendar === undefined) return;
      if (calendar === null) {
        showToast({ text: textIn(getState(), 'CALENDAR_NONE') });
        return;
      }
      const details = deviceEventFor(event, calendar.id);
      const calId = await deviceCalendar.saveEvent(details);
      dispatch(updateCalendarIdMap({ id: event.id, calId, expires: details.endDate }));
      showToast({
        text: textIn(
          getState(),
          deviceCalendar.kind() === 'files' ? 'CALENDAR_FILE_SAVED' : 'CALENDAR_ADDED',
        ),
      });
    } catch (e) {
      showToast({ text: textIn(getState(), 'CALENDAR_ADD_FAILED') });
      dispatch(LogError(errorText(e)));
    }
  };

export const eventRemovedFromCalendar =
  (event: Pick<CalendarEventInput, 'id'>): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const entry = ownValue(getState().layoutReducer.calendarIdMap, String(event.id));
    if (!entry || !entry.calId) return;
    try {
      const removal = await deviceCalendar.removeEvent(entry.calId, (title) =>
        textIn(getState(), 'CANCELLED_FILE', { title }),
      );
      dispatch(removeFromCalendarIdMap(event.id));
      showToast({ text: textIn(getState(), REMOVAL_TEXTS[removal] ?? REMOVAL_TEXTS.removed) });
    } catch (e) {
      showToast({ text: textIn(getState(), 'CALENDAR_REMOVE_FAILED') });
      dispatch(LogError(errorText(e)));
    }
  };

export const scrubCalendarIdMap = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  const now = dayjs();
  const entries = Object.entries(getState().layoutReducer.calendarIdMap).filter(([, entry]) => {
    const expires = entry?.expires;
    if (typeof expires !== 'string' && typeof expires !== 'number') return false;
    const end = dayjs(expires);
    return end.isValid() && end.isAfter(now);
  });
  const kept = await Promise.all(
    entries.map(async ([id, entry]) => {
      try {
        const found = await deviceCalendar.findEvent(entry.calId);
        return found ? ([id, entry] as const) : null;
      } catch (e) {
        dispatch(LogError(errorText(e)));
        return null;
      }
    }),
  );
  let map = newDict<CalendarIdEntry>();
  for (const pair of kept) if (pair) map = withEntry(map, pair[0], pair[1]);
  dispatch(replaceCalendarIdMap(map));
};

/** Opens the device's settings, where the app is given calendar access. */
export const calendarSettingsOpened = (): AppThunk<void> => () => {
  deviceCalendar.openSettings().catch(() => undefined);
};

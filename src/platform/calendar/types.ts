// The device calendar as the planner uses it.

/** "undetermined" (not asked yet), "authorized", or anything else (refused or restricted). */
export type CalendarAccessStatus = string;

export type DeviceCalendar = { id: string; title: string; isPrimary: boolean };

/** An alarm `date` is minutes relative to the start (-15: a quarter of an hour before). */
export type DeviceEventDetails = {
  calendarId: string;
  title: string;
  /** ISO instants in UTC. */
  startDate: string;
  endDate: string;
  allDay: boolean;
  location: string;
  notes: string;
  description: string;
  alarms: { date: number }[];
};

/**
 * What a removal did: the event is out of the device calendar, or a cancellation
 * file was handed to the user, or nothing could be done and the user has to remove
 * the event in their calendar themselves.
 */
export type CalendarRemoval = 'removed' | 'cancellation-file' | 'manual';

/** Where saved events go: into the device calendar, or out as files the user imports. */
export type CalendarKind = 'device' | 'files';

export type FoundEvent = { id: string; title?: string };

export interface CalendarModule {
  getAccessStatus(): Promise<CalendarAccessStatus>;
  requestAccess(): Promise<CalendarAccessStatus>;
  getCalendars(): Promise<DeviceCalendar[]>;
  /** Saves the event and gives the device calendar's id for it. */
  saveEvent(details: DeviceEventDetails): Promise<string>;
  /** `cancelledName` names a cancellation file where the platform writes one. */
  removeEvent(id: string, cancelledName?: (title: string) => string): Promise<CalendarRemoval>;
  kind(): CalendarKind;
  /** Null when the event is gone; rejects when the lookup itself failed. */
  findEvent(id: string): Promise<FoundEvent | null>;
  /** The app's own page in the device settings. */
  openSettings(): Promise<void>;
}

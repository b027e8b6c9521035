// When an event runs, in words in the member's language, for the event screen.
import dayjs from 'dayjs';

import { formatDate } from '@/core/i18n/dates';
import { en } from '@/core/i18n/en';

import type { PlannerEvent } from './plannerReducer';

type Times = Pick<PlannerEvent, 'startDate' | 'endDate' | 'startTime' | 'endTime' | 'isAllDay'> &
  Partial<Pick<PlannerEvent, 'startDateTime' | 'endDateTime'>>;

const day = (text: string, language: string) =>
  formatDate(language, dayjs(text).toDate(), 'weekdayDay');

/** The clock of a start or end in the language's own form; the stored text when it cannot be read. */
export function clockOf(dateTime: unknown, stored: string, language: string): string {
  if (typeof dateTime !== 'string' || dateTime === '') return stored;
  const d = dayjs(dateTime);
  return d.isValid() ? formatDate(language, d.toDate(), 'time') : stored;
}

/**
 * "9:00 AM – 10:30 AM" on one day; "Fri, Dec 25, 9:00 AM – Sun, Dec 27, 5:00 PM"
 * over several; "All day", or "Fri, Dec 25 – Sun, Dec 27" for several whole days.
 * An end the service did not send (the same as the start, or before it) is left out.
 */
export function eventWhen(e: Times, language = 'en', allDay: string = en.ALL_DAY): string {
  const start = clockOf(e.startDateTime, e.startTime, language);
  const endClock = clockOf(e.endDateTime, e.endTime, language);
  // an end before the start is no end the member could use
  if (!e.endDate || e.endDate < e.startDate) return e.isAllDay ? allDay : start;
  const end = e.endDate;
  const oneDay = end === e.startDate;
  if (e.isAllDay) return oneDay ? allDay : `${day(e.startDate, language)} – ${day(end, language)}`;
  const endTime = e.endTime && e.endTime !== e.startTime ? endClock : '';
  if (oneDay) return endTime ? `${start} – ${endTime}` : start;
  return `${day(e.startDate, language)}, ${start} – ${day(end, language)}, ${endClock}`;
}

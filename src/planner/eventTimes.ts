// When an event runs, in words, for the event screen.
import dayjs from 'dayjs';

import type { PlannerEvent } from './plannerReducer';

type Times = Pick<PlannerEvent, 'startDate' | 'endDate' | 'startTime' | 'endTime' | 'isAllDay'>;

const day = (text: string) => dayjs(text).format('ddd, MMM D');

/**
 * "9:00 AM – 10:30 AM" on one day; "Fri, Dec 25, 9:00 AM – Sun, Dec 27, 5:00 PM"
 * over several; "All day", or "Fri, Dec 25 – Sun, Dec 27" for several whole days.
 * An end the service did not send (the same as the start, or before it) is left out.
 */
export function eventWhen(e: Times): string {
  // an end before the start is no end the member could use
  if (!e.endDate || e.endDate < e.startDate) return e.isAllDay ? 'All day' : e.startTime;
  const end = e.endDate;
  const oneDay = end === e.startDate;
  if (e.isAllDay) return oneDay ? 'All day' : `${day(e.startDate)} – ${day(end)}`;
  const endTime = e.endTime && e.endTime !== e.startTime ? e.endTime : '';
  if (oneDay) return endTime ? `${e.startTime} – ${endTime}` : e.startTime;
  return `${day(e.startDate)}, ${e.startTime} – ${day(end)}, ${e.endTime}`;
}

// Small event records for the planner's tests.
import type { PlannerEvent } from './plannerReducer';

/**
 * Builds a complete event from 10:00 to 11:00 AM on one day. `extra` is spread last and overrides
 * any field, but nothing is derived again: a new startDate leaves calendarDate and startDateTime
 * on `day`.
 */
export function testEvent(
  id: string | number,
  day: string,
  extra: Partial<PlannerEvent> = {},
): PlannerEvent {
  return {
    id,
    title: `Event ${id}`,
    type: 'Event',
    startDateTime: `${day} 10:00:00`,
    endDateTime: `${day} 11:00:00`,
    startDate: day,
    endDate: day,
    calendarDate: day,
    startTime: '10:00 AM',
    endTime: '11:00 AM',
    isAllDay: false,
    location: null,
    notes: null,
    description: null,
    alarms: [{ date: -15 }],
    image: null,
    link: '',
    tags: [],
    register: '',
    register_status: 0,
    status: 0,
    ...extra,
  };
}

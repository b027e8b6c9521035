// Turns the service's loosely shaped planner records into the one event record
// the planner screens, the calendar button and the search read.
import dayjs, { type Dayjs } from 'dayjs';

import { AppConstants } from '@/core/constants';
import { newDict, setOwn } from '@/core/dict';
import { isRecord } from '@/core/guards';
import { orderedValues } from '@/core/keyOrder';
import { hashCode, substitute } from '@/core/utils';

import type { PlannerEvent } from './plannerReducer';

const NO_DATE = AppConstants.DATE_HOUR_MINUTE_SECOND;
const DAY = AppConstants.YEAR_MONTH_DAY;

/** A text without a zone is local time on the device; a bare date is its midnight. */
function readDateTime(text: string): Dayjs {
  return dayjs(text);
}

const shortTime = (d: Dayjs) => d.format('h:mm A');

export function eventHash(start: string, end: string, title: string): number {
  const lead = '\n      ';
  return hashCode(`${lead}${start}::${lead}${end}::${lead}${title}\n    `);
}

function lowerCasedKeys(record: Record<string, unknown>): Record<string, unknown> {
  const out = newDict<unknown>();
  for (const [k, v] of Object.entries(record)) setOwn(out, k.toLowerCase(), v);
  return out;
}

const textOrNull = (v: unknown): string | null =>
  v === undefined || v === null || v === '' ? null : typeof v === 'string' ? v : String(v);

const hasId = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0';

function tagsOf(v: unknown): string[] {
  if (Array.isArray(v)) return v as string[];
  if (typeof v === 'string') return v === '' ? [] : v.split(', ');
  return [];
}

function imageOf(v: unknown): string | null {
  const first = Array.isArray(v) ? v[0] : v;
  if (!isRecord(first)) return null;
  return textOrNull(first.src);
}

/** The "[[name]]" substitutions applied to a link, or the function that fills one in. */
export type LinkFill = [string, unknown][] | ((link: string) => string);

const filler = (values: LinkFill) =>
  typeof values === 'function' ? values : (link: string) => substitute(values, link);

/** One service record as an event, or null when it has no readable start. */
export function normaliseEvent(
  serviceRecord: Record<string, unknown>,
  values: LinkFill,
): PlannerEvent | null {
  const r = lowerCasedKeys(serviceRecord);
  if (typeof r.start !== 'string' || r.start === '' || r.start === NO_DATE) return null;
  const parts = r.start.split(' to ');
  let startText: string;
  let endText: string;
  if (parts.length >= 2) {
    [startText, endText] = parts;
  } else {
    startText = r.start;
    endText = typeof r.end === 'string' ? r.end : '';
  }
  const start = readDateTime(startText);
  // A date the device cannot read would file the event under "Invalid Date".
  if (!start.isValid()) return null;
  // The service always sends an end; without one the event is taken to end as it starts.
  const endRead = endText === '' ? start : readDateTime(endText);
  const end = endRead.isValid() ? endRead : start;
  const startTime = shortTime(start);
  const endTime = shortTime(end);
  const title = textOrNull(r.title);
  const id = hasId(r.id)
    ? (r.id as string | number)
    : hasId(r.nid)
      ? (r.nid as string | number)
      : eventHash(startText, endText, typeof r.title === 'string' ? r.title : '');
  return {
    id,
    title,
    type: 'Event',
    startDateTime: startText,
    endDateTime: endText,
    startDate: start.format(DAY),
    endDate: end.format(DAY),
    calendarDate: start.format(DAY),
    startTime,
    endTime,
    isAllDay: startTime === '12:00 AM' && endTime === '12:00 AM',
    location: textOrNull(r.location),
    notes: textOrNull(r.body),
    description: textOrNull(r.description),
    alarms: [{ date: -15 }],
    image: imageOf(r.image),
    link: r.link === undefined || r.link === null ? '' : filler(values)(String(r.link)),
    tags: tagsOf(r.tags),
    register: r.register,
    register_status: r.register_status,
    status: r.status,
  };
}

/** The reply's `planner`, a list or a map walked in key order, as events. */
export function buildEventList(planner: unknown, values: LinkFill): PlannerEvent[] {
  const records = Array.isArray(planner)
    ? planner
    : isRecord(planner)
      ? orderedValues(planner)
      : [];
  const out: PlannerEvent[] = [];
  for (const record of records) {
    if (!isRecord(record)) continue;
    const event = normaliseEvent(record, values);
    if (event) out.push(event);
  }
  return out;
}

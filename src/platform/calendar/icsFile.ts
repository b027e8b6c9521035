// One event as an iCalendar file (RFC 5545), which desktop and phone calendars import.
import type { DeviceEventDetails } from './types';

/** Text values: backslash, semicolon, comma and line breaks are escaped. */
export function icsText(value: string): string {
  return value
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

function utf8Length(ch: string): number {
  const code = ch.codePointAt(0) ?? 0;
  return code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
}

/** Lines longer than 75 octets are folded: a line break and one blank. */
function fold(line: string): string {
  let total = 0;
  for (const ch of line) total += utf8Length(ch);
  if (total <= 75) return line;
  const out: string[] = [];
  let current = '';
  let size = 0;
  for (const ch of line) {
    const n = utf8Length(ch);
    if (size + n > (out.length === 0 ? 75 : 74)) {
      out.push(current);
      current = '';
      size = 0;
    }
    current += ch;
    size += n;
  }
  out.push(current);
  return out.join('\r\n ');
}

const stamp = (iso: string) => iso.replace(/[-:]/g, '').replace(/\.\d{3}/, '');
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The date of an all-day event is the calendar date where the member is: the
 * instant's local date, not its date in UTC (which is the day before, east of UTC).
 */
function localDay(d: Date): string {
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`;
}

/** Start and (exclusive) end dates of an all-day event: at least one whole day. */
function allDayDates(startIso: string, endIso: string): [string, string] {
  const start = new Date(startIso);
  const end = new Date(endIso);
  const first = localDay(start);
  let after = localDay(end);
  if (after <= first) {
    const next = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 1);
    after = localDay(next);
  }
  return [first, after];
}

/**
 * The event as a file to import, or, with `cancel`, the file that takes it out
 * again: the same UID, a higher SEQUENCE and METHOD:CANCEL (RFC 5546), which
 * calendars apply to the copy they imported.
 */
export function icsCalendar(
  uid: string,
  e: DeviceEventDetails,
  now: Date = new Date(),
  { cancel = false }: { cancel?: boolean } = {},
): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Corvane//Planner//EN',
    'CALSCALE:GREGORIAN',
    cancel ? 'METHOD:CANCEL' : 'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${icsText(uid)}`,
    `DTSTAMP:${stamp(now.toISOString())}`,
    `SEQUENCE:${cancel ? 1 : 0}`,
    ...(cancel ? ['STATUS:CANCELLED'] : []),
    ...(e.allDay
      ? allDayDates(e.startDate, e.endDate).map(
          (day, i) => `${i === 0 ? 'DTSTART' : 'DTEND'};VALUE=DATE:${day}`,
        )
      : [`DTSTART:${stamp(e.startDate)}`, `DTEND:${stamp(e.endDate)}`]),
    `SUMMARY:${icsText(e.title)}`,
    ...(e.location ? [`LOCATION:${icsText(e.location)}`] : []),
    ...(e.notes || e.description ? [`DESCRIPTION:${icsText(e.notes || e.description)}`] : []),
    ...(cancel ? [] : e.alarms).flatMap((a) => [
      'BEGIN:VALARM',
      'ACTION:DISPLAY',
      `DESCRIPTION:${icsText(e.title)}`,
      `TRIGGER:${a.date < 0 ? '-' : ''}PT${Math.abs(Math.trunc(a.date))}M`,
      'END:VALARM',
    ]),
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(fold).join('\r\n') + '\r\n';
}

/** A file name from the title: letters, digits, blanks and dashes only. */
export function icsFileName(title: string): string {
  const base = title
    .replace(/[^A-Za-z0-9 _-]+/g, '')
    .trim()
    .replace(/\s+/g, '-')
    .slice(0, 60);
  return `${base || 'event'}.ics`;
}

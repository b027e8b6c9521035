// The planner's events as an iCalendar feed (RFC 5545) that calendar apps subscribe to.
import type { ItemRow, JsonObject } from './db';

/** One event as the feed writes it. Times are wall-clock texts of the service's zone. */
export interface FeedEvent {
  uid: string;
  sequence: number;
  title: string;
  /** "YYYY-MM-DD HH:mm:ss" */
  start: string;
  end: string;
  allDay: boolean;
  location: string;
  description: string;
  url: string | null;
  tags: string[];
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/;

function lowerKeys(r: JsonObject): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(r)) out[k.toLowerCase()] = v;
  return out;
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

function tagsOf(v: unknown): string[] {
  const list = Array.isArray(v) ? v : typeof v === 'string' ? v.split(',') : [];
  return list.map((t) => text(t).trim()).filter((t) => t !== '');
}

const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};

/** The text of an HTML fragment: tags dropped, blocks and breaks as line ends, entities read. */
export function plainText(html: string): string {
  return html
    .replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/(p|div|li|h[1-6]|tr)\s*>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
      if (name[0] === '#') {
        const code =
          name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
        return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '';
      }
      return ENTITIES[name.toLowerCase()] ?? whole;
    })
    .replace(/[ \t]+/g, ' ')
    .replace(/ *\n */g, '\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

function webAddress(v: unknown, origin: string): string | null {
  const s = text(v).replaceAll('{{origin}}', origin);
  if (s === '' || s.includes('[[')) return null;
  try {
    const u = new URL(s);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null;
  } catch {
    return null;
  }
}

/** A stored planner record as a feed event; null for a deleted one or one without a readable start. */
export function feedEvent(row: ItemRow, dbId: string, origin: string): FeedEvent | null {
  if (row.deleted) return null;
  const r = lowerKeys(row.data);
  if (r.status === 1 || r.status === '1') return null;
  const range = text(r.start).split(' to ');
  const start = range[0];
  const end = range.length >= 2 ? range[1] : text(r.end) || start;
  if (!DATE_TIME.test(start) || !DATE_TIME.test(end)) return null;
  const midnight = (t: string) => /[ T]00:00(:00)?$/.test(t);
  const notes = [text(r.body), plainText(text(r.description))].filter((t) => t !== '');
  return {
    uid: `event-${row.key}.${dbId}@veluna-service`,
    sequence: row.rev,
    title: text(r.title),
    start,
    end: end < start ? start : end,
    allDay: midnight(start) && midnight(end) && end > start,
    location: text(r.location),
    description: notes.join('\n\n'),
    url: webAddress(r.link, origin) ?? webAddress(r.register, origin),
    tags: tagsOf(r.tags),
  };
}

// ----- writing -----

const escapeText = (s: string) =>
  s.replace(/\\/g, '\\\\').replace(/;/g, '\\;').replace(/,/g, '\\,').replace(/\r?\n/g, '\\n');

/** A content line folded at 75 octets, never inside a character. */
function fold(line: string): string {
  const out: string[] = [];
  let part = '';
  let bytes = 0;
  for (const ch of line) {
    const n = Buffer.byteLength(ch);
    if (bytes + n > (out.length === 0 ? 75 : 74)) {
      out.push(part);
      part = '';
      bytes = 0;
    }
    part += ch;
    bytes += n;
  }
  out.push(part);
  return out.join('\r\n ');
}

const basic = (wall: string) => {
  const m = DATE_TIME.exec(wall)!;
  return `${m[1]}${m[2]}${m[3]}T${m[4]}${m[5]}${m[6] ?? '00'}`;
};
const dateOnly = (wall: string) => wall.slice(0, 10).replace(/-/g, '');

const pad = (n: number) => String(n).padStart(2, '0');

function utcStamp(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getUTCFullYear()}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}` +
    `T${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}${pad(d.getUTCSeconds())}Z`
  );
}

const offsetFormats = new Map<string, Intl.DateTimeFormat>();

/** Minutes east of UTC of a zone at an instant. */
export function offsetAtZone(zone: string, ms: number): number {
  let f = offsetFormats.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', { timeZone: zone, timeZoneName: 'longOffset' });
    offsetFormats.set(zone, f);
  }
  const name = f.formatToParts(ms).find((p) => p.type === 'timeZoneName')?.value ?? 'GMT';
  const m = /^GMT([+-])(\d{2}):?(\d{2})?$/.exec(name);
  return m ? (m[1] === '-' ? -1 : 1) * (Number(m[2]) * 60 + Number(m[3] ?? 0)) : 0;
}

/** A zone name this machine knows, or an error that says it does not. */
export function checkZone(zone: string): string {
  try {
    return new Intl.DateTimeFormat('en-US', { timeZone: zone }).resolvedOptions().timeZone;
  } catch {
    throw new Error(`TIME_ZONE is not a time zone: ${zone}`);
  }
}

const offsetText = (min: number) => {
  const a = Math.abs(min);
  return `${min < 0 ? '-' : '+'}${pad(Math.floor(a / 60))}${pad(a % 60)}`;
};

/** The wall-clock time of an instant at a given offset, as "YYYYMMDDTHHMMSS". */
function wallAt(ms: number, offsetMin: number): string {
  return utcStamp(ms + offsetMin * 60_000).slice(0, 15);
}

const DAY = 86_400_000;

/** The instants in [from, to] where the zone's offset changes, to the minute. */
function transitions(zone: string, from: number, to: number): number[] {
  const offsetAt = (ms: number) => offsetAtZone(zone, ms);
  const out: number[] = [];
  for (let t = from; t < to; t += DAY) {
    const next = Math.min(t + DAY, to);
    if (offsetAt(t) === offsetAt(next)) continue;
    let lo = t;
    let hi = next;
    while (hi - lo > 60_000) {
      const mid = lo + Math.floor((hi - lo) / 120_000) * 60_000;
      if (offsetAt(mid) === offsetAt(lo)) lo = mid;
      else hi = mid;
    }
    out.push(hi);
  }
  return out;
}

/**
 * The service's zone for the span the events cover: each change of offset as its own
 * observance, so that calendar apps read the wall-clock times exactly as they are meant.
 */
function timeZoneLines(zone: string, from: number, to: number): string[] {
  const offsetAt = (ms: number) => offsetAtZone(zone, ms);
  const year = new Date(from).getUTCFullYear();
  const jan = offsetAt(Date.UTC(year, 0, 1));
  const jul = offsetAt(Date.UTC(year, 6, 1));
  const standard = Math.min(jan, jul);
  const observance = (at: number, before: number, after: number, first: boolean) => [
    `BEGIN:${after > standard ? 'DAYLIGHT' : 'STANDARD'}`,
    `DTSTART:${first ? '19700101T000000' : wallAt(at, before)}`,
    `TZOFFSETFROM:${offsetText(before)}`,
    `TZOFFSETTO:${offsetText(after)}`,
    `END:${after > standard ? 'DAYLIGHT' : 'STANDARD'}`,
  ];
  const lines = ['BEGIN:VTIMEZONE', `TZID:${zone}`];
  const first = offsetAt(from);
  lines.push(...observance(from, first, first, true));
  for (const t of transitions(zone, from, to))
    lines.push(...observance(t, offsetAt(t - 60_000), offsetAt(t), false));
  lines.push('END:VTIMEZONE');
  return lines;
}

/** The instant of a wall-clock text of a zone (near enough for the span the zone must cover). */
function instantOf(zone: string, wall: string): number {
  const m = DATE_TIME.exec(wall)!;
  const asUtc = Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +(m[6] ?? 0));
  return asUtc - offsetAtZone(zone, asUtc) * 60_000;
}

export interface Calendar {
  name: string;
  zone: string;
  /** When the feed is written, for DTSTAMP. */
  now: number;
  events: FeedEvent[];
}

/** The feed's text, lines ended by CRLF as the format asks. */
export function calendarText(cal: Calendar): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//The Veluna//Planner//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    `X-WR-CALNAME:${escapeText(cal.name)}`,
    `X-WR-TIMEZONE:${cal.zone}`,
    'REFRESH-INTERVAL;VALUE=DURATION:PT6H',
    'X-PUBLISHED-TTL:PT6H',
  ];
  const timed = cal.events.filter((e) => !e.allDay);
  if (timed.length > 0) {
    const from = Math.min(...timed.map((e) => instantOf(cal.zone, e.start))) - DAY;
    const to = Math.max(...timed.map((e) => instantOf(cal.zone, e.end))) + DAY;
    lines.push(...timeZoneLines(cal.zone, from, to));
  }
  const stamp = utcStamp(cal.now);
  for (const e of cal.events) {
    lines.push('BEGIN:VEVENT', `UID:${e.uid}`, `DTSTAMP:${stamp}`, `SEQUENCE:${e.sequence}`);
    if (e.allDay) {
      lines.push(`DTSTART;VALUE=DATE:${dateOnly(e.start)}`, `DTEND;VALUE=DATE:${dateOnly(e.end)}`);
    } else {
      lines.push(
        `DTSTART;TZID=${cal.zone}:${basic(e.start)}`,
        `DTEND;TZID=${cal.zone}:${basic(e.end)}`,
      );
    }
    lines.push(`SUMMARY:${escapeText(e.title)}`);
    if (e.location !== '') lines.push(`LOCATION:${escapeText(e.location)}`);
    if (e.description !== '') lines.push(`DESCRIPTION:${escapeText(e.description)}`);
    if (e.url !== null) lines.push(`URL:${e.url}`);
    if (e.tags.length > 0) lines.push(`CATEGORIES:${e.tags.map(escapeText).join(',')}`);
    lines.push('END:VEVENT');
  }
  lines.push('END:VCALENDAR');
  return lines.map(fold).join('\r\n') + '\r\n';
}

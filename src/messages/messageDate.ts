import { weekdayAndDay } from '@/core/i18n/dates';

// The service writes "YYYY-MM-DD HH:mm:ss" in local time; ISO texts with a "T",
// fractions and a zone are read too. Anything else, and impossible dates such
// as February 30th, is no date rather than whatever the engine would guess.
const DATE_TEXT =
  /^(\d{4})-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])(?:[ T]([01]\d|2[0-3]):([0-5]\d)(?::([0-5]\d)(?:\.(\d{1,9}))?)?(Z|([+-])(\d{2}):?(\d{2}))?)?$/i;

const daysIn = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();

/** Milliseconds since the epoch, or null when the text is not a date the app reads. */
export function parseMessageDate(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const m = DATE_TEXT.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (day > daysIn(year, month)) return null;
  const h = Number(m[4] ?? 0);
  const min = Number(m[5] ?? 0);
  const s = Number(m[6] ?? 0);
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (!m[8]) return new Date(year, month - 1, day, h, min, s, ms).getTime();
  const offset = m[9] ? (m[9] === '-' ? -1 : 1) * (Number(m[10]) * 60 + Number(m[11])) : 0;
  return Date.UTC(year, month - 1, day, h, min, s, ms) - offset * 60_000;
}

const isLeap = (y: number) => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** The number of the two digits at `i`, or -1 when either is no digit. */
function num(t: string, i: number): number {
  const a = t.charCodeAt(i) - 48;
  const b = t.charCodeAt(i + 1) - 48;
  return a >= 0 && a <= 9 && b >= 0 && b <= 9 ? a * 10 + b : -1;
}

/** Seconds of a local calendar time counted in a way that orders as the time does. */
const wallClock = (y: number, mo: number, d: number, h: number, mi: number, sec: number) =>
  ((((y * 12 + mo - 1) * 31 + d - 1) * 24 + h) * 60 + mi) * 60 + sec;

/** The wall-clock key of the service's own "YYYY-MM-DD HH:mm:ss", or null for any other text. */
export function serviceDateKey(t: string): number | null {
  // Read by char codes: the inbox sort reads every held date after a start.
  if (
    t.length !== 19 ||
    t.charCodeAt(4) !== 45 ||
    t.charCodeAt(7) !== 45 ||
    t.charCodeAt(10) !== 32 ||
    t.charCodeAt(13) !== 58 ||
    t.charCodeAt(16) !== 58
  )
    return null;
  const year = num(t, 0) * 100 + num(t, 2);
  const month = num(t, 5);
  const day = num(t, 8);
  const h = num(t, 11);
  const m = num(t, 14);
  const sec = num(t, 17);
  // num() is negative for anything but two digits
  if (year < 0 || month < 1 || month > 12 || day < 1 || h < 0 || h > 23) return null;
  if (m < 0 || m > 59 || sec < 0 || sec > 59 || num(t, 0) < 0 || num(t, 2) < 0) return null;
  if (day > (month === 2 && isLeap(year) ? 29 : MONTH_DAYS[month - 1])) return null;
  return wallClock(year, month, day, h, m, sec);
}

/**
 * A number that orders as the date does, or null when the text is no date the
 * app reads. The service's own local "YYYY-MM-DD HH:mm:ss" is read digit by
 * digit, without the engine's date code (a restart sorts every held date);
 * any other form is read in full and counted in local time the same way, so
 * both kinds order together.
 */
export function dateSortKey(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const own = serviceDateKey(text);
  if (own !== null) return own;
  const ms = parseMessageDate(text);
  if (ms === null) return null;
  const d = new Date(ms);
  return (
    wallClock(
      d.getFullYear(),
      d.getMonth() + 1,
      d.getDate(),
      d.getHours(),
      d.getMinutes(),
      d.getSeconds(),
    ) +
    d.getMilliseconds() / 1000
  );
}

/** The two lines of a row's date block: "Mon," and "Jan 5"; both empty without a date. */
export function dateBlockLines(text: unknown, language = 'en'): [string, string] {
  const ms = parseMessageDate(text);
  if (ms === null) return ['', ''];
  return weekdayAndDay(language, ms);
}

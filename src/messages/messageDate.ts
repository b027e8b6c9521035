import dayjs from 'dayjs';

// The service writes "YYYY-MM-DD HH:mm:ss" in local time; ISO texts with a "T",
// fractions and a zone are read too. Anything else, and impossible dates such
// as February 30th, is no date rather than whatever the engine would guess.
// Read by hand: the inbox sort reads every held date after a restart.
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

/** The two lines of a row's date block: "Mon," and "Jan 5"; both empty without a date. */
export function dateBlockLines(text: unknown): [string, string] {
  const ms = parseMessageDate(text);
  if (ms === null) return ['', ''];
  const [weekday, monthDay = ''] = dayjs(ms).locale('en').format('ddd, MMM D').split(', ');
  return [`${weekday},`, monthDay];
}

import dayjs from 'dayjs';

// The service writes "YYYY-MM-DD HH:mm:ss" in local time; ISO texts with a "T",
// fractions and a zone are read too. Anything else, and impossible dates such
// as February 30th, is no date rather than whatever the engine would guess.
const DATE_TEXT =
  /^(\d{4})-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])(?:[ T](?:[01]\d|2[0-3]):[0-5]\d(?::[0-5]\d(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/i;

/** Milliseconds since the epoch, or null when the text is not a date the app reads. */
export function parseMessageDate(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  const m = DATE_TEXT.exec(trimmed);
  if (!m) return null;
  if (Number(m[3]) > dayjs(`${m[1]}-${m[2]}-01`).daysInMonth()) return null;
  const d = dayjs(trimmed);
  return d.isValid() ? d.valueOf() : null;
}

/** The two lines of a row's date block: "Mon," and "Jan 5"; both empty without a date. */
export function dateBlockLines(text: unknown): [string, string] {
  const ms = parseMessageDate(text);
  if (ms === null) return ['', ''];
  const [weekday, monthDay = ''] = dayjs(ms).locale('en').format('ddd, MMM D').split(', ');
  return [`${weekday},`, monthDay];
}

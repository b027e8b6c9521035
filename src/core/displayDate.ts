// Dates from the service arrive as ISO texts ("2026-12-22", "2026-12-22T18:30:00Z");
// a screen shows them in words, as the rest of the app writes dates.
import dayjs from 'dayjs';

import { formatDate } from './i18n/dates';

const ISO_DATE = /^\d{4}-\d{2}-\d{2}$/;
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * "Dec 22, 2026", with the time for a date-time that is not midnight
 * ("Dec 22, 2026, 6:30 PM", in the device's time zone), in the member's language. Any other text is kept
 * as the service wrote it ("Last week"); a value that is not text gives "".
 */
// dayjs rolls "2026-13-45" over into a later date; a real date reads back the same.
const real = (d: dayjs.Dayjs, text: string) =>
  d.isValid() && d.format('YYYY-MM-DD') === text.slice(0, 10);

export function displayDate(value: unknown, language = 'en'): string {
  if (typeof value !== 'string') return typeof value === 'number' ? String(value) : '';
  const t = value.trim();
  if (ISO_DATE.test(t)) {
    const d = dayjs(t);
    return real(d, t) ? formatDate(language, d.toDate(), 'date') : t;
  }
  if (ISO_DATE_TIME.test(t)) {
    const d = dayjs(t);
    // a time with a zone may fall on another local day, so only the date part is checked
    if (!d.isValid() || !real(dayjs(t.slice(0, 10)), t)) return t;
    return formatDate(
      language,
      d.toDate(),
      d.hour() === 0 && d.minute() === 0 ? 'date' : 'dateTime',
    );
  }
  return value;
}

// Dates and times in the member's language through Intl: month and weekday
// names, the order of day and month, and the 12- or 24-hour clock the language
// uses. Formatters are costly to make and cheap to use, so each is made once.

const styles = {
  /** "January 2027", "janvier 2027" */
  monthYear: { month: 'long', year: 'numeric' },
  /** "January" */
  month: { month: 'long' },
  /** "Jan" */
  monthShort: { month: 'short' },
  /** "Sun" */
  weekdayShort: { weekday: 'short' },
  /** "Sunday" */
  weekday: { weekday: 'long' },
  /** "5" */
  dayNumber: { day: 'numeric' },
  /** "Tuesday, January 5, 2027" */
  fullDay: { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' },
  /** "Dec 22, 2026", "22 déc. 2026" */
  date: { day: 'numeric', month: 'short', year: 'numeric' },
  /** "Dec 22, 2026, 9:00 AM", "22 déc. 2026, 09:00" */
  dateTime: { day: 'numeric', month: 'short', year: 'numeric', hour: 'numeric', minute: '2-digit' },
  /** "Tue, Dec 22" */
  weekdayDay: { weekday: 'short', day: 'numeric', month: 'short' },
  /** "Dec 22" */
  monthDay: { day: 'numeric', month: 'short' },
  /** "22 Dec, 09:00" */
  dayTime: { day: 'numeric', month: 'short', hour: 'numeric', minute: '2-digit' },
  /** "9:00 AM", "09:00" */
  time: { hour: 'numeric', minute: '2-digit' },
} as const satisfies Record<string, Intl.DateTimeFormatOptions>;

export type DateStyle = keyof typeof styles;

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(language: string, style: DateStyle): Intl.DateTimeFormat {
  const key = `${language} ${style}`;
  let f = formatters.get(key);
  if (!f) {
    try {
      f = new Intl.DateTimeFormat(language, styles[style]);
    } catch {
      // a language tag Intl does not take reads as English rather than failing
      f = new Intl.DateTimeFormat('en', styles[style]);
    }
    formatters.set(key, f);
  }
  return f;
}

/** A date or time in the language's own words; empty for a date that is not one. */
export function formatDate(language: string, value: Date | number, style: DateStyle): string {
  const at = typeof value === 'number' ? value : value.getTime();
  if (!Number.isFinite(at)) return '';
  return formatter(language, style).format(at);
}

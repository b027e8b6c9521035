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
    const tag = supported(language) ? language : 'en';
    const options: Intl.DateTimeFormatOptions = { ...styles[style] };
    // a 24-hour clock writes its hours with two digits, "09:00", as its users expect
    if (options.hour !== undefined && !twelveHour(tag)) options.hour = '2-digit';
    f = new Intl.DateTimeFormat(tag, options);
    formatters.set(key, f);
  }
  return f;
}

function supported(language: string): boolean {
  try {
    return Intl.DateTimeFormat.supportedLocalesOf([language]).length > 0;
  } catch {
    // a language tag Intl does not take reads as English rather than failing
    return false;
  }
}

function twelveHour(language: string): boolean {
  const resolved = new Intl.DateTimeFormat(language, { hour: 'numeric' }).resolvedOptions();
  // an engine that does not name the cycle still says whether it is a 12-hour one
  if (resolved.hourCycle === undefined) return resolved.hour12 === true;
  return resolved.hourCycle === 'h11' || resolved.hourCycle === 'h12';
}

/** A date or time in the language's own words; empty for a date that is not one. */
export function formatDate(language: string, value: Date | number, style: DateStyle): string {
  const at = typeof value === 'number' ? value : value.getTime();
  if (!Number.isFinite(at)) return '';
  return formatter(language, style).format(at);
}

/** A day as two lines, the weekday and the rest: "Mon," and "Jan 5", "lun." and "5 janv.". */
export function weekdayAndDay(language: string, value: Date | number): [string, string] {
  const at = typeof value === 'number' ? value : value.getTime();
  if (!Number.isFinite(at)) return ['', ''];
  const whole = formatter(language, 'weekdayDay');
  // an engine without formatToParts still writes both halves
  if (typeof whole.formatToParts !== 'function')
    return [formatDate(language, at, 'weekdayShort'), formatDate(language, at, 'monthDay')];
  const parts = whole.formatToParts(at);
  const w = parts.findIndex((p) => p.type === 'weekday');
  if (w < 0) return ['', formatter(language, 'monthDay').format(at)];
  // the weekday keeps the comma that follows it, as the whole date writes it
  const next = parts[w + 1];
  const joint = next?.type === 'literal' ? next.value.trimEnd() : '';
  const rest = parts.filter((_, i) => i !== w && !(i === w + 1 && next?.type === 'literal'));
  return [
    parts[w].value + joint,
    rest
      .map((p) => p.value)
      .join('')
      .trim(),
  ];
}

/** "A, B or C" in the language's own words; joined by commas where Intl cannot say it. */
export function alternatives(language: string, items: string[]): string {
  const ListFormat = (Intl as { ListFormat?: typeof Intl.ListFormat }).ListFormat;
  if (ListFormat === undefined) return items.join(', ');
  try {
    return new ListFormat(language, { type: 'disjunction' }).format(items);
  } catch {
    return items.join(', ');
  }
}

/** Month and weekday names as a calendar widget takes them, weeks from Sunday. */
export function calendarNames(language: string) {
  const months = Array.from({ length: 12 }, (_, m) => new Date(2027, m, 1));
  // 3 January 2027 is a Sunday
  const days = Array.from({ length: 7 }, (_, d) => new Date(2027, 0, 3 + d));
  return {
    monthNames: months.map((d) => formatDate(language, d, 'month')),
    monthNamesShort: months.map((d) => formatDate(language, d, 'monthShort')),
    dayNames: days.map((d) => formatDate(language, d, 'weekday')),
    dayNamesShort: days.map((d) => formatDate(language, d, 'weekdayShort')),
  };
}

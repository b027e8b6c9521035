// The calendar widget names months and weekdays from its own table of locales;
// it is filled from Intl, so the week row and month names read in the member's language.
import { LocaleConfig } from 'react-native-calendars';

import { calendarNames } from '@/core/i18n/dates';

/** Makes the member's language the calendar widget's; the key it gives remounts the widget. */
export function takeCalendarLocale(language: string, today: string): string {
  if (!Object.hasOwn(LocaleConfig.locales, language))
    LocaleConfig.locales[language] = { ...calendarNames(language), today };
  LocaleConfig.defaultLocale = language;
  return language;
}

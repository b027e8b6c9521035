/*
 * Pins the texts that the date helpers give in each language, among them the 12- and 24-hour
 * clocks, the fallbacks for a bad tag or date, and the names handed to a calendar widget. Expected
 * texts use plain spaces, so results pass through spaced wherever Intl may write special ones.
 */
import { alternatives, calendarNames, formatDate, weekdayAndDay, type DateStyle } from './dates';

// Intl writes narrow and no-break spaces in some forms; the table reads them as spaces.
const spaced = (text: string) => text.replace(/\s/g, ' ');

/**
 * Built from local parts, so the expected hours hold in any time zone. The one-digit hour shows
 * the padding: "9:05 AM" against "09:05".
 */
const morning = new Date(2027, 0, 5, 9, 5);
const evening = new Date(2027, 0, 5, 21, 30);

describe('dates and times in the member’s language', () => {
  test.each<[string, DateStyle, Date, string]>([
    ['en', 'monthYear', morning, 'January 2027'],
    ['fr', 'monthYear', morning, 'janvier 2027'],
    ['sw', 'monthYear', morning, 'Januari 2027'],
    ['ar', 'monthYear', morning, 'يناير 2027'],
    ['en', 'weekdayShort', morning, 'Tue'],
    ['fr', 'weekdayShort', morning, 'mar.'],
    ['en', 'date', morning, 'Jan 5, 2027'],
    ['fr', 'date', morning, '5 janv. 2027'],
    ['sw', 'date', morning, '5 Jan 2027'],
    ['ar', 'date', morning, '5 يناير 2027'],
    // the 12-hour clock in English and Arabic, the 24-hour one in French and Swahili
    ['en', 'time', morning, '9:05 AM'],
    ['en', 'time', evening, '9:30 PM'],
    ['fr', 'time', morning, '09:05'],
    ['fr', 'time', evening, '21:30'],
    ['sw', 'time', morning, '09:05'],
    ['sw', 'time', evening, '21:30'],
    ['ar', 'time', morning, '9:05 ص'],
    ['ar', 'time', evening, '9:30 م'],
    ['en', 'dateTime', evening, 'Jan 5, 2027, 9:30 PM'],
    ['fr', 'dateTime', evening, '5 janv. 2027, 21:30'],
  ])('%s %s of %p reads %p', (language, style, at, text) => {
    expect(spaced(formatDate(language, at, style))).toBe(text);
  });

  test('a language Intl does not know reads as English, and a date that is none as nothing', () => {
    // Intl throws on this malformed tag; the helper catches that and formats with English instead.
    expect(spaced(formatDate('xx-not-a-tag!', morning, 'time'))).toBe('9:05 AM');
    expect(formatDate('fr', new Date('not a date'), 'date')).toBe('');
  });

  test.each([
    ['en', ['Tue,', 'Jan 5']],
    ['fr', ['mar.', '5 janv.']],
  ])('a message’s date block in %s is the weekday over the day: %p', (language, lines) => {
    // The comma belongs to the weekday in English, since "Tue, Jan 5" has ", " after it; French
    // has only a space there, which is trimmed away.
    expect(weekdayAndDay(language, morning).map(spaced)).toEqual(lines);
  });

  test('the calendar widget’s names start their week on Sunday, in the language', () => {
    const fr = calendarNames('fr');
    // Index 11 is December, and with weeks from Sunday index 0 is Sunday and 1 Monday; index 5
    // below is Friday.
    expect([fr.monthNames[0], fr.monthNamesShort[11], fr.dayNames[0], fr.dayNamesShort[1]]).toEqual(
      ['janvier', 'déc.', 'dimanche', 'lun.'],
    );
    expect(calendarNames('ar').dayNames[5]).toBe('الجمعة');
  });

  test('tags offered as alternatives read with the language’s “or”', () => {
    expect(alternatives('en', ['Youth', 'Women'])).toBe('Youth or Women');
    expect(alternatives('fr', ['Jeunes', 'Femmes'])).toBe('Jeunes ou Femmes');
  });
});

/*
 * Pins how message bodies become preview text and how date texts are shown, parsed and ordered.
 * Each table row gives an input and its exact result. Three groups cover dates: the two display
 * lines, the millisecond value, and the sort key, which is compared only by order. The last table
 * runs the parser and the sort key on the same bad texts, so both must reject the same input.
 */
import { dateBlockLines, dateSortKey, parseMessageDate } from './messageDate';
import { previewText } from './messagePreview';

describe('previewText', () => {
  test.each([
    [
      'the character reference turns into a space after collapsing',
      'Hello<br>\n   world &amp; friends',
      'Hello - world   friends',
    ],
    ['an absent body', undefined, ''],
    [
      'tags of any case are removed, a paragraph leaving a space',
      '<P>One</P><B>two</b>',
      'One two',
    ],
    [
      'paragraphs keep a space between them',
      '<p>Dear member,</p><p>welcome</p>',
      'Dear member, welcome',
    ],
    ['a line break tag leaves a space', 'one<br/>two', 'one two'],
    ['inline markup inside a word leaves none', 'in<b>line</b>d', 'inlined'],
    ['runs of spaces collapse', 'a    b', 'a b'],
    ['several line breaks before an indent give one dash', 'a\n\n\r\n  b', 'a - b'],
    ['a line break without an indent stays', 'a\nb', 'a\nb'],
    ['repeated dashes fold into one', 'a - - - b', 'a - b'],
    ['numeric and hex references', 'x&#38;y&#x26;z&#X1F600;w', 'x y z w'],
    ['an ampersand that is not a reference stays', 'Fish & chips &c', 'Fish & chips &c'],
    ['letters between "&" and ";" count as a reference', 'Q&A; time', 'Q  time'],
    ['a "<" without a closing ">" stays', '3 < 4', '3 < 4'],
  ])('%s', (_name, body, expected) => {
    // Exact spacing matters: in "world &amp; friends" the reference becomes a space after runs
    // were collapsed, so three spaces remain between the words.
    expect(previewText(body)).toBe(expected);
  });
});

describe('date block', () => {
  test.each([
    ['2026-01-05 09:30:00', ['Mon,', 'Jan 5']],
    ['2026-12-23', ['Wed,', 'Dec 23']],
    ['2026-03-01T08:00:00', ['Sun,', 'Mar 1']],
    ['yesterday', ['', '']],
    ['2024-02-29 10:00:00', ['Thu,', 'Feb 29']],
    ['2026-02-29 10:00:00', ['', '']],
    ['', ['', '']],
  ])('%s shows %p', (text, lines) => {
    // A text that is no real date gives two empty lines. February 29 shows for 2024, a leap year,
    // and is blank for 2026.
    expect(dateBlockLines(text)).toEqual(lines);
  });

  // Texts without an offset are expected in local time, built with the zero-based months of Date,
  // so the rows hold in any time zone. With an offset the moment is fixed: 01:00 at +02:00 is
  // 23:00 UTC the day before.
  test.each([
    ['2026-01-05 09:30:00', new Date(2026, 0, 5, 9, 30).getTime()],
    ['2026-01-05', new Date(2026, 0, 5).getTime()],
    ['2026-01-05T01:00:00+02:00', Date.UTC(2026, 0, 4, 23)],
    ['2026-01-05T01:00:00-0130', Date.UTC(2026, 0, 5, 2, 30)],
    ['2026-01-05T09:30:00.25Z', Date.UTC(2026, 0, 5, 9, 30, 0, 250)],
    [' 2026-01-05 09:30 ', new Date(2026, 0, 5, 9, 30).getTime()],
  ])('%s is read as %p', (text, ms) => {
    expect(parseMessageDate(text)).toBe(ms);
  });

  test.each([
    [undefined],
    [null],
    [12345],
    ['13/01/2026'],
    ['2026-01-05 9:00'],
    ['2026-01-05 24:00'],
    ['2026-13-01'],
  ])('%p is no date', (value) => {
    expect(parseMessageDate(value)).toBeNull();
  });
});

describe('date sort keys', () => {
  // Each row: two texts and how the first orders against the second.
  test.each([
    ['2026-01-05 09:30:00', '2026-01-05 09:30:01', 'before'],
    ['2026-01-05 23:59:59', '2026-01-06 00:00:00', 'before'],
    ['2025-12-31 23:59:59', '2026-01-01 00:00:00', 'before'],
    ['2024-02-29 10:00:00', '2024-03-01 00:00:00', 'before'],
    ['2026-01-05 09:30:00', '2026-01-05T09:30:00', 'same'],
    ['2026-01-05 09:30:00', '2026-01-05', 'after'],
    ['2026-01-05 09:30:00', '2026-01-05T09:30:00.001', 'before'],
    ['2026-01-05 09:30:00', new Date(2026, 0, 5, 9, 31).toISOString(), 'before'],
    ['2026-01-05 09:30:00', new Date(2026, 0, 5, 9, 29).toISOString(), 'after'],
  ])('%s is %s %s', (a, b, order) => {
    const [ka, kb] = [dateSortKey(a), dateSortKey(b)];
    expect(ka).not.toBeNull();
    // Both null checks are needed, as null minus null is 0 and would pass as "same".
    expect(kb).not.toBeNull();
    expect(Math.sign(ka! - kb!)).toBe({ before: -1, same: 0, after: 1 }[order]);
  });

  // Every text is 19 characters long, like a full date and time, so length alone can't tell them
  // apart. Two rows hide a letter O among the digits.
  test.each([
    ['2026-02-29 10:00:00'],
    ['2026-04-31 10:00:00'],
    ['2026-00-10 10:00:00'],
    ['2026-01-05 24:00:00'],
    ['2026-01-05 09:60:00'],
    ['2026-01-05 09:30:6O'],
    ['2O26-01-05 09:30:00'],
    ['2026/01/05 09:30:00'],
    ['not a date at all!!'],
  ])('%s has no key, as it is no date', (text) => {
    expect(dateSortKey(text)).toBeNull();
    expect(parseMessageDate(text)).toBeNull();
  });
});

// The one-line preview of a message body: markup removed (a paragraph, line or
// block break leaves a space, so "member,</p><p>welcome" reads "member, welcome"),
// line breaks that start an indented line turned into " - ", spaces collapsed.
// Character references become a space last, so their spaces survive the collapsing.
const RULES: [RegExp, string][] = [
  [/<\/?(?:p|div|br|li|ul|ol|h[1-6]|blockquote|tr|td|th|table|section|article)\b[^>]*>/gi, ' '],
  [/<[^>]*>/gi, ''],
  [/[\r\n]+ +/gi, ' - '],
  [/ +/gi, ' '],
  [/(?: -)+/gi, ' - '],
  [/ +/gi, ' '],
  [/&(?:[a-z0-9]+|#[0-9]{1,6}|#x[0-9a-f]{1,6});/gi, ' '],
];

export function previewText(body: unknown): string {
  if (typeof body !== 'string') return '';
  return RULES.reduce(
    (text, [pattern, replacement]) => text.replace(pattern, replacement),
    body,
  ).trim();
}

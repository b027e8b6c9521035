// An event's text as a calendar app shows it: plain text, the markup of its
// body gone, a paragraph, heading, list item or line break as a new line.
import { parseHtml, type HtmlNode } from '@/layout/html/htmlTree';

const BLOCKS = new Set([
  'p',
  'div',
  'br',
  'li',
  'ul',
  'ol',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
  'tr',
  'table',
  'section',
  'article',
]);

function walk(node: HtmlNode, out: string[]): void {
  if (node.kind === 'text') {
    out.push(node.text.replace(/\s+/g, ' '));
    return;
  }
  const block = BLOCKS.has(node.name);
  if (block) out.push('\n');
  if (node.name === 'li') out.push('• ');
  for (const child of node.children) walk(child, out);
  if (block) out.push('\n');
}

/** Plain text of a body that may hold markup; '' for anything but a text. */
export function calendarText(body: unknown): string {
  if (typeof body !== 'string' || body === '') return '';
  if (!/[<&]/.test(body)) return body.trim();
  const out: string[] = [];
  walk(parseHtml(body), out);
  return out
    .join('')
    .split('\n')
    .map((line) => line.trim())
    .join('\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

// Content bodies parsed into a small tree of our own; nothing in it is ever
// handed to a browser as markup, so scripts and event attributes stay inert.
import { Parser } from 'htmlparser2';

type HtmlText = { kind: 'text'; text: string; parent: HtmlElement | null };
export type HtmlElement = {
  kind: 'element';
  name: string;
  attribs: Record<string, string>;
  children: HtmlNode[];
  parent: HtmlElement | null;
};
export type HtmlNode = HtmlText | HtmlElement;

/** Elements whose content is never shown: code, styling and document metadata. */
const SKIPPED = new Set([
  'script',
  'style',
  'noscript',
  'template',
  'head',
  'title',
  'meta',
  'link',
  'object',
  'embed',
  'applet',
  'frameset',
  'frame',
  'base',
  'svg',
  'math',
]);

/**
 * Elements nested deeper than this are not made: their text joins the deepest
 * element kept. Every walk of the tree (and the drawing of it) recurses, and a
 * body of 2,000 nested tags would overflow the stack; what fits is drawn.
 */
export const MAX_HTML_DEPTH = 64;

export function parseHtml(html: string): HtmlElement {
  const root: HtmlElement = {
    kind: 'element',
    name: '#root',
    attribs: {},
    children: [],
    parent: null,
  };
  let current = root;
  let skipDepth = 0;
  let depth = 0;
  let flattened = 0;
  const parser = new Parser(
    {
      onopentag(name, attribs) {
        if (skipDepth > 0 || SKIPPED.has(name)) {
          skipDepth += 1;
          return;
        }
        if (depth >= MAX_HTML_DEPTH) {
          flattened += 1;
          return;
        }
        depth += 1;
        const el: HtmlElement = {
          kind: 'element',
          name,
          attribs: { ...attribs },
          children: [],
          parent: current,
        };
        current.children.push(el);
        current = el;
      },
      ontext(text) {
        if (skipDepth > 0) return;
        const last = current.children[current.children.length - 1];
        if (last && last.kind === 'text') last.text += text;
        else current.children.push({ kind: 'text', text, parent: current });
      },
      onclosetag() {
        if (skipDepth > 0) {
          skipDepth -= 1;
          return;
        }
        if (flattened > 0) {
          flattened -= 1;
          return;
        }
        if (current.parent) {
          current = current.parent;
          depth -= 1;
        }
      },
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true },
  );
  parser.write(typeof html === 'string' ? html : '');
  parser.end();
  return root;
}

const BR_CLASS_WORDS = ['media', 'image', 'content'];

/** Some text beside a line break: a node of plain white space gives nothing to break. */
const isTextBeside = (n: HtmlNode | undefined) =>
  n !== undefined && n.kind === 'text' && /\S/.test(n.text);

function brInsideMediaWrapper(br: HtmlNode): boolean {
  for (let el = br.parent; el && el.name !== '#root'; el = el.parent) {
    const cls = el.attribs.class;
    if (cls === undefined) return false;
    if (BR_CLASS_WORDS.some((w) => cls.includes(w))) return true;
  }
  return false;
}

function isDropped(node: HtmlNode, siblings: HtmlNode[], index: number): boolean {
  if (node.kind !== 'element') return false;
  if (node.name === 'br') {
    if (brInsideMediaWrapper(node)) return true;
    return !isTextBeside(siblings[index - 1]) && !isTextBeside(siblings[index + 1]);
  }
  const only = node.children.length === 1 ? node.children[0] : undefined;
  return only !== undefined && only.kind === 'text' && only.text !== '' && /^\s+$/.test(only.text);
}

/**
 * Drops line breaks that only add space around pictures and elements that
 * hold nothing but a blank. Decided on the tree as parsed, then removed.
 */
export function dropNodes(root: HtmlElement): HtmlElement {
  const walk = (el: HtmlElement) => {
    const keep = el.children.filter((child, i) => !isDropped(child, el.children, i));
    el.children = keep;
    keep.forEach((c) => c.kind === 'element' && walk(c));
  };
  walk(root);
  return root;
}

export function hasAncestor(node: HtmlNode, name: string): boolean {
  for (let el = node.parent; el; el = el.parent) if (el.name === name) return true;
  return false;
}

export function classList(el: HtmlElement): string[] {
  const cls = el.attribs.class;
  return typeof cls === 'string' ? cls.split(/\s+/).filter(Boolean) : [];
}

export function textContent(node: HtmlNode): string {
  if (node.kind === 'text') return node.text;
  return node.children.map(textContent).join('');
}

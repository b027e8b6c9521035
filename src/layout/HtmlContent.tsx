// Content bodies drawn as native views from a parsed tree: every tag we show is
// mapped here, anything else is drawn as plain text; no markup reaches a browser.
import { Fragment, useMemo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';

import { useAppSelector } from '@/core/hooks';
import { useText, type TextFn } from '@/core/i18n';
import { openUrl } from '@/platform/linking';
import { Text } from '@/ui/Text';
import { useColours } from '@/ui/theme';

import {
  BLOCK_TAGS,
  baseTagStyles,
  classStyles,
  htmlStyleSets,
  IMAGE_IN_PARAGRAPH_MARGIN,
  smallTagStyles,
  type ElementStyle,
  type StyleSet,
} from './html/htmlStyles';
import {
  classList,
  dropNodes,
  hasAncestor,
  parseHtml,
  textContent,
  type HtmlElement,
  type HtmlNode,
} from './html/htmlTree';
import { iframeSize, imageSize } from './html/imageSize';
import { IframeView } from './IframeScreen';
import ProgressiveImage from './ProgressiveImage';

type HtmlContentProps = {
  /**
   * Null, undefined or any other value that isn't a string is parsed as an empty string, which
   * leaves an empty container.
   */
  html?: string | null;
  /** content width; the window width when absent */
  width?: number;
  /** "small": the set for coloured grounds (only links styled) */
  type?: string;
  /**
   * Another way to ask for the small set; either this or type is enough.
   */
  size?: 'small';
  /** base text colour */
  color?: string;
  /** link colour, for a small-set body on a light card */
  linkColor?: string;
  testID?: string;
};

/**
 * What is handed down while the tree is walked. It is never changed in place: a level that needs
 * another text style or pre flag spreads a copy, so siblings keep theirs.
 */
type Ctx = {
  width: number;
  tags: StyleSet;
  classes: StyleSet;
  /**
   * Text styles gathered from the enclosing blocks. Views don't pass text styles on, so each run
   * of text gets this on its outermost Text.
   */
  text: TextStyle;
  /**
   * Once true it stays true for everything below, and white space is then kept as written.
   */
  pre: boolean;
  /** the member's language, for the list markers */
  t: TextFn;
};

const TEXT_TRANSFORMS = ['none', 'capitalize', 'uppercase', 'lowercase'] as const;
const TEXT_ALIGNS = ['auto', 'left', 'right', 'center', 'justify'] as const;

const oneOf = <T extends string>(list: readonly T[], v: string): T | undefined =>
  (list as readonly string[]).includes(v) ? (v as T) : undefined;

/** The few inline text declarations content relies on; the rest of a style attribute is ignored. */
function inlineTextStyle(style: string | undefined): TextStyle {
  const out: TextStyle = {};
  if (typeof style !== 'string') return out;
  for (const decl of style.split(';')) {
    // Splits at the first colon only, so a value may hold more of them; a piece without a colon is
    // skipped.
    const at = decl.indexOf(':');
    if (at < 0) continue;
    const prop = decl.slice(0, at).trim().toLowerCase();
    const value = decl
      .slice(at + 1)
      .trim()
      .toLowerCase();
    if (prop === 'text-transform') out.textTransform = oneOf(TEXT_TRANSFORMS, value);
    else if (prop === 'text-align') out.textAlign = oneOf(TEXT_ALIGNS, value);
    else if (prop === 'font-weight' && (value === 'bold' || value === 'normal'))
      out.fontWeight = value;
    else if (prop === 'font-style' && (value === 'italic' || value === 'normal'))
      out.fontStyle = value;
  }
  // oneOf gives undefined for a value off the list. Such keys must go, because Object.assign in
  // styleOf copies undefined as well and would wipe out a class style of the same name.
  for (const k of Object.keys(out) as (keyof TextStyle)[]) if (out[k] === undefined) delete out[k];
  return out;
}

/**
 * Picture addresses that give no picture. Leading white space and letter case don't matter.
 */
const NOT_DRAWN_SRC = /^\s*(javascript|vbscript):/i;

/**
 * Later sources win: base tag style, then the active set's tag style, then classes in their order,
 * then the inline style. A class that sets a font size therefore overrides the size of an h2. The
 * results are new objects, so the shared style tables stay as they are.
 */
function styleOf(
  el: HtmlElement,
  { tags, classes }: Pick<Ctx, 'tags' | 'classes'>,
): { text: TextStyle; view: ViewStyle } {
  const parts: ElementStyle[] = [];
  const base = baseTagStyles[el.name];
  const own = tags[el.name];
  if (base) parts.push(base);
  if (own) parts.push(own);
  for (const cls of classList(el)) {
    const c = classes[cls];
    if (c) parts.push(c);
  }
  const text: TextStyle = {};
  const view: ViewStyle = {};
  for (const p of parts) {
    Object.assign(text, p.text);
    Object.assign(view, p.view);
  }
  Object.assign(text, inlineTextStyle(el.attribs.style));
  return { text, view };
}

/**
 * renderChildren asks isBlock again at each level, and without the stored answers nested inline
 * elements would be walked over and over. An answer holds only while the node is unchanged, so the
 * tree has to be complete before it is drawn. Weak keys let entries go with their tree.
 */
const blockCache = new WeakMap<HtmlElement, boolean>();

/** Drawn as a view: a block tag, an element with a box style, or one that holds either. */
function isBlock(node: HtmlNode): boolean {
  if (node.kind !== 'element') return false;
  const hit = blockCache.get(node);
  if (hit !== undefined) return hit;
  // A block makes its ancestors blocks too, since renderInline draws nothing but text: a link
  // around a picture has to go through renderBlock. Classes are looked up in the static table, not
  // in ctx.classes, which keeps the cached answer independent of the theme.
  const result =
    BLOCK_TAGS.has(node.name) ||
    classList(node).some((c) => classStyles[c]?.view !== undefined) ||
    node.children.some(isBlock);
  blockCache.set(node, result);
  return result;
}

/**
 * The list names the collapsible characters instead of using \s, so non-breaking spaces survive.
 */
function collapse(text: string, pre: boolean): string {
  return pre ? text : text.replace(/[ \t\n\r\f]+/g, ' ');
}

/**
 * An absent or blank address gives undefined, and the element is then drawn without a link role or
 * press handler.
 */
function href(el: HtmlElement): string | undefined {
  const h = el.attribs.href;
  return typeof h === 'string' && h.trim() !== '' ? h.trim() : undefined;
}

/**
 * Nothing waits for the result, so a rejection is swallowed here; otherwise it would surface as an
 * unhandled one.
 */
function pressLink(url: string) {
  openUrl(url).catch(() => false);
}

function renderInline(node: HtmlNode, ctx: Ctx, key: string): ReactNode {
  if (node.kind === 'text') return collapse(node.text, ctx.pre);
  // A bare string, not an element, because trimRun recognises a break by comparing with it.
  if (node.name === 'br') return '\n';
  const { text } = styleOf(node, ctx);
  const inner = node.children.map((c, i) =>
    renderInline(c, { ...ctx, pre: ctx.pre || node.name === 'pre' }, `${key}.${i}`),
  );
  const url = node.name === 'a' ? href(node) : undefined;
  if (url) {
    const label = textContent(node).trim() || url;
    return (
      <Text
        key={key}
        style={text}
        accessibilityRole="link"
        accessibilityLabel={label}
        onPress={() => pressLink(url)}
      >
        {inner}
      </Text>
    );
  }
  return (
    <Text key={key} style={text}>
      {inner}
    </Text>
  );
}

/** Leading and trailing blanks of a run of text and their blanks around line breaks go. */
function trimRun(parts: ReactNode[]): ReactNode[] {
  // Only strings directly in the run are trimmed, not text inside nested elements. For example "
  // one", "\n", " two " becomes "one", "\n", "two".
  const out = [...parts];
  const first = out[0];
  const last = out[out.length - 1];
  if (typeof first === 'string') out[0] = first.replace(/^ +/, '');
  if (typeof last === 'string') out[out.length - 1] = last.replace(/ +$/, '');
  return out.map((p, i) => {
    if (typeof p !== 'string') return p;
    let s = p;
    if (out[i - 1] === '\n') s = s.replace(/^ +/, '');
    if (out[i + 1] === '\n') s = s.replace(/ +$/, '');
    return s;
  });
}

/**
 * Any element, even a br, makes the run count as content.
 */
function isBlankRun(run: HtmlNode[]): boolean {
  return run.every((n) => n.kind === 'text' && !/\S/.test(n.text));
}

/**
 * Neighbouring inline children share one Text so that they wrap as one paragraph, and a block
 * child ends the run. Text, b, img, text under key h gives a Text h.t0, the picture h.2 and a Text
 * h.t3.
 */
function renderChildren(el: HtmlElement, ctx: Ctx, key: string): ReactNode[] {
  const out: ReactNode[] = [];
  let run: HtmlNode[] = [];
  let runStart = 0;
  const flush = () => {
    // White space between blocks would otherwise be drawn as an empty line; inside pre it is kept.
    if (run.length > 0 && (ctx.pre || !isBlankRun(run))) {
      const parts = trimRun(run.map((n, i) => renderInline(n, ctx, `${key}.${runStart + i}`)));
      out.push(
        <Text key={`${key}.t${runStart}`} style={ctx.text}>
          {parts}
        </Text>,
      );
    }
    run = [];
  };
  el.children.forEach((child, i) => {
    if (isBlock(child)) {
      flush();
      out.push(renderBlock(child as HtmlElement, ctx, `${key}.${i}`));
    } else {
      if (run.length === 0) runStart = i;
      run.push(child);
    }
  });
  // Content that ends in text has no block after it to close the last run.
  flush();
  return out;
}

function renderImage(el: HtmlElement, ctx: Ctx, key: string): ReactNode {
  const src = el.attribs.src;
  if (typeof src !== 'string' || src === '' || NOT_DRAWN_SRC.test(src)) return null;
  const { width, height } = imageSize(el.attribs, ctx.width);
  // Any p above counts, not just the parent. The margin is added without changing the width or
  // height.
  const margin = hasAncestor(el, 'p') ? { marginHorizontal: IMAGE_IN_PARAGRAPH_MARGIN } : null;
  return (
    <ProgressiveImage
      key={key}
      testID="html-image"
      source={{ uri: src }}
      resizeMode="contain"
      accessibilityLabel={el.attribs.alt || undefined}
      style={[{ width, height, backgroundColor: 'transparent' }, margin]}
    />
  );
}

function renderList(
  el: HtmlElement,
  ctx: Ctx,
  key: string,
  view: ViewStyle,
  text: TextStyle,
): ReactNode {
  const ordered = el.name === 'ol';
  // Counts li elements only, so white space between the items doesn't advance the numbers: blank,
  // li, blank, li is numbered 1 and 2.
  let n = 0;
  const items = el.children.map((child, i) => {
    const at = `${key}.${i}`;
    if (child.kind === 'element' && child.name === 'li') {
      n += 1;
      const { view: liView, text: liText } = styleOf(child, ctx);
      // The item's style beats the list's, which beats the inherited one. The marker uses the same
      // result, so it matches its text.
      const inner = { ...ctx, text: { ...ctx.text, ...text, ...liText } };
      const marker = ordered ? ctx.t('LIST_NUMBER', { n }) : ctx.t('LIST_BULLET');
      return (
        <View key={at} style={[styles.listItem, liView]}>
          <Text style={inner.text}>{marker}</Text>
          <View style={styles.listBody}>{renderChildren(child, inner, at)}</View>
        </View>
      );
    }
    // Children that aren't li are still drawn, without a marker; blank text between the items is
    // left out.
    if (child.kind === 'text' && !/\S/.test(child.text)) return null;
    if (isBlock(child)) return renderBlock(child as HtmlElement, ctx, at);
    const inline = renderInline(child, ctx, `${at}.x`);
    return (
      <Text key={at} style={ctx.text}>
        {inline}
      </Text>
    );
  });
  return (
    <View key={key} style={view}>
      {items}
    </View>
  );
}

function renderBlock(el: HtmlElement, ctx: Ctx, key: string): ReactNode {
  if (el.name === 'img') return renderImage(el, ctx, key);
  if (el.name === 'iframe') {
    // A missing src is passed on as an empty string, for which IframeView draws an empty box of
    // this size.
    const size = iframeSize(el.attribs, ctx.width);
    return <IframeView key={key} link={el.attribs.src ?? ''} style={size} />;
  }
  // Returns before the children are visited, so fallback text inside the element isn't shown
  // either.
  if (el.name === 'video' || el.name === 'audio') return null;
  const { view, text } = styleOf(el, ctx);
  if (el.name === 'hr') return <View key={key} style={[styles.rule, view]} />;
  if (el.name === 'ul' || el.name === 'ol') return renderList(el, ctx, key, view, text);
  // The text style travels down to the runs inside, while the view style stays on this element's
  // own box.
  const inner: Ctx = { ...ctx, text: { ...ctx.text, ...text }, pre: ctx.pre || el.name === 'pre' };
  const children = renderChildren(el, inner, key);
  const row =
    el.name === 'tr' ? styles.row : el.name === 'td' || el.name === 'th' ? styles.cell : null;
  // A link gets here, not to renderInline, when it holds a block, so it needs a Pressable around
  // views. One with only a picture has no text, and its label falls back to the title and then the
  // address.
  const url = el.name === 'a' ? href(el) : undefined;
  if (url) {
    return (
      <Pressable
        key={key}
        style={view}
        accessibilityRole="link"
        accessibilityLabel={textContent(el).trim() || el.attribs.title || url}
        onPress={() => pressLink(url)}
      >
        {children}
      </Pressable>
    );
  }
  return (
    <View key={key} style={[row, view]}>
      {children}
    </View>
  );
}

/** Draws an HTML fragment with the app's text styles and its rules for what to drop. */
export default function HtmlContent({
  html,
  width,
  type,
  size,
  color,
  linkColor,
  testID,
}: HtmlContentProps) {
  const windowWidth = useAppSelector((s) => s.layoutReducer.windowDimensions.width);
  // Zero, negative and NaN widths also fall back to the window width.
  const contentWidth = typeof width === 'number' && width > 0 ? width : windowWidth;
  const small = type === 'small' || size === 'small';
  // Parsing depends on the markup alone, so a change of width, theme or language redraws from the
  // same tree and keeps the isBlock answers.
  const tree = useMemo(() => dropNodes(parseHtml(typeof html === 'string' ? html : '')), [html]);
  const { Colors } = useColours();
  const t = useText();
  const body = useMemo(() => {
    const { normal, classes } = htmlStyleSets(Colors);
    const base: StyleSet = small ? smallTagStyles : normal;
    // Copies the set and its link entry, because the original tables are shared by all bodies.
    const tags: StyleSet = linkColor
      ? { ...base, a: { ...base.a, text: { ...base.a?.text, color: linkColor } } }
      : base;
    // The color prop is only the starting style: a tag or class with a colour of its own still
    // wins.
    const ctx: Ctx = {
      width: contentWidth,
      tags,
      classes,
      text: color ? { color } : {},
      pre: false,
      t,
    };
    return renderChildren(tree, ctx, 'h');
  }, [tree, small, contentWidth, color, linkColor, Colors, t]);
  return (
    <View testID={testID ?? 'html-content'}>
      {body.map((b, i) => (
        <Fragment key={i}>{b}</Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  listItem: { flexDirection: 'row', marginBottom: 4 },
  listBody: { flex: 1 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: 'grey', marginVertical: 8 },
  row: { flexDirection: 'row' },
  cell: { flex: 1 },
});

/*
 * Holds the styles for drawing HTML bodies with native text and views: fixed ones by tag, and ones
 * by tag or class that take the palette's colours. `htmlStyleSets` builds the coloured pair and
 * keeps it in `sets` under the palette object itself. `classStyles` calls it while the module
 * loads, so the map and both builders have to stand above that line.
 */
import type { TextStyle, ViewStyle } from 'react-native';

import { Colors as LightColours, Type, type ThemeColours } from '@/ui/theme';
import { rem } from '@/ui/textScale';

/**
 * Text and box styles are kept apart because the platform draws them with different components;
 * either half may be absent.
 */
export type ElementStyle = { text?: TextStyle; view?: ViewStyle };
/**
 * Keyed by tag or by class name. The type promises a style for any string, but a key without an
 * entry reads as undefined, so a lookup has to allow for that.
 */
export type StyleSet = Record<string, ElementStyle>;

type Colours = ThemeColours['Colors'];

/**
 * The side margin of 20 equals that of `p` in the normal set, so headings and paragraphs share one
 * left edge.
 */
const heading = (fontSize: number, Colors: Colours): ElementStyle => ({
  text: { fontSize, color: Colors.BODY, fontWeight: 'bold' },
  view: { marginHorizontal: 20 },
});

/** What every tag gets unless a set says otherwise. */
export const baseTagStyles: StyleSet = {
  b: { text: { fontWeight: 'bold' } },
  strong: { text: { fontWeight: 'bold' } },
  i: { text: { fontStyle: 'italic' } },
  em: { text: { fontStyle: 'italic' } },
  u: { text: { textDecorationLine: 'underline' } },
  s: { text: { textDecorationLine: 'line-through' } },
  del: { text: { textDecorationLine: 'line-through' } },
  a: { text: { color: '#245dc1', textDecorationLine: 'underline' } },
  // a browser's heading sizes
  h1: { text: { fontWeight: 'bold', fontSize: rem(32) }, view: { marginVertical: 8 } },
  h2: { text: { fontWeight: 'bold', fontSize: rem(24) }, view: { marginVertical: 8 } },
  h3: { text: { fontWeight: 'bold', fontSize: rem(19) }, view: { marginVertical: 6 } },
  h4: { text: { fontWeight: 'bold', fontSize: rem(16) }, view: { marginVertical: 6 } },
  h5: { text: { fontWeight: 'bold', fontSize: rem(13) }, view: { marginVertical: 4 } },
  h6: { text: { fontWeight: 'bold', fontSize: rem(11) }, view: { marginVertical: 4 } },
  p: { view: { marginVertical: 8 } },
  ul: { view: { paddingLeft: 16, marginVertical: 8 } },
  ol: { view: { paddingLeft: 16, marginVertical: 8 } },
  pre: { text: { fontFamily: 'monospace' } },
  code: { text: { fontFamily: 'monospace' } },
  blockquote: { view: { marginVertical: 8 } },
};

/**
 * A function because the colours differ by palette. The paragraph's side margin of 20 is what
 * `IMAGE_IN_PARAGRAPH_MARGIN` cancels, so the two have to change together.
 */
const normalTags = (Colors: Colours): StyleSet => ({
  p: {
    text: { ...Type.body, color: Colors.BODY },
    view: { marginHorizontal: 20, marginBottom: 16 },
  },
  h1: heading(24, Colors),
  h2: heading(22, Colors),
  h3: heading(20, Colors),
  h4: heading(18, Colors),
  blockquote: {
    view: {
      borderLeftWidth: 5,
      borderLeftColor: 'lightgrey',
      marginHorizontal: 30,
      paddingLeft: 10,
    },
  },
});

export const smallTagStyles: StyleSet = {
  a: { text: { color: 'white', textDecorationLine: 'underline' } },
};

/**
 * Keys are class names without a dot. The zero-sized box needs the hidden overflow as well, or its
 * content would still be drawn outside it.
 */
const classes = (Colors: Colours): StyleSet => ({
  'element-invisible': { view: { width: 0, height: 0, overflow: 'hidden' } },
  'field-name-field-file-image-title-text': {
    text: { color: Colors.CAPTION, fontSize: rem(12) },
    view: { marginVertical: 5, marginHorizontal: 40 },
  },
  'field-name-field-credit': {
    text: { color: Colors.CAPTION, fontSize: rem(12) },
    view: { marginTop: 5, marginBottom: 32, marginHorizontal: 40 },
  },
});

/**
 * Weak keys let a palette that is no longer used be collected along with its styles.
 */
const sets = new WeakMap<Colours, { normal: StyleSet; classes: StyleSet }>();

/** The tag and class styles that take the palette's colours, made once for each palette. */
export function htmlStyleSets(Colors: Colours): { normal: StyleSet; classes: StyleSet } {
  // Found by identity, not by colour values: a copied palette gets a new pair, while the same
  // object gets the very same styles back, which keeps them stable between renders.
  let out = sets.get(Colors);
  if (!out) {
    out = { normal: normalTags(Colors), classes: classes(Colors) };
    sets.set(Colors, out);
  }
  return out;
}

/** The class styles, for asking whether a class draws a box: the boxes are the same in every palette. */
export const classStyles: StyleSet = htmlStyleSets(LightColours).classes;

/** Side margins that cancel a paragraph's, so a picture in it spans the content width. */
export const IMAGE_IN_PARAGRAPH_MARGIN = -20;

/**
 * Names are in lower case, as the parser delivers them. Pictures, frames and media count as blocks
 * here, although a browser would set them inline.
 */
export const BLOCK_TAGS = new Set([
  'p',
  'div',
  'section',
  'article',
  'header',
  'footer',
  'aside',
  'nav',
  'main',
  'figure',
  'figcaption',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'pre',
  'hr',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'td',
  'th',
  'img',
  'iframe',
  'video',
  'audio',
  'form',
  'fieldset',
  'address',
  'center',
]);

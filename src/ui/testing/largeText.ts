// What a large system font scale does to drawn text, read from a rendered tree:
// the test renderer has no layout, so each text's scaled line height (times the
// lines it may take) is set against the nearest box of fixed height around it.
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** The largest scale Android offers in its settings; iOS's larger sizes are reached the same way. */
export const LARGEST_FONT_SCALE = 2;

// React Native's default size, and the line height of the system fonts to their size.
const DEFAULT_FONT_SIZE = 14;
const LINE_FACTOR = 1.2;

type Style = TextStyle & ViewStyle;

const styleOf = (n: ReactTestInstance): Style =>
  (StyleSheet.flatten(n.props.style as Style | undefined) ?? {}) as Style;

const num = (v: unknown) => (typeof v === 'number' ? v : 0);

function innerHeight(s: Style): number | null {
  const h =
    typeof s.height === 'number' ? s.height : typeof s.maxHeight === 'number' ? s.maxHeight : null;
  if (h === null) return null;
  const pad = (side: 'Top' | 'Bottom') =>
    num(s[`padding${side}`] ?? s.paddingVertical ?? s.padding) +
    num(s[`border${side}Width`] ?? s.borderWidth);
  return h - pad('Top') - pad('Bottom');
}

function words(n: ReactTestInstance | string): string {
  if (typeof n === 'string') return n;
  return n.children.map(words).join('');
}

const ICON_FONT = /ionicons|fontawesome|material|feather|entypo|antdesign/i;

const isHost = (n: ReactTestInstance, name: string) => n.type === name;

/** The outermost drawn texts and the text inputs. */
export function drawnTexts(root: ReactTestInstance): ReactTestInstance[] {
  return root.findAll(
    (n) =>
      (isHost(n, 'Text') && !(n.parent && hasTextAncestor(n.parent))) || isHost(n, 'TextInput'),
  );
}

/** Every drawn text that would be cut off, or would not grow, at this font scale. */
export function cutOffTexts(root: ReactTestInstance, fontScale = LARGEST_FONT_SCALE): string[] {
  const problems: string[] = [];
  for (const t of drawnTexts(root)) {
    // icon glyphs keep their drawn size by design
    if (isHost(t, 'Text') && ICON_FONT.test(String(styleOf(t).fontFamily ?? ''))) continue;
    if (isHost(t, 'Text') && words(t).trim() === '') continue;
    const label = JSON.stringify(
      isHost(t, 'TextInput') ? `input ${t.props.placeholder ?? ''}` : words(t),
    );
    if (t.props.allowFontScaling === false) {
      problems.push(`${label} ignores the system font scale`);
      continue;
    }
    const cap = t.props.maxFontSizeMultiplier;
    const scale = typeof cap === 'number' && cap >= 1 ? Math.min(cap, fontScale) : fontScale;
    if (scale < fontScale) problems.push(`${label} stops growing at ${scale}×`);
    const s = styleOf(t);
    const size = typeof s.fontSize === 'number' ? s.fontSize : DEFAULT_FONT_SIZE;
    const line = (typeof s.lineHeight === 'number' ? s.lineHeight : size * LINE_FACTOR) * scale;
    const lines = isHost(t, 'TextInput') ? 1 : Math.max(1, num(t.props.numberOfLines));
    const needed = line * lines;
    for (let n: ReactTestInstance | null = t; n; n = n.parent) {
      if (typeof n.type !== 'string') continue;
      const room = innerHeight(styleOf(n));
      if (room === null) continue;
      if (needed > room + 0.5) {
        problems.push(
          `${label} needs ${Math.ceil(needed)} of height at ${fontScale}× but its box leaves ${room}`,
        );
      }
      break;
    }
  }
  return problems;
}

function hasTextAncestor(n: ReactTestInstance | null): boolean {
  for (let p = n; p; p = p.parent) if (isHost(p, 'Text')) return true;
  return false;
}

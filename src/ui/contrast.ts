// Legible colours over whatever the service sends: the theme colours are the
// community's to choose, so text and icons drawn on them (or in them, on white)
// are picked by their computed contrast ratio rather than fixed.

type Rgb = { r: number; g: number; b: number };

/** Text of normal size needs 4.5:1; large text (24 px, or 18.7 px bold) and icons need 3:1. */
export const TEXT_RATIO = 4.5;
export const LARGE_RATIO = 3;

export const LIGHT_TEXT = '#FFFFFF';
export const DARK_TEXT = '#141416';

/** The darkest of the light backgrounds the app draws text on: a tint that reads here reads on white. */
export const LIGHT_CARD = '#F2F2F2';

const NAMED: Record<string, string> = {
  white: '#ffffff',
  black: '#000000',
  gray: '#808080',
  grey: '#808080',
  red: '#ff0000',
  transparent: '#ffffff',
};

function hexPair(h: string): number {
  return parseInt(h.length === 1 ? h + h : h, 16);
}

/**
 * #rgb, #rgba, #rrggbb, #rrggbbaa, rgb()/rgba() and a few names; alpha is ignored.
 * A palette colour of the web (`var(--name, value)`) reads as its light value.
 */
export function parseColour(colour: unknown): Rgb | null {
  if (typeof colour !== 'string') return null;
  let c = colour.trim().toLowerCase();
  const palette = /^var\(--[\w-]+,\s*(.+)\)$/.exec(c);
  if (palette) c = palette[1].trim();
  if (Object.hasOwn(NAMED, c)) c = NAMED[c];
  const hex = /^#?([0-9a-f]{3,8})$/.exec(c);
  if (hex) {
    const h = hex[1];
    if (h.length === 3 || h.length === 4)
      return { r: hexPair(h[0]), g: hexPair(h[1]), b: hexPair(h[2]) };
    if (h.length === 6 || h.length === 8)
      return { r: hexPair(h.slice(0, 2)), g: hexPair(h.slice(2, 4)), b: hexPair(h.slice(4, 6)) };
    return null;
  }
  const fn = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)/.exec(c);
  if (fn) {
    const [r, g, b] = [fn[1], fn[2], fn[3]].map((v) => Math.min(255, Number(v)));
    if ([r, g, b].every(Number.isFinite)) return { r, g, b };
  }
  return null;
}

function channel(v: number): number {
  const s = v / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

function luminance({ r, g, b }: Rgb): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

function ratioOf(a: Rgb, b: Rgb): number {
  const la = luminance(a);
  const lb = luminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

const WHITE_RGB: Rgb = { r: 255, g: 255, b: 255 };

/** The contrast ratio of two colours, from 1 to 21; an unreadable colour counts as white. */
export function contrastRatio(a: unknown, b: unknown): number {
  return ratioOf(parseColour(a) ?? WHITE_RGB, parseColour(b) ?? WHITE_RGB);
}

/**
 * White or dark text for a background: white where it is legible (the look most
 * themes are designed for), dark otherwise, whichever is stronger when neither is.
 */
export function readableOn(background: unknown, minRatio: number = TEXT_RATIO): string {
  const bg = parseColour(background);
  if (!bg) return DARK_TEXT;
  const light = ratioOf(parseColour(LIGHT_TEXT)!, bg);
  if (light >= minRatio) return LIGHT_TEXT;
  const dark = ratioOf(parseColour(DARK_TEXT)!, bg);
  return dark >= minRatio || dark > light ? DARK_TEXT : LIGHT_TEXT;
}

const toHex = ({ r, g, b }: Rgb) =>
  `#${[r, g, b].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`.toUpperCase();

/**
 * A colour used for text or icons on a background, kept in its hue: returned as
 * it is when legible, else moved toward black (on light backgrounds) or white (on
 * dark ones) just far enough.
 */
export function legibleTint(
  colour: unknown,
  background: unknown = LIGHT_CARD,
  minRatio: number = TEXT_RATIO,
): string {
  const fg = parseColour(colour);
  const bg = parseColour(background) ?? WHITE_RGB;
  if (!fg) return readableOn(background, minRatio);
  if (ratioOf(fg, bg) >= minRatio) return typeof colour === 'string' ? colour : toHex(fg);
  const target = luminance(bg) > 0.18 ? 0 : 255;
  // 5 % steps: 20 at most, the last one the pure target, which always passes on
  // a light or a dark background.
  for (let step = 1; step <= 20; step++) {
    const t = step / 20;
    const mixed = {
      r: fg.r + (target - fg.r) * t,
      g: fg.g + (target - fg.g) * t,
      b: fg.b + (target - fg.b) * t,
    };
    const rounded = parseColour(toHex(mixed))!;
    if (ratioOf(rounded, bg) >= minRatio) return toHex(rounded);
  }
  return readableOn(background, minRatio);
}

/**
 * How dark a black veil over a background must be (at least `least`) for white
 * text on it to reach the ratio.
 */
export function veilFor(background: unknown, least = 0, minRatio: number = TEXT_RATIO): number {
  const bg = parseColour(background) ?? WHITE_RGB;
  const white = parseColour(LIGHT_TEXT)!;
  for (let alpha = least; alpha < 1; alpha += 0.05) {
    const k = 1 - alpha;
    if (ratioOf(white, { r: bg.r * k, g: bg.g * k, b: bg.b * k }) >= minRatio)
      return Math.round(alpha * 100) / 100;
  }
  return 1;
}

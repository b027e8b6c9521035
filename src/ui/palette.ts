import { LARGE_RATIO, legibleTint, parseColour, TEXT_RATIO } from './contrast';

// The two palettes of the app. The light one is the app's own look; the dark
// one is worked out from the community's theme colour, so its grounds carry a
// trace of the theme's hue and its accent stays the theme's, lightened just
// enough to read. Every text colour is checked against the lightest ground it
// is drawn on, so each pair reaches 4.5:1 (icons 3:1) whatever the theme.

export type Scheme = 'light' | 'dark';

/** What a member chose in the more menu: follow the device, or one of the two. */
export type SchemeChoice = 'system' | Scheme;

export const SCHEME_CHOICES: readonly SchemeChoice[] = ['system', 'light', 'dark'];

export const LIGHT_COLOURS = {
  THEME_DEFAULT: '#00A19A',
  TITLE: '#5E6478',
  BODY: '#474C5B',
  LIGHT_BODY: '#F8F8F8',
  CAPTION: '#6B6B6B',
  HEADER: '#404041',
  CONTRAST: '#FFFFFF',
  HIGHLIGHT: '#FF0E0E',
  TINT: '#DADADA',
  SEPARATOR: '#B0BBCE',
  ICON_INACTIVE: '#7D878E',
  ALERT_BUTTON_PRIMARY: '#4CBDB8',
  ALERT_BUTTON_DEFAULT: '#B2BEC5',
  ALERT_BUTTON_DANGER: '#FF0E0E',
  DISABLED: '#6B6B6B',
  DEFAULT_INACTIVE_COLOR: '#B0BBCE',
  DARK: '#404041',
} as const;

export type ColourName = keyof typeof LIGHT_COLOURS;

/** The grounds and the plain ink that the table above leaves to white and black. */
export const LIGHT_SURFACES = {
  /** the ground of every screen, list and sheet */
  PAGE: '#FFFFFF',
  /** text that is neither a heading nor body copy: field values, plain titles */
  INK: '#000000',
} as const;

export type SurfaceName = keyof typeof LIGHT_SURFACES;

export type Palette = Record<ColourName | SurfaceName, string>;

export const LIGHT_PALETTE: Palette = { ...LIGHT_COLOURS, ...LIGHT_SURFACES };

type Rgb = { r: number; g: number; b: number };

const hex = ({ r, g, b }: Rgb) =>
  `#${[r, g, b].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`.toUpperCase();

/** `amount` of the theme's hue over a near-black ground. */
function tintedDark(theme: Rgb, base: number, amount: number): string {
  const mix = (c: number) => base + (c - base) * amount;
  return hex({ r: mix(theme.r), g: mix(theme.g), b: mix(theme.b) });
}

// Text colours of the dark palette start from these greys and are lifted
// further toward white by legibleTint where the theme's grounds need it.
const DARK_TEXT_START: Partial<Record<ColourName | SurfaceName, string>> = {
  TITLE: '#A9B0C4',
  BODY: '#D2D5DE',
  CAPTION: '#A6A6A6',
  HEADER: '#E8E8EA',
  DARK: '#E8E8EA',
  DISABLED: '#A0A0A0',
  INK: '#F2F2F4',
};

const darkCache = new Map<string, Palette>();

/** The dark palette for a theme colour (the app's default theme when it cannot be read). */
export function darkPalette(themeColour: unknown): Palette {
  const key = typeof themeColour === 'string' ? themeColour : '';
  const cached = darkCache.get(key);
  if (cached) return cached;
  const theme = parseColour(themeColour) ?? parseColour(LIGHT_COLOURS.THEME_DEFAULT)!;
  const page = tintedDark(theme, 18, 0.06);
  const card = tintedDark(theme, 30, 0.1);
  const out: Palette = {
    ...LIGHT_PALETTE,
    PAGE: page,
    LIGHT_BODY: card,
    TINT: tintedDark(theme, 60, 0.1),
    SEPARATOR: tintedDark(theme, 96, 0.12),
    DEFAULT_INACTIVE_COLOR: LIGHT_COLOURS.DEFAULT_INACTIVE_COLOR,
    ICON_INACTIVE: legibleTint('#8F99A0', card, LARGE_RATIO),
  };
  for (const [name, start] of Object.entries(DARK_TEXT_START))
    out[name as keyof Palette] = legibleTint(start, card, TEXT_RATIO);
  darkCache.set(key, out);
  return out;
}

export function paletteFor(scheme: Scheme, themeColour: unknown): Palette {
  return scheme === 'dark' ? darkPalette(themeColour) : LIGHT_PALETTE;
}

/** The scheme in force: the member's choice, or the device's when they left it to the device. */
export function resolveScheme(choice: SchemeChoice, system: string | null | undefined): Scheme {
  if (choice === 'light' || choice === 'dark') return choice;
  return system === 'dark' ? 'dark' : 'light';
}

export function isSchemeChoice(v: unknown): v is SchemeChoice {
  return v === 'system' || v === 'light' || v === 'dark';
}

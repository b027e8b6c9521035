import { Appearance, Platform, StyleSheet, type TextStyle } from 'react-native';

import { keptSchemeChoice, livePalette, paletteColour } from '@/platform/colorScheme';

import { readableOn } from './contrast';
import {
  darkPalette,
  isSchemeChoice,
  resolveScheme,
  LIGHT_COLOURS,
  LIGHT_PALETTE,
  LIGHT_SURFACES,
  type ColourName,
  type Palette,
  type Scheme,
  type SurfaceName,
} from './palette';
import { rem } from './textScale';

/**
 * Where the palette cannot change while the app runs (a device, whose styles
 * are made once), the scheme in force when the app started: the member's kept
 * choice, else the device's; elsewhere none, as the palette follows the scheme
 * in force.
 */
export const startScheme: Scheme | null = livePalette ? null : schemeAtStart();

function schemeAtStart(): Scheme {
  const kept = keptSchemeChoice();
  return resolveScheme(isSchemeChoice(kept) ? kept : 'system', Appearance.getColorScheme());
}

// the service's theme is not known yet when the styles are made: the app's own stands in
const startValues: Palette =
  startScheme === 'dark' ? darkPalette(LIGHT_COLOURS.THEME_DEFAULT) : LIGHT_PALETTE;

const named = <N extends string>(table: Record<N, string>) =>
  Object.fromEntries(
    Object.keys(table).map((name) => [
      name,
      paletteColour(name, startValues[name as keyof Palette]),
    ]),
  ) as Record<N, string>;

/**
 * The app's own colours; the service's theme colour lives in the layout slice.
 * The greys for text meet 4.5:1 on white and on the light card backgrounds, the
 * inactive icon grey 3:1 on white. Each follows the scheme in force (see
 * `palette.ts`); computations on a colour take its value from the palette.
 */
export const Colors: Readonly<Record<ColourName, string>> = named(LIGHT_COLOURS);

/** The ground of the screens and the plain ink on it, which follow the scheme too. */
export const Surfaces: Readonly<Record<SurfaceName, string>> = named(LIGHT_SURFACES);

/**
 * The value in `palette` of a colour of the two tables above; any other colour
 * as it is.
 */
export function colourIn(palette: Palette, colour: string): string {
  for (const table of [Colors, Surfaces] as const)
    for (const [name, value] of Object.entries(table))
      if (value === colour) return palette[name as keyof Palette];
  return colour;
}

/**
 * The spacing grid: every margin, padding and gap is one of these steps of 4.
 * `edge` is the inset of a screen's content from the window's side.
 */
export const Spacing = {
  xxs: 4,
  xs: 8,
  sm: 12,
  md: 16,
  lg: 24,
  xl: 32,
  xxl: 48,
  edge: 16,
} as const;

/** Corner radii of cards, chips and pictures. */
export const Radius = { sm: 4, md: 8, lg: 12, pill: 999 } as const;

/**
 * The type scale. Body text is 17 with a line height of about 1.5; every
 * section of a page takes `sectionHeading`, every screen's own title `title`.
 */
export const Type = {
  caption: { fontSize: rem(13), lineHeight: rem(20) },
  label: { fontSize: rem(15), lineHeight: rem(22) },
  body: { fontSize: rem(17), lineHeight: rem(26) },
  lead: { fontSize: rem(19), lineHeight: rem(28) },
  cardTitle: { fontSize: rem(17), lineHeight: rem(24), fontWeight: '600' },
  sectionHeading: { fontSize: rem(22), lineHeight: rem(28), fontWeight: '700' },
  title: { fontSize: rem(26), lineHeight: rem(34), fontWeight: '700' },
} as const satisfies Record<string, TextStyle>;

/** The neutral tone a picture's frame shows until the picture arrives. */
export const PLACEHOLDER_TONE = Colors.TINT;

export type ButtonStyle = { bgColor: string; txtColor: string };

// The titles take white or dark by their contrast with the background.
export const buttonStyles = {
  primary: {
    bgColor: Colors.ALERT_BUTTON_PRIMARY,
    txtColor: readableOn(LIGHT_COLOURS.ALERT_BUTTON_PRIMARY),
  },
  default: {
    bgColor: Colors.ALERT_BUTTON_DEFAULT,
    txtColor: readableOn(LIGHT_COLOURS.ALERT_BUTTON_DEFAULT),
  },
  danger: {
    bgColor: Colors.ALERT_BUTTON_DANGER,
    txtColor: readableOn(LIGHT_COLOURS.ALERT_BUTTON_DANGER),
  },
  simple: { bgColor: 'white', txtColor: 'black' },
} satisfies Record<string, ButtonStyle>;

type ButtonStyleKey = keyof typeof buttonStyles;

export function isButtonStyleKey(key: unknown): key is ButtonStyleKey {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(buttonStyles, key);
}

/** Width of the permanent side tab bar on wide windows. */
export const sideTabWidth = 90;

/** Width over height of card and list images. */
export const imageAspectRatio = 1.4222;

const tabText = {
  color: Colors.TITLE,
  fontSize: rem(10),
  textTransform: 'uppercase',
} as const;

export const sharedStyles = StyleSheet.create({
  headerLogo: {
    height: Platform.OS === 'android' ? '80%' : '100%',
    width: '100%',
    minWidth: '100%',
    maxWidth: '100%',
    resizeMode: 'contain',
  },
  tabTextActive: { ...tabText, fontWeight: '600' },
  tabTextInactive: { ...tabText, fontWeight: 'normal' },
  required: { color: 'red' },
  h1: { fontSize: rem(15), lineHeight: rem(19), textAlign: 'center', width: '100%' },
  h2: { fontSize: rem(13), lineHeight: rem(19), textAlign: 'center', width: '100%' },
  h3: { fontSize: rem(12) },
  white: { color: 'white' },
  black: { color: 'black' },
  searchBar: {
    minHeight: 44,
    backgroundColor: Surfaces.PAGE,
    borderWidth: 1,
    borderColor: Colors.SEPARATOR,
    borderRadius: 22,
    paddingHorizontal: 16,
    margin: 16,
  },
});

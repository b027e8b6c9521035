import { createContext, useContext } from 'react';
import { Platform, StyleSheet, type TextStyle } from 'react-native';

import { livePalette, paletteColour } from '@/platform/colorScheme';

import { readableOn } from './contrast';
import {
  LIGHT_COLOURS,
  LIGHT_PALETTE,
  LIGHT_SURFACES,
  type ColourName,
  type Palette,
  type SurfaceName,
} from './palette';
import { rem } from './textScale';

const named = <N extends string>(table: Record<N, string>) =>
  Object.fromEntries(
    Object.keys(table).map((name) => [
      name,
      paletteColour(name, LIGHT_PALETTE[name as keyof Palette]),
    ]),
  ) as Record<N, string>;

/**
 * The app's own colours by name, as a style made once takes them: in the
 * browser each follows the scheme in force by itself; on a device they are the
 * light values, so what is drawn takes its colours from `useColours()` or
 * `themedStyles()` instead. The service's theme colour lives in the layout
 * slice. The greys for text meet 4.5:1 on white and on the light card
 * backgrounds, the inactive icon grey 3:1 on white.
 */
export const Colors: Readonly<Record<ColourName, string>> = named(LIGHT_COLOURS);

/** The ground of the screens and the plain ink on it, which follow the scheme too. */
export const Surfaces: Readonly<Record<SurfaceName, string>> = named(LIGHT_SURFACES);

const VARIABLES: Palette = { ...Colors, ...Surfaces };

/**
 * The palette that styles are made in while `palette` is in force: in the
 * browser always the same one, whose colours repaint by themselves; on a
 * device `palette` itself, so styles are made again for it.
 */
export function drawnPalette(palette: Palette): Palette {
  return livePalette ? VARIABLES : palette;
}

/** The palette in force for what is drawn below it (see `PaletteInForce`). */
export const PaletteContext = createContext<Palette>(drawnPalette(LIGHT_PALETTE));

/** The two tables of named colours as they stand in one palette. */
export type ThemeColours = {
  Colors: Readonly<Record<ColourName, string>>;
  Surfaces: Readonly<Record<SurfaceName, string>>;
};

const tables = new WeakMap<Palette, ThemeColours>();

function coloursOf(palette: Palette): ThemeColours {
  let out = tables.get(palette);
  if (!out) {
    const pick = <N extends string>(names: Record<N, string>) =>
      Object.fromEntries(Object.keys(names).map((n) => [n, palette[n as keyof Palette]])) as Record<
        N,
        string
      >;
    out = { Colors: pick(LIGHT_COLOURS), Surfaces: pick(LIGHT_SURFACES) };
    tables.set(palette, out);
  }
  return out;
}

/** The named colours of the palette in force; a change of scheme draws the caller again. */
export function useColours(): ThemeColours {
  return coloursOf(useContext(PaletteContext));
}

/**
 * Styles made from the palette's colours, as a hook: each palette's styles are
 * made once and kept, so a change of scheme or theme colour restyles what is
 * drawn without drawing it afresh.
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(
  make: (colours: ThemeColours) => T & StyleSheet.NamedStyles<T>,
): () => T {
  const made = new WeakMap<Palette, T>();
  return function useThemedStyles() {
    const palette = useContext(PaletteContext);
    let styles = made.get(palette);
    if (!styles) {
      styles = StyleSheet.create(make(coloursOf(palette)));
      made.set(palette, styles);
    }
    return styles;
  };
}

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

export type ButtonStyle = { bgColor: string; txtColor: string };

// The titles take white or dark by their contrast with the background. The
// button colours are the same in both palettes.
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

export const sharedStyles = StyleSheet.create({
  headerLogo: {
    height: Platform.OS === 'android' ? '80%' : '100%',
    width: '100%',
    minWidth: '100%',
    maxWidth: '100%',
    resizeMode: 'contain',
  },
  required: { color: 'red' },
  h1: { fontSize: rem(15), lineHeight: rem(19), textAlign: 'center', width: '100%' },
  h2: { fontSize: rem(13), lineHeight: rem(19), textAlign: 'center', width: '100%' },
  h3: { fontSize: rem(12) },
  white: { color: 'white' },
  black: { color: 'black' },
});

/** The shared styles that take the palette's colours. */
export const useSharedStyles = themedStyles(({ Colors, Surfaces }) => {
  const tabText = {
    color: Colors.TITLE,
    fontSize: rem(10),
    textTransform: 'uppercase',
  } as const;
  return {
    tabTextActive: { ...tabText, fontWeight: '600' },
    tabTextInactive: { ...tabText, fontWeight: 'normal' },
    searchBar: {
      minHeight: 44,
      backgroundColor: Surfaces.PAGE,
      borderWidth: 1,
      borderColor: Colors.SEPARATOR,
      borderRadius: 22,
      paddingHorizontal: 16,
      margin: 16,
    },
  };
});

import { Platform, StyleSheet } from 'react-native';

import { paletteColour } from '@/platform/colorScheme';

import { readableOn } from './contrast';
import {
  LIGHT_COLOURS,
  LIGHT_SURFACES,
  type ColourName,
  type Palette,
  type SurfaceName,
} from './palette';
import { rem } from './textScale';

const named = <N extends string>(table: Record<N, string>) =>
  Object.fromEntries(
    Object.entries<string>(table).map(([name, light]) => [name, paletteColour(name, light)]),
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

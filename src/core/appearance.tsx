import { useCallback, useEffect } from 'react';
import { useColorScheme } from 'react-native';

import { applyPalette, keepSchemeChoice, livePalette } from '@/platform/colorScheme';
import { LARGE_RATIO, legibleTint, LIGHT_CARD, TEXT_RATIO } from '@/ui/contrast';
import {
  LIGHT_COLOURS,
  LIGHT_PALETTE,
  paletteFor,
  resolveScheme,
  type Palette,
  type Scheme,
  type SchemeChoice,
} from '@/ui/palette';
import { colourIn, startScheme } from '@/ui/theme';

import { schemeChoiceSet } from './appearanceReducer';
import { useAppSelector } from './hooks';
import type { AppThunk } from './store';

/** Whether a new choice shows at once; where not (a device), at the next start. */
export const schemeChoiceLive = livePalette;

/** The member's choice of scheme, kept for the next start where styles are made once. */
export const chooseScheme =
  (choice: SchemeChoice): AppThunk<void> =>
  (dispatch) => {
    dispatch(schemeChoiceSet(choice));
    keepSchemeChoice(choice);
  };

/**
 * The scheme in force: the member's choice in the more menu, else the device's;
 * on a device, the one it had when the app started (see `startScheme`).
 */
export function useScheme(): Scheme {
  const choice = useAppSelector((s) => s.appearanceReducer?.schemeChoice ?? 'system');
  const system = useColorScheme();
  return startScheme ?? resolveScheme(choice, system);
}

/** The palette in force, worked out from the service's theme colour where it can follow it. */
export function usePalette(): Palette {
  const scheme = useScheme();
  const themeColor = useAppSelector((s) => s.layoutReducer.appLayout.themeColor);
  return paletteFor(scheme, startScheme ? LIGHT_COLOURS.THEME_DEFAULT : themeColor);
}

/**
 * A colour that must read on the screen's ground (the theme colour as text or
 * an icon, say), moved just far enough from the ground in its own hue. Large
 * text and icons may ask for 3:1.
 */
export function useInk(): (colour: string, large?: boolean) => string {
  const palette = usePalette();
  // the darkest light ground, the lightest dark one: what reads there reads on all
  const ground = palette === LIGHT_PALETTE ? LIGHT_CARD : palette.LIGHT_BODY;
  return useCallback(
    (colour: string, large = false) =>
      legibleTint(colourIn(palette, colour), ground, large ? LARGE_RATIO : TEXT_RATIO),
    [palette, ground],
  );
}

/** Puts the palette in force for the whole page; drawn once, near the root. */
export function PaletteInForce() {
  const scheme = useScheme();
  const palette = usePalette();
  const themeColor = useAppSelector((s) => s.layoutReducer.appLayout.themeColor);
  useEffect(() => applyPalette(palette, scheme, themeColor), [palette, scheme, themeColor]);
  return null;
}

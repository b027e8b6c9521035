import { useCallback, useEffect, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import { applyPalette, followChoice } from '@/platform/colorScheme';
import { LARGE_RATIO, legibleTint, LIGHT_CARD, TEXT_RATIO } from '@/ui/contrast';
import {
  LIGHT_PALETTE,
  paletteFor,
  resolveScheme,
  type Palette,
  type Scheme,
  type SchemeChoice,
} from '@/ui/palette';
import { colourIn, drawnPalette, PaletteContext } from '@/ui/theme';

import { schemeChoiceSet } from './appearanceReducer';
import { useAppSelector } from './hooks';
import type { AppThunk } from './store';

/**
 * The member's choice of scheme, shown at once. The system's own parts take it
 * first, so that a choice given back to the device reads the device's setting
 * rather than the choice held until then.
 */
export const chooseScheme =
  (choice: SchemeChoice): AppThunk<void> =>
  (dispatch) => {
    followChoice(choice);
    dispatch(schemeChoiceSet(choice));
  };

/** The scheme in force: the member's choice in the more menu, else the device's as it is now. */
export function useScheme(): Scheme {
  const system = useColorScheme();
  return resolveScheme(useSchemeChoice(), system);
}

const useSchemeChoice = () => useAppSelector((s) => s.appearanceReducer?.schemeChoice ?? 'system');

/** The palette in force, worked out from the service's theme colour. */
export function usePalette(): Palette {
  const scheme = useScheme();
  const themeColor = useAppSelector((s) => s.layoutReducer.appLayout.themeColor);
  return paletteFor(scheme, themeColor);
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

/**
 * Puts the palette in force for all it holds, drawn once near the root: the
 * page's colours in the browser, and the colours every style below is made in.
 */
export function PaletteInForce({ children }: { children?: ReactNode }) {
  const scheme = useScheme();
  const palette = usePalette();
  const themeColor = useAppSelector((s) => s.layoutReducer.appLayout.themeColor);
  const choice = useSchemeChoice();
  useEffect(() => followChoice(choice), [choice]);
  useEffect(() => applyPalette(palette, scheme, themeColor), [palette, scheme, themeColor]);
  return (
    <PaletteContext.Provider value={drawnPalette(palette)}>{children}</PaletteContext.Provider>
  );
}

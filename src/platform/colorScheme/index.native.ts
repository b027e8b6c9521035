// A device has no style sheet to repaint: styles are made again for each
// palette (see `themedStyles` in the theme) and hold its colour values. The
// system's own parts take the member's choice through the app's appearance,
// which then reports the chosen scheme until the choice goes back to the device.
import { Appearance } from 'react-native';

import type { ColorSchemeModule } from './types';

export const livePalette = false;

export const paletteColour: ColorSchemeModule['paletteColour'] = (_name, light) => light;

// the scheme reaches the system's own parts (the status bar) through the app's views
export const applyPalette: ColorSchemeModule['applyPalette'] = () => undefined;

export const followChoice: ColorSchemeModule['followChoice'] = (choice) =>
  Appearance.setColorScheme(choice === 'system' ? 'unspecified' : choice);

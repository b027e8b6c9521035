// Styles on a device are made once, as their modules load, with the light
// values: a dark palette would reach only what reads it at render time, so a
// device keeps the light one throughout rather than mix the two.
import type { ColorSchemeModule } from './types';

export const livePalette = false;

export const paletteColour: ColorSchemeModule['paletteColour'] = (_name, light) => light;

export const applyPalette: ColorSchemeModule['applyPalette'] = () => undefined;

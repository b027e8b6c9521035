// Styles on a device are made once, as their modules load: they take the
// palette of the scheme the device has as the app starts (see `startScheme`
// in the theme), and a change of scheme shows at the next start.
import type { ColorSchemeModule } from './types';

export const livePalette = false;

export const paletteColour: ColorSchemeModule['paletteColour'] = (_name, light) => light;

export const applyPalette: ColorSchemeModule['applyPalette'] = () => undefined;

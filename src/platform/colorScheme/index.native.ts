// Styles on a device are made once, as their modules load: they take the
// palette of the scheme in force as the app starts (the member's kept choice,
// else the device's; see `startScheme` in the theme), and a change of scheme
// shows at the next start. The choice is kept apart from the stored state, in
// the same key-value store, so it can be read at once, before that state is back.
import Storage from 'expo-sqlite/kv-store';

import { logLine } from '../log';
import type { ColorSchemeModule } from './types';

const CHOICE_KEY = 'schemeChoice';

export const livePalette = false;

export const paletteColour: ColorSchemeModule['paletteColour'] = (_name, light) => light;

export const applyPalette: ColorSchemeModule['applyPalette'] = () => undefined;

export const keptSchemeChoice: ColorSchemeModule['keptSchemeChoice'] = () => {
  try {
    return Storage.getItemSync(CHOICE_KEY);
  } catch (e) {
    logLine(`The kept colour scheme could not be read: ${String(e)}`);
    return null;
  }
};

export const keepSchemeChoice: ColorSchemeModule['keepSchemeChoice'] = (choice) => {
  try {
    Storage.setItemSync(CHOICE_KEY, choice);
  } catch (e) {
    logLine(`The colour scheme could not be kept: ${String(e)}`);
  }
};

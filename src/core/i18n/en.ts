// The app's own texts in English, keyed like the service's labels. Other
// languages translate these keys; a key missing there falls back to English.
import { AppConstants } from '../constants';

export const en = {
  ...AppConstants.lang,
  STORAGE_FAILED: "Changes can't be saved on this device right now",
} as const;

export type TextKey = keyof typeof en;

import { Linking } from 'react-native';

import { isAllowedUrl, withoutMailExtras } from './allowedUrl';

/** Opens a link in the app that handles it; refused schemes are logged, not opened. */
export async function openUrl(url: string): Promise<boolean> {
  if (!isAllowedUrl(url)) {
    console.log(`ERROR LOG: refused to open a link with this scheme: ${String(url).slice(0, 40)}`);
    return false;
  }
  try {
    await Linking.openURL(withoutMailExtras(url));
    return true;
  } catch {
    return false;
  }
}

export async function openAppSettings(): Promise<void> {
  try {
    await Linking.openSettings();
  } catch {
    // No settings page to open: nothing more the app can do.
  }
}

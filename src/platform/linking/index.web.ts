// Web links open in a new tab; mail, phone and messaging links go to the
// browser in the same tab, which hands them to the system's handler.
import { isAllowedUrl, withoutMailExtras } from './allowedUrl';

export async function openUrl(url: string): Promise<boolean> {
  if (!isAllowedUrl(url)) {
    console.log(`ERROR LOG: refused to open a link with this scheme: ${String(url).slice(0, 40)}`);
    return false;
  }
  url = withoutMailExtras(url);
  try {
    if (/^https?:/i.test(url)) window.open(url, '_blank', 'noopener,noreferrer');
    else window.open(url, '_self');
    return true;
  } catch {
    return false;
  }
}

export async function openAppSettings(): Promise<void> {
  // A web page has no settings page of its own; the browser's site settings are the user's.
}

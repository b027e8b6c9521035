// Web links open in a new tab; mail, phone and messaging links go to the
// browser, which hands them to the system's handler.
import { isAllowedUrl } from './allowedUrl';

export type OpenedUrlListener = (url: string) => void;
const listeners = new Set<OpenedUrlListener>();

/** Lets tests and tools see what was opened. */
export function onUrlOpened(listener: OpenedUrlListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export async function openUrl(url: string): Promise<boolean> {
  if (!isAllowedUrl(url)) {
    console.log(`ERROR LOG: refused to open a link with this scheme: ${String(url).slice(0, 40)}`);
    return false;
  }
  const w = globalThis as unknown as { __openedUrls?: string[] };
  (w.__openedUrls ??= []).push(url);
  listeners.forEach((l) => l(url));
  try {
    if (/^https?:/i.test(url)) window.open(url, '_blank', 'noopener,noreferrer');
    else window.location.assign(url);
    return true;
  } catch {
    return false;
  }
}

export async function openAppSettings(): Promise<void> {
  // A web page has no settings page of its own; the browser's site settings are the user's.
}

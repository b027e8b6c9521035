// The web has no device id: an id made on first start is kept in IndexedDB, so it
// survives reloads for as long as the site's data is kept.
import Constants from 'expo-constants';

import { storage } from '@/platform/storage';

import type { DeviceDescription } from './types';

const KEY = 'installationId';
let installationId: string | null = null;

function makeId(): string {
  const c = globalThis.crypto;
  // Browsers offer randomUUID only in secure contexts. Elsewhere 16 random bytes become 32 hex
  // digits, padded so that a byte of 10 gives "0a".
  if (c?.randomUUID) return c.randomUUID();
  const bytes = new Uint8Array(16);
  c.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export async function initDeviceInfo(): Promise<void> {
  if (installationId) return;
  try {
    installationId = await storage.getItem(KEY);
    if (!installationId) {
      installationId = makeId();
      await storage.setItem(KEY, installationId);
    }
  } catch (e) {
    console.log(`ERROR LOG: installation id not stored ${String(e)}`);
    // If only the write failed, the id already made is kept; if the read failed, one is made now.
    // Either way it lasts until the page reloads.
    installationId = installationId ?? makeId();
  }
}

function browserVersion(): string {
  if (typeof navigator === 'undefined') return '';
  const m = /(Chrome|Firefox|Version)\/([\d.]+)/.exec(navigator.userAgent);
  return m ? m[2] : '';
}

export function getDeviceDescription(): DeviceDescription {
  const config = Constants.expoConfig;
  // The build number in extra comes first, then the iOS one, then Android's numeric versionCode,
  // hence the String call.
  return {
    deviceId: installationId ?? '',
    deviceType: 'web',
    osVersion: browserVersion(),
    appVersion: config?.version ?? '',
    appBuildNumber: String(
      (config?.extra as { buildNumber?: unknown } | undefined)?.buildNumber ??
        config?.ios?.buildNumber ??
        config?.android?.versionCode ??
        '',
    ),
  };
}

/*
 * Keeps one installation id in a module variable and combines it with platform and app versions
 * into a description. initDeviceInfo has to finish first, since getDeviceDescription reads the
 * variable without waiting.
 */
import * as Application from 'expo-application';
import { Platform } from 'react-native';

import type { DeviceDescription } from './types';

let installationId: string | null = null;

/** Reads the platform's id of this installation; done once before the app is drawn. */
export async function initDeviceInfo(): Promise<void> {
  if (installationId) return;
  try {
    installationId =
      Platform.OS === 'android'
        ? Application.getAndroidId()
        : ((await Application.getIosIdForVendorAsync()) ?? null);
  } catch {
    installationId = null;
  }
  // Covers a missing id and a thrown error alike; this substitute lives in memory only.
  if (!installationId) installationId = `${Platform.OS}-${Date.now().toString(36)}`;
}

export function getDeviceDescription(): DeviceDescription {
  return {
    deviceId: installationId ?? '',
    deviceType: Platform.OS,
    osVersion: String(Platform.Version),
    appVersion: Application.nativeApplicationVersion ?? '',
    appBuildNumber: Application.nativeBuildVersion ?? '',
  };
}

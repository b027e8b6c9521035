import { Platform } from 'react-native';

// Build settings: the registration service's base URL and the public site's.
// On the web the registration service defaults to the page's own origin, where
// the reference service serves the app.
function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function pageOrigin(): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.location) return undefined;
  return window.location.origin;
}

export function registrationBaseUrl(): string {
  return withSlash(
    process.env.EXPO_PUBLIC_REGISTRATION_BASE_URL || pageOrigin() || 'http://127.0.0.1:8080/',
  );
}

export function publicSiteBaseUrl(): string {
  return withSlash(process.env.EXPO_PUBLIC_SITE_BASE_URL || 'https://www.theveluna.org/');
}

const REGISTRATION_PATH = 'Pages_Scripts/webservices/corvaneapp_v3.php';

/** The one address of both registration requests. */
export function authExploreUrl(): string {
  return `${registrationBaseUrl()}${REGISTRATION_PATH}?type=registration_data`;
}

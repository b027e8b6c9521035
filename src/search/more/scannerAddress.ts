import { AppConstants } from '@/core/constants';

/**
 * The page address for a read code: the code goes in as one URL component, so
 * a slash, "?" or "&" in it cannot change the address's path or query.
 * Only the first placeholder is filled.
 */
export function scannerAddress(template: string, code: string): string {
  const encoded = encodeURIComponent(code);
  return template.replace(AppConstants.ID_PLACEHOLDER, () => encoded);
}

import { registrationBaseUrl } from '@/core/registrationAddress';
import { HttpError } from '@/platform/http';

import { AppConstants } from './constants';

import type { RootState } from './store';

function originOf(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  const m = /^(https?:\/\/[^/?#]+)/i.exec(url.trim());
  return m ? m[1].toLowerCase() : null;
}

/** The hosts of the service: the registration address and every node's address. */
function serviceOrigins(state: RootState): Set<string> {
  const origins = new Set<string>();
  const reg = originOf(registrationBaseUrl());
  if (reg) origins.add(reg);
  for (const node of Object.values(state.layoutReducer.configNodes)) {
    const o = originOf((node as { end_point?: unknown } | null)?.end_point);
    if (o) origins.add(o);
  }
  return origins;
}

export function isServiceAddress(state: RootState, url: string): boolean {
  const o = originOf(url);
  return o !== null && serviceOrigins(state).has(o);
}

/**
 * A reply that asks for the sign-out: status 511 from one of the service's own
 * hosts, and not an HTML page. A captive portal or a proxy on the way answers
 * 511 with its own page (or from its own host); the service still takes the
 * member's token then, and nothing is lost by waiting for the way to clear.
 */
export function isServiceSignOut(state: RootState, error: unknown): boolean {
  return (
    error instanceof HttpError &&
    String(error.status) === AppConstants.ERROR_CODE_511 &&
    !error.html &&
    isServiceAddress(state, error.url)
  );
}

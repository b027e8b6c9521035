import { registrationBaseUrl } from '@/core/registrationAddress';
import { HttpError } from '@/platform/http';

import { AppConstants } from './constants';

import type { RootState } from './store';
import { substitute, substitutionValues } from './utils';

/** The scheme and host of an http(s) address, in lower case. */
export function originOf(url: unknown): string | null {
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

/** The variables that tell who the device or the member is; only the service hears them. */
const PRIVATE_VARIABLES = ['uuid', 'tokenGlobal', 'tokenLocal'];

export type HostAddress = {
  /** The address with its variables filled in, or left out for another host. */
  url: string;
  /** The origin the private variables were kept from, when they were. */
  withheldFrom: string | null;
};

/**
 * An address from the service with its "[[name]]" variables filled in. The device's
 * registration id and tokens are filled in only for the service's own hosts (the
 * origins of the registration address and of the configuration's nodes); another
 * host gets the address without them.
 */
export function parseAddressWithState(
  state: RootState,
  link: string | null | undefined,
): HostAddress {
  const text = link ?? '';
  const values = substitutionValues(state);
  const named = PRIVATE_VARIABLES.filter((n) => text.includes(`[[${n}]]`));
  if (named.length === 0) return { url: substitute(values, text), withheldFrom: null };
  let stripped = text;
  for (const n of named) stripped = stripped.split(`[[${n}]]`).join('');
  const elsewhere = substitute(values, stripped);
  if (isServiceAddress(state, elsewhere))
    return { url: substitute(values, text), withheldFrom: null };
  return { url: elsewhere, withheldFrom: originOf(elsewhere) ?? 'an address without a host' };
}

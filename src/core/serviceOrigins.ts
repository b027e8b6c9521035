import { registrationBaseUrl } from '@/core/registrationAddress';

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

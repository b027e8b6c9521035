// Screens that have an address of their own: "<kind>/<id>" alone opens one over
// the tabs, "<tab>/<kind>/<id>" opens it on that tab. The features say how an
// id is read from a screen's parameters and how a screen is found again from
// its id; the app's root registers them at start, so core names no feature.
import type { RootState } from './store';
import type { JsonRecord } from './types';

export type LinkTarget = {
  /** the path segment naming the kind, in small letters: "message", "event", ... */
  kind: string;
  /** the id of the screen these parameters open, when it is one of this kind */
  idOf: (params: JsonRecord, state: RootState) => string | undefined;
  /** the record an id stands for, the same object while the store keeps it; undefined while not held */
  find: (state: RootState, id: string) => unknown;
  /** the parameters the screen is opened with, built from the record found, shown as `view` says */
  paramsOf: (record: unknown, id: string, view?: string) => JsonRecord;
  /**
   * how these parameters show their record, when it is not the plain way (a
   * committee under its group's heading, say); kept in the address as "?view=…"
   */
  viewOf?: (params: JsonRecord, state: RootState) => string | undefined;
};

/** The parameters of a screen opened from its address. */
export type LinkedParams = { linked: string; id: string; view?: string };

/** A view's name as an address may carry it: small letters and dashes. */
export const isViewName = (v: unknown): v is string =>
  typeof v === 'string' && /^[a-z][a-z-]{0,31}$/.test(v);

const targets = new Map<string, LinkTarget>();

export function registerLinkTargets(list: readonly LinkTarget[]): void {
  for (const target of list) targets.set(target.kind, target);
}

export function linkTarget(kind: unknown): LinkTarget | undefined {
  return typeof kind === 'string' ? targets.get(kind) : undefined;
}

export function isLinkedParams(params: unknown): params is LinkedParams {
  if (typeof params !== 'object' || params === null) return false;
  const p = params as Record<string, unknown>;
  return typeof p.linked === 'string' && typeof p.id === 'string' && targets.has(p.linked);
}

/** The kind and id of the screen some parameters open, when it has an address. */
export function addressOf(
  params: unknown,
  state: RootState | undefined,
): { kind: string; id: string; view?: string } | undefined {
  if (isLinkedParams(params))
    return isViewName(params.view)
      ? { kind: params.linked, id: params.id, view: params.view }
      : { kind: params.linked, id: params.id };
  if (typeof params !== 'object' || params === null || state === undefined) return undefined;
  for (const target of targets.values()) {
    const id = target.idOf(params as JsonRecord, state);
    if (id === undefined || id === '') continue;
    const view = target.viewOf?.(params as JsonRecord, state);
    return isViewName(view) ? { kind: target.kind, id, view } : { kind: target.kind, id };
  }
  return undefined;
}

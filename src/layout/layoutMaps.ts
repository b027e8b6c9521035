// The pure map work of the layout slice: merging a content or layout reply into
// the held map and picking the nav bar out of the two maps. Kept free of
// react-native so it can be measured and tested on its own.
import { orderedKeys } from '@/core/keyOrder';

import type { ContentItem, LayoutRecord } from '@/core/types';

type Json = Record<string, unknown>;

const NAV_BAR_TYPE = 'navBar';

const isObjectRecord = (v: unknown): v is Json =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const hasOwn = (map: object, key: string) => Object.prototype.hasOwnProperty.call(map, key);

/** `replace` counts only when it plainly says yes: "0" or "false" from a service must not wipe a map. */
export const isTrueValued = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true';

/** Deleted items carry status 1, as a number or as text. */
function isDeleted(item: Json): boolean {
  const s = item.status;
  if (typeof s === 'number') return s === 1;
  return typeof s === 'string' && s.trim() !== '' && Number(s) === 1;
}

// A key "__proto__" from JSON is an ordinary key; plain assignment would set
// the map's prototype instead of storing the item.
function setOwn<V>(map: Record<string, V>, key: string, value: V): void {
  if (key === '__proto__') {
    Object.defineProperty(map, key, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  } else map[key] = value;
}

/**
 * The held map updated by one reply: started afresh when `replace`, else a
 * copy; every incoming record replaces the held one of its key whole; values
 * that are not records are dropped. Then deleted items leave and, with
 * `setId`, every item carries its key as `id`.
 */
export function updateMap<V extends Json>(
  held: Record<string, V>,
  incoming: unknown,
  replace: boolean,
  setId: boolean,
): Record<string, V> {
  const next: Record<string, V> = replace ? {} : { ...held };
  if (isObjectRecord(incoming)) {
    for (const key of Object.keys(incoming)) {
      const value = incoming[key];
      if (isObjectRecord(value)) setOwn(next, key, value as V);
    }
  }
  for (const key of Object.keys(next)) {
    const item = next[key];
    if (isDeleted(item)) delete next[key];
    else if (setId && item.id !== key) setOwn(next, key, { ...item, id: key });
  }
  return next;
}

/** The `content_reference` of the first "navBar" layout, in key order, as held items. */
export function navBarFrom(
  layouts: Record<string, LayoutRecord>,
  contents: Record<string, ContentItem>,
): ContentItem[] {
  const key = orderedKeys(layouts).find((k) => layouts[k]?.type === NAV_BAR_TYPE);
  if (key === undefined) return [];
  const sections = layouts[key].sections;
  const first: unknown = Array.isArray(sections) ? sections[0] : undefined;
  const refs =
    isObjectRecord(first) && Array.isArray(first.content_reference) ? first.content_reference : [];
  const out: ContentItem[] = [];
  for (const ref of refs) {
    const k = String(ref);
    if (!hasOwn(contents, k)) continue;
    const item = contents[k];
    if (isObjectRecord(item)) out.push(item);
  }
  return out;
}

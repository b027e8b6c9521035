// The pure map work of the layout slice: merging a content or layout reply into
// the held map and picking the nav bar out of the two maps. Kept free of
// react-native so it can be measured and tested on its own.
import { hasOwn, setOwn } from '@/core/dict';
import { orderedKeys } from '@/core/keyOrder';

import type { ContentItem, LayoutRecord } from '@/core/types';

type Json = Record<string, unknown>;

const NAV_BAR_TYPE = 'navBar';

const isObjectRecord = (v: unknown): v is Json =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Deleted items carry status 1, as a number or as text. */
function isDeleted(item: Json): boolean {
  const s = item.status;
  if (typeof s === 'number') return s === 1;
  return typeof s === 'string' && s.trim() !== '' && Number(s) === 1;
}

/** The records of a reply's map, by key; values that are not records are left out. */
export function recordsOf(map: Json): Record<string, Json> {
  const out: Record<string, Json> = {};
  for (const key of Object.keys(map)) {
    const value = map[key];
    if (isObjectRecord(value)) setOwn(out, key, value);
  }
  return out;
}

/**
 * The held map updated by one reply's records: started afresh when `replace`,
 * else a copy; every incoming record replaces the held one of its key whole.
 * Then deleted items leave and, with `setId`, every item carries its key as `id`.
 */
export function updateMap<V extends Json>(
  held: Record<string, V>,
  incoming: Record<string, V>,
  replace: boolean,
  setId: boolean,
): Record<string, V> {
  const next: Record<string, V> = replace ? {} : { ...held };
  for (const key of Object.keys(incoming)) setOwn(next, key, incoming[key]);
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

// API feed replies come from outside services in two shapes (a list, or a
// record of items beside an optional `pager`) and with keys in any case; the
// cards read one shape with lower-case keys.
import { setOwn } from '@/core/dict';
import { orderedKeys, orderedValues } from '@/core/keyOrder';

type Json = Record<string, unknown>;

const isObjectRecord = (v: unknown): v is Json =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function lowerCaseKeys(record: Json): Json {
  const out: Json = {};
  // key order decides which of two keys differing in case wins: the later one
  for (const key of orderedKeys(record)) {
    const lower = key.toLowerCase();
    setOwn(out, lower, record[key]);
  }
  return out;
}

const hasTitle = (item: Json) =>
  item.title !== undefined && item.title !== null && item.title !== '';

/** The items of a feed reply, in order, keys in lower case, only those with a title. */
export function normaliseFeedItems(body: unknown): Json[] {
  const candidates: unknown[] = Array.isArray(body)
    ? body
    : isObjectRecord(body)
      ? orderedValues(body)
      : [];
  const out: Json[] = [];
  for (const c of candidates) {
    if (!isObjectRecord(c)) continue;
    const item = lowerCaseKeys(c);
    if (hasTitle(item)) out.push(item);
  }
  return out;
}

/** Whether the reply's `pager` says the source has more than one page. */
export function hasMorePages(body: unknown): boolean {
  if (!isObjectRecord(body) || !isObjectRecord(body.pager)) return false;
  return Number(body.pager.pages) > 1;
}

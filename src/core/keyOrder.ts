// The app walks every map from the service (and every map it builds from ids,
// tags or categories) in one order: keys that are plain whole numbers first,
// ascending, then the other keys in insertion order.

const WHOLE = /^(0|[1-9][0-9]*)$/;

export function isWholeNumberKey(key: string): boolean {
  return WHOLE.test(key);
}

export function orderedKeys(map: Record<string, unknown> | null | undefined): string[] {
  if (!map || typeof map !== 'object') return [];
  const keys = Object.keys(map);
  const numeric: string[] = [];
  const other: string[] = [];
  for (const k of keys) (isWholeNumberKey(k) ? numeric : other).push(k);
  // Object.keys already lists small whole-number keys ascending; large ones
  // (beyond the engine's index range) come among the others, so sort them too.
  if (numeric.length > 1) {
    numeric.sort((a, b) =>
      a.length !== b.length ? a.length - b.length : a < b ? -1 : a > b ? 1 : 0,
    );
  }
  return numeric.length === 0 ? other : other.length === 0 ? numeric : numeric.concat(other);
}

export function orderedValues<T>(map: Record<string, T> | null | undefined): T[] {
  if (!map) return [];
  return orderedKeys(map).map((k) => map[k]);
}

export function orderedEntries<T>(map: Record<string, T> | null | undefined): [string, T][] {
  if (!map) return [];
  return orderedKeys(map).map((k) => [k, map[k]]);
}

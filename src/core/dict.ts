// Maps keyed by texts from the service (ids, names, tags, categories). A plain
// object literal inherits "constructor", "toString" and the "__proto__" setter,
// so such names would read as functions or write onto Object.prototype: these
// maps have no prototype, and every read of a service map checks own keys.

/** An empty map without a prototype. */
export function newDict<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}

/** Whether the map holds the key itself (not through its prototype). */
export function hasOwn(map: object | null | undefined, key: string): boolean {
  return map !== null && map !== undefined && Object.prototype.hasOwnProperty.call(map, key);
}

/** The map's own value for the key, or undefined. */
export function ownValue<T>(map: Record<string, T> | null | undefined, key: string): T | undefined {
  return hasOwn(map, key) ? (map as Record<string, T>)[key] : undefined;
}

/**
 * Sets the key on a map the caller owns, as its own property: on a map with a
 * prototype, a plain assignment of "__proto__" would set the prototype instead.
 */
export function setOwn<T>(map: Record<string, T>, key: string, value: T): void {
  // "__proto__" is the one inherited setter; any other key is set by plain
  // assignment, which is much quicker over a reply's thousands of keys.
  if (key === '__proto__')
    Object.defineProperty(map, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  else map[key] = value;
}

/** A copy without a prototype, safe to change in place. */
export function copyDict<T>(map: Record<string, T>): Record<string, T> {
  return Object.assign(newDict<T>(), map);
}

/** A copy without a prototype, with the key set (also "__proto__" and the like). */
export function withEntry<T>(map: Record<string, T>, key: string, value: T): Record<string, T> {
  const out = copyDict(map);
  setOwn(out, key, value);
  return out;
}

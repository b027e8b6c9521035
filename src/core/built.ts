/**
 * A collection a reducer built itself, outside the draft, from the state as it
 * was. Frozen at its top, immer takes it as finished: it neither walks nor
 * freezes its records again, which for an inbox or a directory of tens of
 * thousands would cost more than the reducer's own work.
 */
export function built<T extends object>(value: T): T {
  return Object.freeze(value);
}

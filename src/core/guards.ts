// Narrowing of dynamic values: service replies and stored state are JSON of
// any shape until checked. Pure, so every layer above the platform may use it.

/** A JSON object: not null, not an array. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A value the service means as given: not undefined, null or the empty text. */
export function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

/** A text with at least one character. */
export function isNonEmptyText(v: unknown): v is string {
  return typeof v === 'string' && v !== '';
}

/** A flag from the service that plainly says yes: "0" or "false" must not count. */
export const isTrueValued = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true';

/** The text of a failure: an error's message, a number's decimal, true as the word true. */
export function errorText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (value instanceof Error) return value.message;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (typeof value === 'object' && 'message' in value)
    return String((value as { message: unknown }).message);
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

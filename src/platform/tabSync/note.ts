import type { TabNote } from './types';

/** A note from another tab, checked: a page of the same origin may post anything. */
export function isTabNote(v: unknown): v is TabNote {
  if (typeof v !== 'object' || v === null) return false;
  const { session, left } = v as Record<string, unknown>;
  return (
    (session === null || typeof session === 'string') &&
    (left === undefined || typeof left === 'string')
  );
}

// The member's language as the store holds it, free of the platform, so plain
// node code (the search engine's measurements) can read it too.
import type { RootState } from '../store';

const RIGHT_TO_LEFT = new Set(['ar', 'fa', 'he', 'ur']);

/** The primary subtag of a language tag, in small letters ("fr" for "fr-CA"). */
export const primaryLanguage = (tag: string): string => tag.toLowerCase().split(/[-_]/)[0];

export const isRightToLeft = (language: string): boolean => RIGHT_TO_LEFT.has(language);

/** The language the member chose at registration, as a primary subtag; null before. */
export function chosenLanguage(state: RootState): string | null {
  const chosen = state.authReducer?.userInfo?.langId;
  return typeof chosen === 'string' && chosen !== '' ? primaryLanguage(chosen) : null;
}

// One catalogue for every text the app itself shows, announces or writes. The
// service's label for a key wins where it sends one, then the built-in text in
// the member's language, then English. `{name}` in a text is filled from vars.
import { useCallback } from 'react';

import { AppConstants } from '../constants';
import { useAppSelector } from '../hooks';
import type { RootState } from '../store';
import { en, type TextKey } from './en';
import { fr } from './fr';
import { sw } from './sw';

export type { TextKey } from './en';
export type TextVars = Record<string, string | number>;
export type TextFn = (key: TextKey, vars?: TextVars) => string;

const catalogues: Record<string, Partial<Record<TextKey, string>>> = { en, fr, sw };

/** The member's language as a primary subtag ("fr" for "fr-CA"), English when none is chosen. */
export function languageOf(state: RootState): string {
  const chosen = state.authReducer?.userInfo?.langId;
  if (typeof chosen !== 'string' || chosen === '') return 'en';
  return chosen.toLowerCase().split(/[-_]/)[0];
}

function fill(text: string, vars?: TextVars): string {
  if (!vars) return text;
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.hasOwn(vars, name) ? String(vars[name]) : whole,
  );
}

/** The built-in text for a key in a language, English where the language lacks it. */
export function builtInText(language: string, key: TextKey, vars?: TextVars): string {
  const own = Object.hasOwn(catalogues, language) ? catalogues[language][key] : undefined;
  return fill(own ?? en[key], vars);
}

const defaults: Record<string, string> = AppConstants.lang;

/** A label the service sent for this key: the held labels start as the English defaults. */
function serviceLabel(labels: Record<string, unknown> | undefined, key: string): string | null {
  if (!labels || !Object.hasOwn(labels, key)) return null;
  const value = labels[key];
  if (typeof value !== 'string' || value === '') return null;
  return Object.hasOwn(defaults, key) && defaults[key] === value ? null : value;
}

/** The text for a key as the member should read it, for async actions and selectors. */
export function textIn(state: RootState, key: TextKey, vars?: TextVars): string {
  const label = serviceLabel(state.layoutReducer?.lang as Record<string, unknown>, key);
  return label !== null ? fill(label, vars) : builtInText(languageOf(state), key, vars);
}

/** The text function in the member's language, for screens. */
export function useText(): TextFn {
  const language = useAppSelector(languageOf);
  const labels = useAppSelector((s) => s.layoutReducer.lang) as Record<string, unknown>;
  return useCallback(
    (key: TextKey, vars?: TextVars) => {
      const label = serviceLabel(labels, key);
      return label !== null ? fill(label, vars) : builtInText(language, key, vars);
    },
    [language, labels],
  );
}

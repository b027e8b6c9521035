// One catalogue for every text the app itself shows, announces or writes. The
// service's label for a key wins where it sends one, then the built-in text in
// the member's language, then English. `{name}` in a text is filled from vars,
// `{name, plural, one {…} other {…}}` by the language's plural rules.
import { useCallback } from 'react';

import { deviceLanguages } from '@/platform/language';

import { AppConstants } from '../constants';
import { useAppSelector } from '../hooks';
import type { RootState } from '../store';
import { en, type TextKey } from './en';
import { chosenLanguage, primaryLanguage } from './language';
import { useHeldTable } from './HeldTables';
import { hasCatalogue, tableOf, type Table } from './tables';

export { chosenLanguage, isRightToLeft, primaryLanguage } from './language';
export { HeldTablesProvider } from './HeldTables';
export { hasCatalogue, loadTable, loadTableWithin, tableOf, TABLE_WAIT_MS } from './tables';

export type { TextKey } from './en';
export type TextVars = Record<string, string | number>;
export type TextFn = (key: TextKey, vars?: TextVars) => string;

/**
 * The first of the device's languages that is among `offered` (language codes as
 * the service gives them), matched by primary subtag; null when none is.
 */
export function deviceLanguageAmong(offered: readonly string[]): string | null {
  for (const tag of deviceLanguages()) {
    const wanted = primaryLanguage(tag);
    const match = offered.find((code) => primaryLanguage(code) === wanted);
    if (match !== undefined) return match;
  }
  return null;
}

let deviceDefault: string | null = null;
/** The language of a device that has chosen none: its own, where the app has its texts. */
function deviceDefaultLanguage(): string {
  deviceDefault ??= deviceLanguages().map(primaryLanguage).find(hasCatalogue) ?? 'en';
  return deviceDefault;
}

/** The member's language as a primary subtag; before any choice, the device's. */
export function languageOf(state: RootState): string {
  return chosenLanguage(state) ?? deviceDefaultLanguage();
}

// The rules of the app's languages for an engine without Intl.PluralRules
// (Hermes on a device has none): whole numbers, as counts are.
const OWN_RULES: Record<string, (n: number) => string> = {
  en: (n) => (n === 1 ? 'one' : 'other'),
  sw: (n) => (n === 1 ? 'one' : 'other'),
  fr: (n) => (n === 0 || n === 1 ? 'one' : n !== 0 && n % 1_000_000 === 0 ? 'many' : 'other'),
  ar: (n) => {
    const r = n % 100;
    if (n === 0) return 'zero';
    if (n === 1) return 'one';
    if (n === 2) return 'two';
    if (r >= 3 && r <= 10) return 'few';
    if (r >= 11 && r <= 99) return 'many';
    return 'other';
  },
};

const pluralRules = new Map<string, Intl.PluralRules>();
function pluralCategory(language: string, count: number): string {
  if (typeof Intl.PluralRules !== 'function') {
    const own = Object.hasOwn(OWN_RULES, language) ? OWN_RULES[language] : OWN_RULES.en;
    return own(count);
  }
  let rules = pluralRules.get(language);
  if (!rules) {
    rules = new Intl.PluralRules(language);
    pluralRules.set(language, rules);
  }
  return rules.select(count);
}

/** The end of the group that opens at `open` (a "{"), or -1 when it does not close. */
function closing(text: string, open: number): number {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return i;
  }
  return -1;
}

function formatNumber(language: string, n: number): string {
  try {
    return new Intl.NumberFormat(language).format(n);
  } catch {
    return String(n);
  }
}

/** Picks the form of `{name, plural, one {…} other {…}}` for vars[name]. */
function plural(body: string, count: number, language: string): string {
  const forms: Record<string, string> = {};
  const form = /\s*(=\d+|\w+)\s*\{/g;
  let at = 0;
  for (;;) {
    form.lastIndex = at;
    const m = form.exec(body);
    if (!m) break;
    const open = m.index + m[0].length - 1;
    const end = closing(body, open);
    if (end < 0) break;
    forms[m[1]] = body.slice(open + 1, end);
    at = end + 1;
  }
  const chosen = forms[`=${count}`] ?? forms[pluralCategory(language, count)] ?? forms.other ?? '';
  return chosen.replace(/#/g, formatNumber(language, count));
}

function fill(text: string, vars: TextVars | undefined, language: string): string {
  if (!vars || !text.includes('{')) return text;
  let out = '';
  let at = 0;
  while (at < text.length) {
    const open = text.indexOf('{', at);
    if (open < 0) break;
    const end = closing(text, open);
    if (end < 0) break;
    out += text.slice(at, open);
    const inner = text.slice(open + 1, end);
    const pluralForm = /^(\w+)\s*,\s*plural\s*,([\s\S]*)$/.exec(inner);
    if (pluralForm && Object.hasOwn(vars, pluralForm[1])) {
      out += fill(plural(pluralForm[2], Number(vars[pluralForm[1]]), language), vars, language);
    } else if (/^\w+$/.test(inner) && Object.hasOwn(vars, inner)) {
      out += String(vars[inner]);
    } else {
      out += text.slice(open, end + 1);
    }
    at = end + 1;
  }
  return out + text.slice(at);
}

/**
 * The built-in text for a key in a language, English where the language lacks it
 * or its table is not held (yet).
 */
export function builtInText(language: string, key: TextKey, vars?: TextVars): string {
  return builtIn(language, tableOf(language), key, vars);
}

function builtIn(language: string, table: Table | undefined, key: TextKey, vars?: TextVars) {
  const own = table?.[key];
  return fill(own ?? en[key], vars, own !== undefined ? language : 'en');
}

const defaults: Record<string, string> = AppConstants.lang;

/**
 * A label the service sent for this key. The held labels start as the English
 * defaults, so one equal to its default is the app's, not the service's.
 */
function serviceLabel(labels: Record<string, unknown> | undefined, key: string): string | null {
  if (!labels || !Object.hasOwn(labels, key)) return null;
  const value = labels[key];
  if (typeof value !== 'string' || value === '') return null;
  return Object.hasOwn(defaults, key) && defaults[key] === value ? null : value;
}

function textFor(
  language: string,
  table: Table | undefined,
  labels: Record<string, unknown> | undefined,
  key: TextKey,
  vars?: TextVars,
): string {
  const label = serviceLabel(labels, key);
  return label !== null ? fill(label, vars, language) : builtIn(language, table, key, vars);
}

/** The text for a key as the member should read it, for async actions and selectors. */
export function textIn(state: RootState, key: TextKey, vars?: TextVars): string {
  const language = languageOf(state);
  return textFor(language, tableOf(language), state.layoutReducer?.lang, key, vars);
}

/** The member's language, for screens that format dates and numbers. */
export function useLanguage(): string {
  return useAppSelector(languageOf);
}

/**
 * The text function in the member's language, for screens; under
 * `HeldTablesProvider` they draw again when the language's table arrives.
 */
export function useText(): TextFn {
  const language = useAppSelector(languageOf);
  const labels = useAppSelector((s) => s.layoutReducer.lang) as Record<string, unknown>;
  const table = useHeldTable(language);
  return useCallback(
    (key: TextKey, vars?: TextVars) => textFor(language, table, labels, key, vars),
    [language, table, labels],
  );
}

export { formatDate, type DateStyle } from './dates';

// The built-in texts by language. English is always here: it is the fallback of
// every other table and what the app speaks while another is on its way. The
// other languages come when a member's language (or, before registration, the
// device's) needs them: on the web each is a script of its own, fetched once
// and kept by the offline cache; a device has them in its bundle.
import { logLine } from '@/platform/log';

import { AppConstants } from '../constants';
import { errorText } from '../errorText';
import { en, type TextKey } from './en';

export type Table = Partial<Record<TextKey, string>>;

const LOADERS: Record<string, () => Promise<Table>> = {
  fr: () => import('./fr').then((m) => m.fr),
  sw: () => import('./sw').then((m) => m.sw),
  ar: () => import('./ar').then((m) => m.ar),
};

// replaced, never changed, when a table arrives: screens compare it by identity
let held: Readonly<Record<string, Table>> = { en };
const pending = new Map<string, Promise<boolean>>();
const listeners = new Set<() => void>();

/** Whether the app has its own texts in a language (a primary subtag), held or not. */
export const hasCatalogue = (language: string): boolean =>
  Object.hasOwn(held, language) || Object.hasOwn(LOADERS, language);

/** A language's table when it is held; undefined while it is not (yet). */
export const tableOf = (language: string): Table | undefined =>
  Object.hasOwn(held, language) ? held[language] : undefined;

/**
 * Fetches a language's table once; gives true once it is held, false for a
 * language the app has no texts in or a table that could not be fetched. A
 * failure leaves English in its place and is tried again at the next call.
 */
export function loadTable(language: string): Promise<boolean> {
  if (Object.hasOwn(held, language)) return Promise.resolve(true);
  if (!Object.hasOwn(LOADERS, language)) return Promise.resolve(false);
  let loading = pending.get(language);
  if (!loading) {
    loading = LOADERS[language]()
      .then(
        (table) => {
          held = { ...held, [language]: table };
          for (const listener of [...listeners]) listener();
          return true;
        },
        (e: unknown) => {
          logLine(
            `${AppConstants.ERROR_LOG}the ${language} texts could not be loaded: ${errorText(e)}`,
          );
          return false;
        },
      )
      .finally(() => pending.delete(language));
    pending.set(language, loading);
  }
  return loading;
}

/** The tables held now, by language; a new record each time one arrives. */
export const heldTables = (): Readonly<Record<string, Table>> => held;

/** Calls `listener` each time a table arrives; gives the function that stops it. */
export function subscribeTables(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

// A table that takes longer than this (a slow network) is not waited for: the
// app goes on in English and speaks the language once its table is in.
export const TABLE_WAIT_MS = 2000;

/** Loads a language's table, waiting for it `within` milliseconds at most. */
export function loadTableWithin(language: string, within = TABLE_WAIT_MS): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([
    loadTable(language).then(() => undefined),
    new Promise<void>((resolve) => {
      timer = setTimeout(resolve, within);
    }),
  ]).finally(() => clearTimeout(timer));
}

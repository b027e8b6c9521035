// The local search over what the device holds: content items and feed items,
// committee members, planner events, committees and the inbox's messages. Pure and free of UI and
// platform imports, so the load measurements can run it in plain node.
import dayjs from 'dayjs';
import { decodeHTML } from 'entities/decode';

import { AppConstants } from '@/core/constants';
import { isRecord } from '@/core/guards';
import { formatDate } from '@/core/i18n/dates';
import { en } from '@/core/i18n/en';
import { chosenLanguage } from '@/core/i18n/language';
import { isWholeNumberKey, orderedEntries, orderedKeys } from '@/core/keyOrder';
import type { RootState } from '@/core/store';
import type { JsonRecord, NavigationItem, ContentItem } from '@/core/types';
import { searchResultObj, type Committee, type Member } from '@/directory';
import type { ApiFeedElement } from '@/layout/layoutReducer';
import type { InboxMessage } from '@/messages/messageReducer';
import type { PlannerEvent } from '@/planner/plannerReducer';

const I = AppConstants.iconNames;

export type SearchGroup = 'content' | 'members' | 'events' | 'committees' | 'messages';

export type SearchResult = {
  key: string;
  title: string;
  subtitle?: string;
  imageUrl?: string;
  navigationItem: NavigationItem;
  icon?: string;
  /** Ids of different groups overlap (member 12, committee 12); the list keys rows by both. */
  group: SearchGroup;
};

export type SearchHeader = { type: 'header'; text: string; key: string };

export type SearchRow = SearchResult | SearchHeader;

export const isHeader = (row: SearchRow): row is SearchHeader =>
  (row as SearchHeader).type === 'header';

export const MIN_QUERY_LENGTH = 3;
/** Counted matches per data set; a member counts twice, so ten members at most. */
export const MATCH_LIMIT = 20;

// Headings name their groups in English; the screen shows each in the member's language.
export const MEMBERS_HEADING = en.MEMBERS_HEADING;
export const EVENTS_HEADING = en.EVENTS_HEADING;
// The built-in label: the service's own name for the directory does not apply here.
export const COMMITTEES_HEADING = AppConstants.lang.DIRECTORY;
export const MESSAGES_HEADING = en.SEARCH_MESSAGES;

/** Query words this long or longer also match a word one typing slip away. */
export const FUZZY_MIN_LETTERS = 5;
/** Near words a query word stands for, at most: the closest are found first in no order. */
const FUZZY_VARIANTS = 40;

/** What a run reads from the store. */
export type SearchSources = {
  content: Record<string, ContentItem>;
  apiData: Record<string, ApiFeedElement>;
  members: Record<string, Member>;
  events: PlannerEvent[];
  committees: Record<string, Committee>;
  messages: InboxMessage[];
  /** the member's language, for the dates of events */
  language?: string;
};

export function sourcesOf(state: RootState): SearchSources {
  return {
    content: state.layoutReducer.contentObj.data,
    apiData: state.layoutReducer.apiData,
    members: state.directoryReducer.members,
    events: state.plannerReducer.plannerEvents,
    committees: state.directoryReducer.committees,
    messages: state.messageReducer.messagesData,
    language: chosenLanguage(state) ?? 'en',
  };
}

const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';

const isSet = (v: unknown) =>
  v !== undefined && v !== null && v !== false && v !== 0 && v !== '' && v !== '0';

const TAG = /<[^>]*>/g;

/** Tags removed, character references (named, decimal, hexadecimal) decoded. */
export function cleanHtml(html: unknown): string {
  const s = text(html);
  if (s === '') return '';
  const untagged = s.includes('<') ? s.replace(TAG, '') : s;
  return untagged.includes('&') ? decodeHTML(untagged) : untagged;
}

// Letters that carry no accent mark to take off, but that members type as these.
const PLAIN_LETTERS: Record<string, string> = {
  ß: 'ss',
  æ: 'ae',
  œ: 'oe',
  ø: 'o',
  ł: 'l',
  đ: 'd',
  ð: 'd',
  þ: 'th',
  ı: 'i',
};
const NOT_ASCII = /[^\u0000-\u007f]/g;
const MARKS = /\p{M}+/gu;
// Each letter outside ASCII is worked out once; a body holds only a few of them.
const folded = new Map<string, string>();

function foldLetter(c: string): string {
  let f = folded.get(c);
  if (f === undefined) {
    f = PLAIN_LETTERS[c] ?? c.normalize('NFKD').replace(MARKS, '');
    folded.set(c, f);
  }
  return f;
}

/**
 * The text as the search compares it: lower case, accents taken off ("José"
 * is "jose"), a few letters written plainly ("Straße" is "strasse").
 */
export function foldText(s: string): string {
  return s.toLowerCase().replace(NOT_ASCII, foldLetter);
}

const SPECIAL = /[-[\]/{}()*+?.\\^$|]/g;

/**
 * The query's words, literal, in the order typed, with anything but a line
 * break allowed between them.
 */
export function buildSearchPattern(query: string): RegExp {
  const source = query.trim().replace(SPECIAL, '\\$&').split(' ').join('.*');
  return new RegExp(source, 'gi');
}

function sameRun(a: string, ai: number, b: string, bi: number, n: number): boolean {
  for (let k = 0; k < n; k++) if (a.charCodeAt(ai + k) !== b.charCodeAt(bi + k)) return false;
  return true;
}

/**
 * True when `a` and the first `lb` letters of `b` are at most one edit apart:
 * one letter inserted, deleted or replaced, or two neighbours swapped.
 */
function withinOneEditOf(a: string, b: string, lb: number): boolean {
  const la = a.length;
  if (la - lb > 1 || lb - la > 1) return false;
  let i = 0;
  while (i < la && i < lb && a.charCodeAt(i) === b.charCodeAt(i)) i++;
  if (i === la || i === lb) return true;
  if (la === lb) {
    if (sameRun(a, i + 1, b, i + 1, la - i - 1)) return true;
    return (
      i + 1 < la &&
      a.charCodeAt(i) === b.charCodeAt(i + 1) &&
      a.charCodeAt(i + 1) === b.charCodeAt(i) &&
      sameRun(a, i + 2, b, i + 2, la - i - 2)
    );
  }
  return la > lb ? sameRun(a, i + 1, b, i, lb - i) : sameRun(a, i, b, i + 1, la - i);
}

/** True when `a` and `b` are at most one edit apart (insertion, deletion, substitution, swap). */
export const withinOneEdit = (a: string, b: string) => withinOneEditOf(a, b, b.length);

/**
 * The start of `word` that is one edit from `typed`, so that a slip in a word
 * still being typed finds the word; null when there is none.
 */
export function nearPrefix(typed: string, word: string): string | null {
  const n = typed.length;
  for (const len of [n, n - 1, n + 1]) {
    if (len > word.length) continue;
    if (withinOneEditOf(typed, word, len)) return word.slice(0, len);
  }
  return null;
}

// Runs of four or more letters or digits: shorter words cannot be one slip from a query word
// of five. Anything but spaces and ASCII punctuation counts as a letter.
const LONG_WORD = /[^\s!-/:-@[-`{-~\u00a0\u2000-\u206f]{4,}/g;

/** The words of a folded text that a slip of a query word may be near. */
export function wordsOf(folded: string): string[] {
  return folded.match(LONG_WORD) ?? [];
}

/**
 * The held words, indexed so that the words one slip from a query word are
 * found without reading all of them: each word under its two letters at the
 * start and at each of the next three places.
 */
export class Vocabulary {
  private readonly words = new Set<string>();
  private readonly byPair = new Map<string, string[]>();

  add(word: string): void {
    if (this.words.has(word)) return;
    this.words.add(word);
    for (let at = 0; at <= 3 && at + 2 <= word.length; at++) {
      const key = `${at}${word.slice(at, at + 2)}`;
      const list = this.byPair.get(key);
      if (list) list.push(word);
      else this.byPair.set(key, [word]);
    }
  }

  get size(): number {
    return this.words.size;
  }

  /**
   * Words whose start may be one edit from `typed` (five letters or more). An edit
   * after the second letter leaves the first two in place; one at the first two
   * letters leaves the third and fourth at places 1, 2 or 3 (deleted, replaced or
   * swapped, inserted), and a swap of the second and third leaves the fourth and
   * fifth at place 3.
   */
  *candidates(typed: string): Generator<string> {
    const head = typed.slice(0, 2);
    const mid = typed.slice(2, 4);
    for (const key of [`0${head}`, `1${mid}`, `2${mid}`, `3${mid}`, `3${typed.slice(3, 5)}`]) {
      const list = this.byPair.get(key);
      if (list) yield* list;
    }
  }
}

/**
 * The pattern that also takes near words: each query word of five letters or
 * more stands for itself or any of the held words' starts one edit from it.
 * Null when no held word is near any of them (nothing more to find).
 */
export function buildNearPattern(
  query: string,
  vocabularies: readonly Vocabulary[],
): RegExp | null {
  let any = false;
  const parts = query
    .trim()
    .split(' ')
    .map((word) => {
      const literal = word.replace(SPECIAL, '\\$&');
      if (word.length < FUZZY_MIN_LETTERS) return literal;
      const near = new Set<string>();
      for (const vocabulary of vocabularies) {
        for (const held of vocabulary.candidates(word)) {
          if (near.size >= FUZZY_VARIANTS) break;
          const start = nearPrefix(word, held);
          if (start !== null && start !== word && !held.includes(word)) near.add(start);
        }
      }
      if (near.size === 0) return literal;
      any = true;
      return `(?:${[literal, ...[...near].map((w) => w.replace(SPECIAL, '\\$&'))].join('|')})`;
    });
  return any ? new RegExp(parts.join('.*'), 'gi') : null;
}

function matches(pattern: RegExp, subject: string): boolean {
  // A global pattern resumes at lastIndex; every record is a fresh text.
  pattern.lastIndex = 0;
  return pattern.test(subject);
}

type DataSet<R> = {
  group: SearchGroup;
  heading?: string;
  entries: (sources: SearchSources) => readonly (readonly [string, R])[];
  accepts: (record: R) => boolean;
  /** The folded text the pattern is matched against (title first), cached per record. */
  subject: (record: R) => string;
  /** The folded title alone: records matched by it are listed first. */
  title: (record: R) => string;
  /** One row, a list of rows (counted as well), or nothing to leave the record out. */
  rows: (
    key: string,
    record: R,
    sources: SearchSources,
  ) => SearchResult | SearchResult[] | undefined;
};

/**
 * Records are never changed in place, so a cleaned, folded text stays valid
 * as long as its record.
 */
function cachedSubject<R extends object>(build: (record: R) => string): (record: R) => string {
  const cache = new WeakMap<R, string>();
  return (record) => {
    let s = cache.get(record);
    if (s === undefined) {
      s = foldText(build(record));
      cache.set(record, s);
    }
    return s;
  };
}

/** The folded title, worked out only for records whose whole text matched. */
const titleOf =
  <R>(build: (record: R) => string) =>
  (record: R) =>
    foldText(build(record));

/** Derived lists are rebuilt only when the map they come from is a new object. */
function memoByIdentity<S extends object, T>(build: (source: S) => T): (source: S) => T {
  const cache = new WeakMap<S, T>();
  return (source) => {
    let v = cache.get(source);
    if (v === undefined) {
      v = build(source);
      cache.set(source, v);
    }
    return v;
  };
}

// Screen types, compared in upper case like everywhere else in the app.
const FEED_TYPES = new Set(['ARTICLE', 'VIDEO', 'LINK']);
/**
 * A feed's cards that open a page ("Choir concert tickets now available" on the
 * home page is one): found as the cards they are, among the content.
 */
const feedLinks = new WeakSet<object>();
const CONTENT_TYPES = new Set(['ARTICLE', 'VIDEO', 'IFRAME']);
const LINK_TYPE = new Set(['LINK']);
const typeIn = (types: Set<string>, type: unknown) =>
  typeof type === 'string' && types.has(type.toUpperCase());

/** The articles, videos and links of all feeds, in feed order, each title once. */
export const feedSearchItems = memoByIdentity((apiData: Record<string, ApiFeedElement>) => {
  const seen = new Set<string>();
  const items: JsonRecord[] = [];
  for (const element of orderedValuesOf(apiData)) {
    const data = isRecord(element) && Array.isArray(element.data) ? element.data : [];
    for (const item of data) {
      if (!isRecord(item) || !typeIn(FEED_TYPES, item.type)) continue;
      const title = text(item.title);
      if (seen.has(title)) continue;
      seen.add(title);
      if (typeIn(LINK_TYPE, item.type)) feedLinks.add(item);
      items.push(item);
    }
  }
  return items;
});

function orderedValuesOf<T>(map: Record<string, T>): T[] {
  return isRecord(map) ? orderedKeys(map).map((k) => map[k]) : [];
}

const numericBefore = (a: string, b: string) =>
  a.length < b.length || (a.length === b.length && a < b);

/**
 * Content items and feed items in one key order, a feed item under its
 * position in the feed list. Where a content item has the same key, both are
 * kept (the content item first): a feed's position says nothing about which
 * article it is, so it must not hide one.
 */
function mergeContent(
  content: Record<string, ContentItem>,
  feed: JsonRecord[],
): (readonly [string, JsonRecord])[] {
  const keys = orderedKeys(isRecord(content) ? content : {});
  const out: (readonly [string, JsonRecord])[] = [];
  let k = 0;
  let f = 0;
  while (k < keys.length && isWholeNumberKey(keys[k])) {
    const key = keys[k];
    const pos = String(f);
    if (f < feed.length && numericBefore(pos, key)) {
      out.push([pos, feed[f++]]);
    } else {
      out.push([key, content[key]]);
      k++;
    }
  }
  for (; f < feed.length; f++) out.push([String(f), feed[f]]);
  for (; k < keys.length; k++) out.push([keys[k], content[keys[k]]]);
  return out;
}

const mergedByContent = new WeakMap<
  object,
  { feed: JsonRecord[]; entries: (readonly [string, JsonRecord])[] }
>();

function contentEntries(sources: SearchSources): (readonly [string, JsonRecord])[] {
  const feed = feedSearchItems(isRecord(sources.apiData) ? sources.apiData : {});
  const content = isRecord(sources.content) ? sources.content : {};
  const held = mergedByContent.get(content);
  if (held && held.feed === feed) return held.entries;
  const entries = mergeContent(content, feed);
  mergedByContent.set(content, { feed, entries });
  return entries;
}

const memberEntries = memoByIdentity((map: Record<string, Member>) => orderedEntries(map));
const committeeEntries = memoByIdentity((map: Record<string, Committee>) => orderedEntries(map));

function imageSrc(image: unknown): string | undefined {
  const src = isRecord(image) ? image.src : undefined;
  return typeof src === 'string' && src !== '' ? src : undefined;
}

const nonEmpty = (s: string | undefined) => (s === undefined || s === '' ? undefined : s);

function withOptional(result: SearchResult): SearchResult {
  if (result.subtitle === undefined) delete result.subtitle;
  if (result.imageUrl === undefined) delete result.imageUrl;
  return result;
}

const contentSet: DataSet<JsonRecord> = {
  group: 'content',
  entries: contentEntries,
  accepts: (r) => isRecord(r) && (typeIn(CONTENT_TYPES, r.type) || feedLinks.has(r)),
  subject: cachedSubject((r: JsonRecord) => cleanHtml(r.title) + cleanHtml(r.body)),
  title: titleOf((r: JsonRecord) => cleanHtml(r.title)),
  rows: (key, r) =>
    withOptional({
      key: `${key}${text(r.title)}`,
      title: text(r.title).trim(),
      subtitle: nonEmpty(cleanHtml(text(r.body).trim())),
      imageUrl: imageSrc(r.image),
      icon: I.DOCUMENT_TEXT_OUTLINE,
      navigationItem: r as NavigationItem,
      group: 'content',
    }),
};

const memberSet: DataSet<Member> = {
  group: 'members',
  heading: MEMBERS_HEADING,
  entries: (s) => memberEntries(isRecord(s.members) ? s.members : {}),
  accepts: isRecord,
  subject: cachedSubject((m: Member) => text(m.forename) + text(m.Surname)),
  // A member's name is all there is: every match is a title match.
  title: titleOf((m: Member) => text(m.forename) + text(m.Surname)),
  rows: (key, m) => [
    withOptional({
      key,
      title: [text(m.forename), text(m.Surname)].filter((p) => p !== '').join(' '),
      imageUrl: nonEmpty(text(m.photo)),
      icon: I.PERSON_OUTLINE,
      navigationItem: { type: 'Member', item: m },
      group: 'members',
    }),
  ],
};

/** The event's day in the member's language ("Jan 5, 2027" in English). */
export function eventDateText(calendarDate: unknown, language = 'en'): string {
  const s = text(calendarDate);
  if (s === '') return '';
  const d = dayjs(s);
  return d.isValid() ? formatDate(language, d.toDate(), 'date') : '';
}

const eventEntries = memoByIdentity((events: PlannerEvent[]) =>
  events.map((e, i) => [String(i), e] as const),
);

const eventSet: DataSet<PlannerEvent> = {
  group: 'events',
  heading: EVENTS_HEADING,
  entries: (s) => (Array.isArray(s.events) ? eventEntries(s.events) : []),
  accepts: isRecord,
  subject: cachedSubject((e: PlannerEvent) => cleanHtml(e.title) + cleanHtml(e.description)),
  title: titleOf((e: PlannerEvent) => cleanHtml(e.title)),
  rows: (key, e, sources) => {
    const date = eventDateText(e.calendarDate, sources.language);
    return withOptional({
      key: `${key}${date}`,
      title: text(e.title).trim(),
      subtitle: nonEmpty(date),
      imageUrl: nonEmpty(text(e.image)),
      icon: I.CALENDAR_OUTLINE,
      navigationItem: e as unknown as NavigationItem,
      group: 'events',
    });
  },
};

const committeeSet: DataSet<Committee> = {
  group: 'committees',
  heading: COMMITTEES_HEADING,
  entries: (s) => committeeEntries(isRecord(s.committees) ? s.committees : {}),
  accepts: isRecord,
  subject: cachedSubject((c: Committee) => text(c.name) + text(c.address)),
  title: titleOf((c: Committee) => text(c.name)),
  rows: (key, c) => {
    const found = searchResultObj(key, c);
    if (!found) return undefined;
    const { subtitle, ...rest } = found;
    return withOptional({
      ...rest,
      // The description is the details screen's HTML; a one-line subtitle shows its text.
      subtitle: nonEmpty(cleanHtml(subtitle).trim()),
      group: 'committees',
    });
  },
};

const messageEntries = memoByIdentity((messages: InboxMessage[]) =>
  messages.map((m, i) => [String(i), m] as const),
);

const PREVIEW_LETTERS = 120;

const messageSet: DataSet<InboxMessage> = {
  group: 'messages',
  heading: MESSAGES_HEADING,
  entries: (s) => (Array.isArray(s.messages) ? messageEntries(s.messages) : []),
  accepts: isRecord,
  subject: cachedSubject((m: InboxMessage) => `${cleanHtml(m.subject)} ${cleanHtml(m.message)}`),
  title: titleOf((m: InboxMessage) => cleanHtml(m.subject)),
  rows: (_key, m) => {
    const body = cleanHtml(m.message).replace(/\s+/g, ' ').trim();
    return withOptional({
      key: `${typeof m.id}:${String(m.id)}`,
      title: cleanHtml(m.subject).trim(),
      subtitle: nonEmpty(
        body.length > PREVIEW_LETTERS ? `${body.slice(0, PREVIEW_LETTERS)}…` : body,
      ),
      icon: 'mail-outline',
      navigationItem: { ...m, title: text(m.subject), type: 'messageDetail' } as NavigationItem,
      group: 'messages',
    });
  },
};

/**
 * Per entry list, the text of each entry once worked out, or null for an entry
 * the search passes over. Spares a run the per-record lookups once the lists
 * have settled; the cleaned texts themselves outlive a list in `subject`.
 */
const preparedSubjects = new WeakMap<object, (string | null)[]>();

/** Per entry list, the words of its texts worked out so far: what a slip is matched against. */
const vocabularies = new WeakMap<object, Vocabulary>();

function vocabularyOf(entries: readonly unknown[]): Vocabulary {
  let words = vocabularies.get(entries);
  if (!words) {
    words = new Vocabulary();
    vocabularies.set(entries, words);
  }
  return words;
}

function preparedOf(entries: readonly unknown[]): (string | null)[] {
  let subjects = preparedSubjects.get(entries);
  if (!subjects) {
    subjects = new Array<string | null>(entries.length);
    preparedSubjects.set(entries, subjects);
  }
  return subjects;
}

function subjectAt<R>(
  set: DataSet<R>,
  entries: readonly (readonly [string, R])[],
  subjects: (string | null)[],
  i: number,
): string | null {
  let subject = subjects[i];
  if (subject === undefined) {
    const record = entries[i][1];
    subject =
      set.accepts(record) && !isSet((record as JsonRecord).no_search) ? set.subject(record) : null;
    subjects[i] = subject;
    if (subject !== null) {
      const words = vocabularyOf(entries);
      for (const w of wordsOf(subject)) words.add(w);
    }
  }
  return subject;
}

function searchDataSet<R>(
  set: DataSet<R>,
  pattern: RegExp,
  sources: SearchSources,
  out: SearchRow[],
  nearPattern: (vocabulary: Vocabulary) => RegExp | null,
) {
  // Title matches come first, each kind in the data set's order; once the
  // title matches alone fill the group, the rest of the records is not read.
  // Records found only through a near word follow, ranked the same way.
  let count = 0;
  const rows: SearchResult[] = [];
  const add = (made: SearchResult | SearchResult[]) => {
    count += 1;
    if (Array.isArray(made)) {
      count += made.length;
      rows.push(...made);
    } else {
      rows.push(made);
    }
  };
  const entries = set.entries(sources);
  const subjects = preparedOf(entries);
  const pass = (p: RegExp, skip: Set<number> | null): Set<number> => {
    const found = new Set<number>();
    const laterHits: number[] = [];
    for (let i = 0; i < entries.length && count < MATCH_LIMIT; i++) {
      if (skip?.has(i)) continue;
      const subject = subjectAt(set, entries, subjects, i);
      if (subject === null || !matches(p, subject)) continue;
      found.add(i);
      const [key, record] = entries[i];
      if (!matches(p, set.title(record))) {
        laterHits.push(i);
        continue;
      }
      const made = set.rows(key, record, sources);
      if (made !== undefined) add(made);
    }
    for (let k = 0; k < laterHits.length && count < MATCH_LIMIT; k++) {
      const [key, record] = entries[laterHits[k]];
      const made = set.rows(key, record, sources);
      if (made !== undefined) add(made);
    }
    return found;
  };
  const exact = pass(pattern, null);
  if (count < MATCH_LIMIT) {
    const near = nearPattern(vocabularyOf(entries));
    if (near !== null) pass(near, exact);
  }
  if (rows.length === 0) return;
  if (set.heading !== undefined) out.push({ type: 'header', text: set.heading, key: set.heading });
  out.push(...rows);
}

/**
 * The rows a query lists: content, members, events, committees, messages, in
 * that order; in each group the records that hold the query's words before
 * those found through a word one slip away.
 */
export function runSearch(query: string, sources: SearchSources): SearchRow[] {
  const folded = foldText(query);
  const out: SearchRow[] = [];
  if (folded.length < MIN_QUERY_LENGTH) return out;
  const pattern = buildSearchPattern(folded);
  const near = (vocabulary: Vocabulary) => buildNearPattern(folded, [vocabulary]);
  for (const set of ALL_SETS) searchDataSet(set, pattern, sources, out, near);
  return out;
}

const ALL_SETS = [contentSet, memberSet, eventSet, committeeSet, messageSet] as DataSet<unknown>[];

/**
 * Works out the texts to match ahead of the first query, a slice at a time:
 * returns true once every record is ready, false when `timeLeft` ran out first.
 */
export function prepareSearch(sources: SearchSources, timeLeft: () => boolean): boolean {
  for (const set of ALL_SETS) {
    const entries = set.entries(sources);
    const subjects = preparedOf(entries);
    for (let i = 0; i < entries.length; i++) {
      if (subjects[i] !== undefined) continue;
      subjectAt(set, entries, subjects, i);
      if (i % 32 === 31 && !timeLeft()) return false;
    }
  }
  return true;
}

/** The texts the pattern is matched against, in visiting order: the floor a run is measured by. */
export function matchSubjects(sources: SearchSources): string[] {
  prepareSearch(sources, () => true);
  const all: string[] = [];
  for (const set of ALL_SETS) {
    for (const subject of preparedOf(set.entries(sources))) if (subject !== null) all.push(subject);
  }
  return all;
}

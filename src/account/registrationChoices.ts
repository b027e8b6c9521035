// The choices of the Explore screen, derived from the registration data. The
// service names the four lists itself, so they are found by position.
import { isRecord } from '@/core/guards';
import { orderedKeys } from '@/core/keyOrder';
import type { JsonRecord } from '@/core/types';

export type Choice = { id: unknown; name: string };

/** A chosen id; null when nothing is chosen. */
export type ChoiceId = unknown;

export type Selection = {
  country: ChoiceId;
  region: ChoiceId;
  meravan: ChoiceId;
  lang: ChoiceId;
};

type RegistrationLists = {
  headings: [string, string, string];
  countries: JsonRecord[];
  regions: JsonRecord[];
  meravans: JsonRecord[];
  jurisdictions: unknown;
};

const NO_SELECTION: Selection = { country: null, region: null, meravan: null, lang: null };

const records = (v: unknown): JsonRecord[] => (Array.isArray(v) ? v.filter(isRecord) : []);

export const isChosen = (id: ChoiceId) => id !== null && id !== undefined && id !== '';

// Ids arrive as numbers or texts; "4" and 4 are the same choice.
const sameId = (a: unknown, b: unknown) => isChosen(a) && isChosen(b) && String(a) === String(b);

const nameOf = (r: JsonRecord) =>
  typeof r.name === 'string'
    ? r.name
    : r.name === undefined || r.name === null
      ? ''
      : String(r.name);

export function registrationLists(regData: JsonRecord | null | undefined): RegistrationLists {
  const keys = orderedKeys(regData ?? {});
  const member = (i: number) => (regData && keys[i] !== undefined ? regData[keys[i]] : undefined);
  return {
    headings: [keys[0] ?? '', keys[1] ?? '', keys[2] ?? ''],
    countries: records(member(0)),
    regions: records(member(1)),
    meravans: records(member(2)),
    jurisdictions: member(3),
  };
}

export const hasRegistrationData = (regData: JsonRecord | null | undefined) =>
  isRecord(regData) && Object.keys(regData).length > 0;

const childrenOf = (list: JsonRecord[], parent: ChoiceId): Choice[] =>
  isChosen(parent)
    ? list.filter((r) => sameId(r.parentId, parent)).map((r) => ({ id: r.id, name: nameOf(r) }))
    : [];

export function countryChoices(lists: RegistrationLists): Choice[] {
  return lists.countries.map((r) => ({ id: r.id, name: nameOf(r) }));
}

type Options = { regions: Choice[]; meravans: Choice[]; languages: Choice[] };

/** The regions of the chosen country, the Meravans of the chosen region, the country's languages. */
export function optionsFor(lists: RegistrationLists, sel: Selection): Options {
  const country = isChosen(sel.country)
    ? lists.countries.find((c) => sameId(c.id, sel.country))
    : undefined;
  return {
    regions: childrenOf(lists.regions, sel.country),
    meravans: childrenOf(lists.meravans, sel.region),
    languages: records(country?.langs).map((l) => ({
      id: l.code,
      name: typeof l.label === 'string' ? l.label : String(l.label ?? ''),
    })),
  };
}

/**
 * The choices after the country, the region or the data changed: a list with
 * one entry chooses it, and the language goes back to the one the device
 * prefers among the country's, else to the country's first one.
 */
export function settle(
  lists: RegistrationLists,
  sel: Selection,
  preferred: (codes: string[]) => string | null = () => null,
): Selection {
  const { regions } = optionsFor(lists, sel);
  const region = regions.length === 1 ? regions[0].id : sel.region;
  const { meravans, languages } = optionsFor(lists, { ...sel, region });
  const meravan = meravans.length === 1 ? meravans[0].id : sel.meravan;
  const codes = languages.map((l) => String(l.id));
  const wanted = languages.length > 0 ? preferred(codes) : null;
  const lang =
    languages.length === 0
      ? null
      : (languages.find((l) => String(l.id) === wanted)?.id ?? languages[0].id);
  return { country: sel.country, region, meravan, lang };
}

/** Registration data with a single country chooses it: its picker is hidden. */
export function initialSelection(lists: RegistrationLists): Selection {
  const countries = countryChoices(lists);
  return countries.length === 1 ? { ...NO_SELECTION, country: countries[0].id } : NO_SELECTION;
}

export function canExplore(sel: Selection, options: Options, refreshing: boolean): boolean {
  return (
    !refreshing &&
    isChosen(sel.country) &&
    (isChosen(sel.region) || options.regions.length < 2) &&
    (isChosen(sel.meravan) || options.meravans.length < 2) &&
    (isChosen(sel.lang) || options.languages.length === 0)
  );
}

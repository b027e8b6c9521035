// The addresses of directory screens: "member/<id>" and "committee/<id>".
import type { LinkTarget } from '@/core/linkTargets';
import type { RootState } from '@/core/store';
import type { JsonRecord } from '@/core/types';

import {
  buildCommitteeNavigation,
  buildMemberNavigation,
  COMMITTEE_DETAILS,
  MEMBER,
  sectionKindOf,
} from './directoryNavigation';
import { groupedName } from './committeeGroups';
import { idKey, type Committee, type Member } from './directoryReducer';
import { hasOwn as own } from '@/core/dict';

/**
 * An id is a number, 0 included, or a text that is not empty; anything else gives undefined,
 * meaning there is no address.
 */
const idText = (v: unknown) =>
  typeof v === 'number' || (typeof v === 'string' && v !== '') ? String(v) : undefined;

export const memberLink: LinkTarget = {
  kind: 'member',
  idOf: (params: JsonRecord) => (params.type === MEMBER ? idText(params.memberId) : undefined),
  // Only own entries count: an id such as "constructor" would otherwise find what every plain
  // object inherits.
  find: (state: RootState, id: string) => {
    const members = state.directoryReducer.members;
    return own(members, idKey(id)) ? members[idKey(id)] : undefined;
  },
  paramsOf: (record) => buildMemberNavigation(record as Member),
};

export const committeeLink: LinkTarget = {
  kind: 'committee',
  idOf: (params: JsonRecord) =>
    params.type === COMMITTEE_DETAILS ? idText(params.committeeId) : undefined,
  find: (state: RootState, id: string) => {
    const committees = state.directoryReducer.committees;
    return own(committees, idKey(id)) ? committees[idKey(id)] : undefined;
  },
  // In the group view the record is copied, so the stored name stays whole. Otherwise the
  // committee's type picks the builder, and an unknown type gets the plain one.
  paramsOf: (record, _id, view) => {
    const committee = record as Committee;
    // opened from its group's heading, a committee bears the name it has there
    if (view === IN_GROUP)
      return buildCommitteeNavigation({
        ...committee,
        name: groupedName(String(committee.name ?? '')).display,
      });
    return (sectionKindOf(committee.type)?.navigation ?? buildCommitteeNavigation)(committee);
  },
  // Recognises the group view by the name shown. With "Finance - Audit" stored, "Audit" gives the
  // in-group view and the full name gives undefined. A name without the separator is its own
  // display name, so it never counts as in-group.
  viewOf: (params: JsonRecord, state: RootState) => {
    const id = params.type === COMMITTEE_DETAILS ? idText(params.committeeId) : undefined;
    const committees = state.directoryReducer.committees;
    if (id === undefined || !own(committees, idKey(id))) return undefined;
    const stored = String(committees[idKey(id)].name ?? '');
    const shown = typeof params.name === 'string' ? params.name : stored;
    return shown !== stored && shown === groupedName(stored).display ? IN_GROUP : undefined;
  },
};

/**
 * Declared last, which works because the methods above read it only when called, after the module
 * has loaded.
 */
const IN_GROUP = 'in-group';

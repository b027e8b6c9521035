// The directory slice. Kept free of platform and UI imports so the load
// measurements can run it in plain node.
import { createAction, createReducer, original } from '@reduxjs/toolkit';

import { built } from '@/core/built';
import { copyDict, newDict as dict, ownValue } from '@/core/dict';
import { AppConstants } from '@/core/constants';
import { isRecord, isSet } from '@/core/guards';
import { orderedKeys } from '@/core/keyOrder';
import { resetContent } from '@/core/storeActions';

const T = AppConstants.actionTypes;

export type CommitteeId = string | number;

/** A committee, institution or Meravan place, stored as the service sent it. */
export type Committee = Record<string, unknown> & {
  id?: CommitteeId;
  name?: string;
  description?: string;
  category?: string;
  type?: unknown;
  status?: unknown;
};

export type MemberCommitteeRef = Record<string, unknown> & { id?: unknown; name?: string };

/** A member, stored as the service sent it, keyed by its `ID`. */
export type Member = Record<string, unknown> & {
  ID?: string | number;
  title?: string;
  forename?: string;
  Surname?: string;
  photo?: string;
  committees?: MemberCommitteeRef[];
};

export type RoleGroup = { role: unknown; members: string[] };

export type CategoryEntry = { type: unknown; items: string[] };

type RemovedMembers = { committeeId: CommitteeId; members: string[] };

type DirectoryLoading = { committees: boolean; members: boolean };

export type DirectoryState = {
  directoryLoading: DirectoryLoading;
  committeeMemberMap: Record<string, RoleGroup[]>;
  committees: Record<string, Committee>;
  members: Record<string, Member>;
  committeesToFetch: CommitteeId[];
  committeesMap: Record<string, CategoryEntry>;
  lastSync: unknown;
};

export const directoryInitialState: DirectoryState = {
  directoryLoading: { committees: false, members: false },
  committeeMemberMap: {},
  committees: {},
  members: {},
  committeesToFetch: [],
  committeesMap: {},
  lastSync: null,
};

export type CommitteesSuccessPayload = {
  committees: Record<string, Committee>;
  deletedCommittees: Committee[];
  committeesToFetch: CommitteeId[];
  lastSync: unknown;
  replace: boolean;
};

export type MembersSuccessPayload = {
  allMembers: Record<string, Member>;
  committeeMemberMap: Record<string, RoleGroup[]>;
  membersRemoved: RemovedMembers[];
};

type MembersBatchPayload = { replies: MembersSuccessPayload[]; done: CommitteeId[] };

export const fetchCommitteesSuccess = createAction<CommitteesSuccessPayload>(
  T.FETCH_COMMITTEES_SUCCESS,
);

export const fetchMembersSuccess = createAction<MembersSuccessPayload>(T.FETCH_MEMBERS_SUCCESS);

/**
 * The replies of a walk, handled together, in arrival order; then the
 * committees of `done` (fetched, or failed) leave the queue.
 */
export const fetchMembersBatchSuccess = createAction<MembersBatchPayload>(
  T.FETCH_MEMBERS_BATCH_SUCCESS,
);

export const setDirectoryLoading = createAction<DirectoryLoading>(T.SET_DIRECTORY_LOADING);

export const removeFromCommitteesToFetch = createAction<CommitteeId>(
  T.REMOVE_FROM_COMMITTEES_TO_FETCH,
);

export const purge = createAction(T.PURGE_DIRECTORY);

/** Ids compare as text: the number 12 and the text "12" are one committee. */
export function idKey(id: unknown): string {
  return id === undefined || id === null ? '' : String(id);
}

// Every map of this slice is keyed by texts from the service, so "constructor"
// or "__proto__" are ordinary committee names and member ids: maps are made
// without a prototype and read only through their own properties.
export { newDict as dict } from '@/core/dict';

/** The map's own entry for the id; a stored map may be a plain object. */
export function heldIn<V>(map: Record<string, V> | undefined, key: unknown): V | undefined {
  return ownValue(map, idKey(key));
}

export const asList = <X>(v: unknown): X[] => (Array.isArray(v) ? (v as X[]) : []);

/** Every member ID of a committee's role groups, in group order. */
export function memberIdsOf(groups: RoleGroup[] | undefined): string[] {
  const ids: string[] = [];
  for (const g of asList<RoleGroup>(groups))
    for (const id of asList<string>(g?.members)) ids.push(id);
  return ids;
}

/**
 * Takes the committee off each listed member; a member left on no committee
 * goes. Changes `members` in place: the caller hands in its own copy.
 */
function pruneInto(members: Record<string, Member>, removed: RemovedMembers[]): void {
  for (const pair of removed) {
    const committee = idKey(pair.committeeId);
    for (const id of pair.members) {
      const key = idKey(id);
      const member = heldIn(members, key);
      if (member === undefined) continue;
      const kept = asList<MemberCommitteeRef>(member?.committees).filter(
        (c) => !(isRecord(c) && idKey(c.id) === committee),
      );
      if (kept.length === 0) delete members[key];
      else members[key] = { ...member, committees: kept };
    }
  }
}

/** Whether pruning would change anything, so an unchanged map keeps its identity. */
function prunesAny(members: Record<string, Member>, removed: RemovedMembers[]): boolean {
  return removed.some((pair) => pair.members.some((id) => heldIn(members, id) !== undefined));
}

function categoryMap(committees: Record<string, Committee>): Record<string, CategoryEntry> {
  const map = dict<CategoryEntry>();
  for (const key of orderedKeys(committees)) {
    const committee = committees[key];
    const category = idKey(committee?.category);
    const entry = heldIn(map, category);
    if (entry) entry.items.push(key);
    else map[category] = { type: committee?.type, items: [key] };
  }
  return map;
}

function committeesSuccess(state: DirectoryState, p: CommitteesSuccessPayload): DirectoryState {
  const incoming = p.committees;
  const replace = p.replace;
  const committees = replace
    ? copyDict(incoming)
    : Object.assign(copyDict(state.committees), incoming);
  let committeeMemberMap = state.committeeMemberMap;
  const noted: RemovedMembers[] = [];
  for (const deleted of p.deletedCommittees) {
    const key = idKey(deleted.id);
    delete committees[key];
    const groups = heldIn(committeeMemberMap, key);
    if (groups !== undefined) {
      if (committeeMemberMap === state.committeeMemberMap)
        committeeMemberMap = copyDict(committeeMemberMap);
      delete committeeMemberMap[key];
    }
    noted.push({ committeeId: key, members: memberIdsOf(groups) });
  }
  let members = state.members;
  if (prunesAny(members, noted)) {
    members = copyDict(members);
    pruneInto(members, noted);
  }
  const queue = p.committeesToFetch;
  return {
    ...state,
    lastSync: isSet(p.lastSync) ? p.lastSync : state.lastSync,
    committees: built(committees),
    committeeMemberMap: built(committeeMemberMap),
    members: built(members),
    committeesToFetch: replace ? [...queue] : [...state.committeesToFetch, ...queue],
    committeesMap: built(categoryMap(committees)),
  };
}

/**
 * Members replies folded in arrival order, each as a reply of its own would
 * be, with one copy of the member and group maps for all of them: a walk that
 * hands in its replies a batch at a time costs a copy per batch, not per reply.
 * The committees in `done` then leave the queue.
 */
function membersSuccess(
  state: DirectoryState,
  replies: MembersSuccessPayload[],
  done: CommitteeId[] = [],
): DirectoryState {
  let members: Record<string, Member> | null = null;
  let groupMap: Record<string, RoleGroup[]> | null = null;
  for (const p of replies) {
    members ??= copyDict(state.members);
    Object.assign(members, p.allMembers);
    pruneInto(members, p.membersRemoved);
    groupMap ??= copyDict(state.committeeMemberMap);
    Object.assign(groupMap, p.committeeMemberMap);
  }
  const next =
    members === null || groupMap === null
      ? state
      : { ...state, members: built(members), committeeMemberMap: built(groupMap) };
  return removeFromQueue(next, done);
}

function removeFromQueue(state: DirectoryState, ids: CommitteeId[]): DirectoryState {
  if (ids.length === 0) return state;
  const keys = new Set(ids.map(idKey));
  const queue = state.committeesToFetch.filter((entry) => !keys.has(idKey(entry)));
  return queue.length === state.committeesToFetch.length
    ? state
    : { ...state, committeesToFetch: queue };
}

// Each case works on the state as it was and returns the next one; the maps it
// builds are handed over finished (see `built`).
const from = (s: DirectoryState) => original(s) ?? s;

export default createReducer(directoryInitialState, (b) =>
  b
    .addCase(setDirectoryLoading, (s, { payload }) => {
      s.directoryLoading = { committees: payload.committees, members: payload.members };
    })
    .addCase(fetchCommitteesSuccess, (s, { payload }) => committeesSuccess(from(s), payload))
    .addCase(fetchMembersSuccess, (s, { payload }) => membersSuccess(from(s), [payload]))
    .addCase(fetchMembersBatchSuccess, (s, { payload }) =>
      membersSuccess(from(s), payload.replies, payload.done),
    )
    .addCase(removeFromCommitteesToFetch, (s, { payload }) => removeFromQueue(from(s), [payload]))
    .addCase(resetContent, () => directoryInitialState)
    .addCase(purge, () => directoryInitialState),
);

// The directory slice. Kept free of platform and UI imports so the load
// measurements can run it in plain node.
import { AppConstants } from '@/core/constants';
import { isRecord, isSet } from '@/core/guards';
import { orderedKeys } from '@/core/keyOrder';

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

export const fetchCommitteesSuccess = (payload: CommitteesSuccessPayload) => ({
  type: T.FETCH_COMMITTEES_SUCCESS,
  payload,
});

export const fetchMembersSuccess = (payload: MembersSuccessPayload) => ({
  type: T.FETCH_MEMBERS_SUCCESS,
  payload,
});

/**
 * The replies of a walk, handled together, in arrival order; then the
 * committees of `done` (fetched, or failed) leave the queue.
 */
export const fetchMembersBatchSuccess = (payload: MembersBatchPayload) => ({
  type: T.FETCH_MEMBERS_BATCH_SUCCESS,
  payload,
});

export const setDirectoryLoading = (payload: DirectoryLoading) => ({
  type: T.SET_DIRECTORY_LOADING,
  payload,
});

export const removeFromCommitteesToFetch = (committeeId: unknown) => ({
  type: T.REMOVE_FROM_COMMITTEES_TO_FETCH,
  payload: committeeId,
});

export const purge = () => ({ type: T.PURGE_DIRECTORY });

/** Ids compare as text: the number 12 and the text "12" are one committee. */
export function idKey(id: unknown): string {
  return id === undefined || id === null ? '' : String(id);
}

// Every map of this slice is keyed by texts from the service, so "constructor"
// or "__proto__" are ordinary committee names and member ids: maps are made
// without a prototype and read only through their own properties.

/** An empty map without a prototype. */
export function dict<V>(): Record<string, V> {
  return Object.create(null) as Record<string, V>;
}

/** A copy of a map, without a prototype; safe to change in place. */
function copyDict<V>(map: Record<string, V>): Record<string, V> {
  return Object.assign(dict<V>(), map);
}

/** The map's own entry for the key; a stored map may be a plain object. */
export function heldIn<V>(map: Record<string, V> | undefined, key: unknown): V | undefined {
  const k = idKey(key);
  return isRecord(map) && Object.prototype.hasOwnProperty.call(map, k) ? map[k] : undefined;
}

const asList = <X>(v: unknown): X[] => (Array.isArray(v) ? (v as X[]) : []);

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
function pruneInto(
  members: Record<string, Member>,
  removed: { committeeId: unknown; members: string[] }[],
): void {
  for (const pair of removed) {
    if (!isRecord(pair)) continue;
    const committee = idKey(pair.committeeId);
    for (const id of asList<string>(pair.members)) {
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
function prunesAny(
  members: Record<string, Member>,
  removed: { committeeId: unknown; members: string[] }[],
): boolean {
  return removed.some(
    (pair) =>
      isRecord(pair) &&
      asList<string>(pair.members).some((id) => heldIn(members, id) !== undefined),
  );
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
  const incoming = isRecord(p.committees) ? (p.committees as Record<string, Committee>) : {};
  const replace = p.replace === true;
  const committees = replace
    ? copyDict(incoming)
    : Object.assign(copyDict(state.committees), incoming);
  let committeeMemberMap = state.committeeMemberMap;
  const noted: RemovedMembers[] = [];
  for (const deleted of asList<Committee>(p.deletedCommittees)) {
    if (!isRecord(deleted)) continue;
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
  const queue = asList<CommitteeId>(p.committeesToFetch);
  return {
    ...state,
    lastSync: isSet(p.lastSync) ? p.lastSync : state.lastSync,
    committees,
    committeeMemberMap,
    members,
    committeesToFetch: replace ? [...queue] : [...state.committeesToFetch, ...queue],
    committeesMap: categoryMap(committees),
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
  done: unknown[] = [],
): DirectoryState {
  let members: Record<string, Member> | null = null;
  let groupMap: Record<string, RoleGroup[]> | null = null;
  for (const p of replies) {
    if (!isRecord(p)) continue;
    const incoming = isRecord(p.allMembers) ? p.allMembers : {};
    const groups = isRecord(p.committeeMemberMap) ? p.committeeMemberMap : {};
    members ??= copyDict(state.members);
    Object.assign(members, incoming);
    pruneInto(members, asList<RemovedMembers>(p.membersRemoved));
    groupMap ??= copyDict(state.committeeMemberMap);
    Object.assign(groupMap, groups);
  }
  const next =
    members === null || groupMap === null
      ? state
      : { ...state, members, committeeMemberMap: groupMap };
  return removeFromQueue(next, done);
}

function removeFromQueue(state: DirectoryState, ids: unknown[]): DirectoryState {
  if (ids.length === 0) return state;
  const keys = new Set(ids.map(idKey));
  const queue = state.committeesToFetch.filter((entry) => !keys.has(idKey(entry)));
  return queue.length === state.committeesToFetch.length
    ? state
    : { ...state, committeesToFetch: queue };
}

type Action = { type: string; payload?: unknown };

export default function reducer(
  state: DirectoryState = directoryInitialState,
  action: Action,
): DirectoryState {
  switch (action.type) {
    case T.SET_DIRECTORY_LOADING: {
      const p = action.payload;
      if (!isRecord(p)) return state;
      return {
        ...state,
        directoryLoading: { committees: p.committees === true, members: p.members === true },
      };
    }
    case T.FETCH_COMMITTEES_SUCCESS:
      return isRecord(action.payload)
        ? committeesSuccess(state, action.payload as CommitteesSuccessPayload)
        : state;
    case T.FETCH_MEMBERS_SUCCESS:
      return isRecord(action.payload)
        ? membersSuccess(state, [action.payload as MembersSuccessPayload])
        : state;
    case T.FETCH_MEMBERS_BATCH_SUCCESS: {
      const p = action.payload;
      if (!isRecord(p)) return state;
      return membersSuccess(state, asList(p.replies), asList(p.done));
    }
    case T.REMOVE_FROM_COMMITTEES_TO_FETCH:
      return removeFromQueue(state, [action.payload]);
    case T.RESET_CONTENT:
    case T.PURGE_DIRECTORY:
      return directoryInitialState;
    default:
      return state;
  }
}

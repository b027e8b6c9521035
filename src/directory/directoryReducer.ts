// The directory slice. Kept free of platform and UI imports so the load
// measurements can run it in plain node.
import { AppConstants } from '@/core/constants';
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

export type RemovedMembers = { committeeId: CommitteeId; members: string[] };

export type DirectoryLoading = { committees: boolean; members: boolean };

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

export const fetchCommitteesSuccess = (payload: CommitteesSuccessPayload) => ({
  type: T.FETCH_COMMITTEES_SUCCESS,
  payload,
});

export const fetchMembersSuccess = (payload: MembersSuccessPayload) => ({
  type: T.FETCH_MEMBERS_SUCCESS,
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

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const isSet = (v: unknown) => v !== undefined && v !== null && v !== '';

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
 * goes. Copies `members` only when something changes.
 */
function pruneMembers(
  members: Record<string, Member>,
  removed: { committeeId: unknown; members: string[] }[],
  alreadyCopied = false,
): Record<string, Member> {
  let next = members;
  let copied = alreadyCopied;
  for (const pair of removed) {
    const committee = idKey(pair.committeeId);
    for (const id of asList<string>(pair.members)) {
      const key = idKey(id);
      if (!Object.prototype.hasOwnProperty.call(next, key)) continue;
      const member = next[key];
      const kept = asList<MemberCommitteeRef>(member?.committees).filter(
        (c) => !(isRecord(c) && idKey(c.id) === committee),
      );
      if (!copied) {
        next = { ...members };
        copied = true;
      }
      if (kept.length === 0) delete next[key];
      else next[key] = { ...member, committees: kept };
    }
  }
  return next;
}

function categoryMap(committees: Record<string, Committee>): Record<string, CategoryEntry> {
  const map: Record<string, CategoryEntry> = {};
  for (const key of orderedKeys(committees)) {
    const committee = committees[key];
    const category = idKey(committee?.category);
    const entry = map[category];
    if (entry) entry.items.push(key);
    else map[category] = { type: committee?.type, items: [key] };
  }
  return map;
}

function committeesSuccess(state: DirectoryState, p: CommitteesSuccessPayload): DirectoryState {
  const incoming = isRecord(p.committees) ? p.committees : {};
  const replace = p.replace === true;
  const committees: Record<string, Committee> = replace
    ? { ...incoming }
    : { ...state.committees, ...incoming };
  let committeeMemberMap = state.committeeMemberMap;
  const noted: RemovedMembers[] = [];
  for (const deleted of asList<Committee>(p.deletedCommittees)) {
    if (!isRecord(deleted)) continue;
    const key = idKey(deleted.id);
    delete committees[key];
    const groups = committeeMemberMap[key];
    if (groups !== undefined) {
      if (committeeMemberMap === state.committeeMemberMap)
        committeeMemberMap = { ...committeeMemberMap };
      delete committeeMemberMap[key];
    }
    noted.push({ committeeId: key, members: memberIdsOf(groups) });
  }
  const queue = asList<CommitteeId>(p.committeesToFetch);
  return {
    ...state,
    lastSync: isSet(p.lastSync) ? p.lastSync : state.lastSync,
    committees,
    committeeMemberMap,
    members: pruneMembers(state.members, noted),
    committeesToFetch: replace ? [...queue] : [...state.committeesToFetch, ...queue],
    committeesMap: categoryMap(committees),
  };
}

function membersSuccess(state: DirectoryState, p: MembersSuccessPayload): DirectoryState {
  const incoming = isRecord(p.allMembers) ? p.allMembers : {};
  const groups = isRecord(p.committeeMemberMap) ? p.committeeMemberMap : {};
  // One copy of the member map per reply: a reply touches only its own
  // committee, so nothing else of the directory is walked.
  const members = pruneMembers(
    { ...state.members, ...incoming },
    asList<RemovedMembers>(p.membersRemoved),
    true,
  );
  return {
    ...state,
    members,
    committeeMemberMap: { ...state.committeeMemberMap, ...groups },
  };
}

function removeFromQueue(state: DirectoryState, id: unknown): DirectoryState {
  const key = idKey(id);
  const queue = state.committeesToFetch.filter((entry) => idKey(entry) !== key);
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
        ? membersSuccess(state, action.payload as MembersSuccessPayload)
        : state;
    case T.REMOVE_FROM_COMMITTEES_TO_FETCH:
      return removeFromQueue(state, action.payload);
    case T.PURGE_DIRECTORY:
      return directoryInitialState;
    default:
      return state;
  }
}

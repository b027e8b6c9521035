// The directory's road from the service to the slice: one committees request,
// then the members of the queued committees, a few requests at a time, head of
// the queue first. The service call and the error report are handed in, so the
// same walk runs in the app and in the load measurements (plain node, no
// platform modules but the log).
import { AppConstants } from '@/core/constants';
import { isRecord, isSet } from '@/core/guards';
import type { AppDispatch, AppThunk, RootState } from '@/core/store';
import { logLine } from '@/platform/log';

import {
  dict,
  fetchCommitteesSuccess,
  fetchMembersBatchSuccess,
  fetchMembersSuccess,
  heldIn,
  idKey,
  memberIdsOf,
  removeFromCommitteesToFetch,
  setDirectoryLoading,
  type Committee,
  type CommitteeId,
  type CommitteesSuccessPayload,
  type Member,
  type MembersSuccessPayload,
  type RoleGroup,
} from './directoryReducer';

export type DirectoryNode = 'committees' | 'directory';

export type DirectoryIo = {
  /** POSTs to the node; null when nothing is to be sent. */
  request: (
    state: RootState,
    node: DirectoryNode,
    type: string,
    fields: Record<string, unknown>,
    check: 'endPoint' | 'none',
  ) => Promise<unknown> | null;
  report: (dispatch: AppDispatch, prefix: string, error: unknown) => void;
  /** Members requests a walk keeps in flight; `MEMBERS_IN_FLIGHT` when not given. */
  inFlight?: number;
  /** How long a walk's replies may wait to be handed to the store together. */
  batchMs?: number;
};

/**
 * Members requests in flight during a walk. A few at once hide most of the
 * latency of a phone network without crowding the service or the radio.
 */
export const MEMBERS_IN_FLIGHT = 5;
const BATCH_MS = 250;
// A batch is handed in once it holds a quarter of what the store holds (or
// this many members), so copying the maps costs a few times the directory in
// all, however large it grows.
const MIN_BATCH_MEMBERS = 250;

function bodyOf(reply: unknown, what: string): Record<string, unknown> {
  if (reply === undefined || reply === null) return {};
  if (!isRecord(reply)) throw new Error(`${what} reply is not a record`);
  return reply;
}

function listOf(value: unknown, what: string): unknown[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new Error(`${what} is not a list`);
  return value;
}

/** The committees reply as the payload of FETCH_COMMITTEES_SUCCESS; throws when it cannot be walked. */
export function committeesPayload(reply: unknown): CommitteesSuccessPayload {
  const body = bodyOf(reply, 'Committees');
  const committees = dict<Committee>();
  const deletedCommittees: Committee[] = [];
  const committeesToFetch: CommitteeId[] = [];
  for (const item of listOf(body.content, 'Committees content')) {
    if (!isRecord(item)) throw new Error('Committee entry is not a record');
    const committee = item as Committee;
    if (committee.status === 1) {
      deletedCommittees.push(committee);
      continue;
    }
    committees[idKey(committee.id)] = committee;
    committeesToFetch.push(committee.id as CommitteeId);
  }
  return {
    committees,
    deletedCommittees,
    committeesToFetch,
    lastSync: body.last_sync ?? null,
    replace: body.replace === true,
  };
}

/**
 * One committee's members reply merged against the groups held before the
 * request; throws when the reply as a whole cannot be read. A member record
 * without an ID, or a role entry that cannot be read, is left out and noted in
 * `skipped`; the rest of the reply is kept.
 */
export function membersPayload(
  previous: Record<string, RoleGroup[]>,
  reply: unknown,
  requestedId: CommitteeId,
  skipped: string[] = [],
): MembersSuccessPayload {
  const body = bodyOf(reply, 'Members');
  // A reply without its id belongs to the committee that was asked for.
  const committeeId = (isSet(body.id) ? body.id : requestedId) as CommitteeId;
  const key = idKey(committeeId);
  const allMembers = dict<Member>();
  const groups: RoleGroup[] = [];
  const listed = new Set<string>();
  for (const roleRecord of listOf(body.content, 'Members content')) {
    if (!isRecord(roleRecord)) {
      skipped.push('a role entry that is not a record');
      continue;
    }
    if (!Array.isArray(roleRecord.members) && isSet(roleRecord.members)) {
      skipped.push('role members that are not a list');
      continue;
    }
    const ids: string[] = [];
    for (const member of listOf(roleRecord.members, 'Role members')) {
      if (!isRecord(member) || !isSet(member.ID) || typeof member.ID === 'object') {
        skipped.push('a member without an ID');
        continue;
      }
      const id = idKey(member.ID);
      allMembers[id] = member as Member;
      ids.push(id);
      listed.add(id);
    }
    groups.push({ role: roleRecord.role, members: ids });
  }
  const gone = memberIdsOf(heldIn(previous, key)).filter((id) => !listed.has(id));
  const committeeMemberMap = dict<RoleGroup[]>();
  committeeMemberMap[key] = groups;
  return {
    allMembers,
    committeeMemberMap,
    membersRemoved: gone.length > 0 ? [{ committeeId, members: gone }] : [],
  };
}

/** One log line for a reply's records left out. */
function noteSkipped(committeeId: CommitteeId, skipped: string[]): void {
  if (skipped.length === 0) return;
  logLine(
    `${AppConstants.ERROR_LOG}${AppConstants.ERROR_FETCHING_MEMBER}committee ${idKey(committeeId)}: ` +
      `${skipped.length} record${skipped.length === 1 ? '' : 's'} left out (${[...new Set(skipped)].join(', ')})`,
  );
}

const countOf = (map: object) => Object.keys(map).length;

const usable = (id: unknown) => isSet(id) && id !== 0;

const hasToken = (state: RootState) => isSet(state.authReducer.tokenGlobal);

export function directorySync(io: DirectoryIo) {
  const limit = Math.max(1, Math.floor(io.inFlight ?? MEMBERS_IN_FLIGHT));
  const batchMs = io.batchMs ?? BATCH_MS;
  // One walk per store (known by its state getter): a second call while one
  // runs joins it; the running walk reads the queue for every request, so it
  // takes new entries too.
  const walks = new WeakMap<() => RootState, Promise<void>>();

  const readReply = (
    previous: Record<string, RoleGroup[]>,
    reply: unknown,
    committeeId: CommitteeId,
  ): MembersSuccessPayload => {
    const skipped: string[] = [];
    const payload = membersPayload(previous, reply, committeeId, skipped);
    noteSkipped(committeeId, skipped);
    return payload;
  };

  const request = (getState: () => RootState, committeeId: CommitteeId) => {
    const pending = io.request(
      getState(),
      'directory',
      AppConstants.requestTypes.DIRECTORY,
      { id: committeeId },
      'none',
    );
    if (pending === null) throw new Error('No address for this request');
    return pending;
  };

  const fetchMembersForCommittee =
    (committeeId: CommitteeId): AppThunk<Promise<void>> =>
    async (dispatch, getState) => {
      const previous = getState().directoryReducer.committeeMemberMap;
      dispatch(setDirectoryLoading({ committees: false, members: true }));
      try {
        const payload = readReply(previous, await request(getState, committeeId), committeeId);
        // A reply that lands after sign-out must not refill the purged slice.
        if (hasToken(getState())) dispatch(fetchMembersSuccess(payload));
      } catch (e) {
        io.report(dispatch, AppConstants.ERROR_FETCHING_MEMBER, e);
      }
      dispatch(removeFromCommitteesToFetch(committeeId));
      dispatch(setDirectoryLoading({ committees: false, members: false }));
    };

  async function walk(dispatch: AppDispatch, getState: () => RootState): Promise<void> {
    // Committees in flight or with a reply waiting in the batch: not asked for again.
    const busy = new Set<string>();
    let replies: MembersSuccessPayload[] = [];
    let done: CommitteeId[] = [];
    let batchMembers = 0;
    let held = countOf(getState().directoryReducer.members);
    let timer: ReturnType<typeof setTimeout> | null = null;

    const flush = () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      if (done.length === 0) return;
      // Replies that land after sign-out must not refill the purged slice.
      const batch = hasToken(getState()) ? replies : [];
      const ids = done;
      replies = [];
      done = [];
      held += batchMembers;
      batchMembers = 0;
      dispatch(fetchMembersBatchSuccess({ replies: batch, done: ids }));
      for (const id of ids) busy.delete(idKey(id));
    };

    // Entries before the cursor are taken; the queue is a new list whenever a
    // batch leaves it or a committees reply adds to it, and then it is read afresh.
    let seen: CommitteeId[] | null = null;
    let at = 0;
    /** The first queue entry not yet taken; entries without a usable id are dropped. */
    const nextInQueue = (): CommitteeId | undefined => {
      for (;;) {
        const queue = getState().directoryReducer.committeesToFetch;
        if (queue !== seen) {
          seen = queue;
          at = 0;
        }
        while (at < queue.length && usable(queue[at]) && busy.has(idKey(queue[at]))) at += 1;
        if (at >= queue.length) return undefined;
        const id = queue[at];
        if (usable(id)) return id;
        // Dropped rather than left to block the persisted queue for every later walk.
        dispatch(removeFromCommitteesToFetch(id));
      }
    };

    const worker = async () => {
      for (let id = nextInQueue(); id !== undefined; id = nextInQueue()) {
        busy.add(idKey(id));
        const previous = getState().directoryReducer.committeeMemberMap;
        if (!getState().directoryReducer.directoryLoading.members)
          dispatch(setDirectoryLoading({ committees: false, members: true }));
        try {
          const payload = readReply(previous, await request(getState, id), id);
          replies.push(payload);
          batchMembers += countOf(payload.allMembers);
        } catch (e) {
          io.report(dispatch, AppConstants.ERROR_FETCHING_MEMBER, e);
        }
        done.push(id);
        if (batchMembers >= Math.max(MIN_BATCH_MEMBERS, held / 4)) flush();
        else timer ??= setTimeout(flush, batchMs);
      }
    };

    try {
      // New entries may come while the last requests run: go on until none is left.
      while (nextInQueue() !== undefined) {
        await Promise.all(Array.from({ length: limit }, worker));
        flush();
      }
    } finally {
      flush();
      dispatch(setDirectoryLoading({ committees: false, members: false }));
    }
  }

  const fetchCommitteeMembers = (): AppThunk<Promise<void>> => (dispatch, getState) => {
    const running = walks.get(getState);
    if (running) return running;
    const started = walk(dispatch, getState).finally(() => walks.delete(getState));
    walks.set(getState, started);
    return started;
  };

  const fetchDirectory = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
    const state = getState();
    const slice = state.directoryReducer;
    const lastSync = Object.keys(slice.committeesMap).length === 0 ? null : slice.lastSync;
    const pending = io.request(
      state,
      'committees',
      AppConstants.requestTypes.COMMITTEES,
      { lastSync },
      'endPoint',
    );
    // without a committees node nothing is asked, and nothing is loading
    if (pending === null) return;
    dispatch(setDirectoryLoading({ committees: true, members: true }));
    try {
      dispatch(fetchCommitteesSuccess(committeesPayload(await pending)));
      dispatch(fetchCommitteeMembers()).catch((e: unknown) =>
        io.report(dispatch, AppConstants.ERROR_FETCHING_MEMBER, e),
      );
    } catch (e) {
      io.report(dispatch, AppConstants.ERROR_DIRECTORY_ACTIONS, e);
    }
    dispatch(setDirectoryLoading({ committees: false, members: false }));
  };

  return { fetchDirectory, fetchCommitteeMembers, fetchMembersForCommittee };
}

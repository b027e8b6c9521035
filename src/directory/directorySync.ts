// The directory's road from the service to the slice: one committees request,
// then the members of each queued committee, one request at a time. The service
// call and the error report are handed in, so the same walk runs in the app and
// in the load measurements (plain node, no platform modules).
import { AppConstants } from '@/core/constants';
import type { AppDispatch, AppThunk, RootState } from '@/core/store';

import {
  fetchCommitteesSuccess,
  fetchMembersSuccess,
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
};

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const isSet = (v: unknown) => v !== undefined && v !== null && v !== '';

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
  const committees: Record<string, Committee> = {};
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
 * request; throws when it cannot be merged.
 */
export function membersPayload(
  previous: Record<string, RoleGroup[]>,
  reply: unknown,
  requestedId: CommitteeId,
): MembersSuccessPayload {
  const body = bodyOf(reply, 'Members');
  // A reply without its id belongs to the committee that was asked for.
  const committeeId = (isSet(body.id) ? body.id : requestedId) as CommitteeId;
  const key = idKey(committeeId);
  const allMembers: Record<string, Member> = {};
  const groups: RoleGroup[] = [];
  const listed = new Set<string>();
  for (const roleRecord of listOf(body.content, 'Members content')) {
    if (!isRecord(roleRecord)) throw new Error('Role entry is not a record');
    const ids: string[] = [];
    for (const member of listOf(roleRecord.members, 'Role members')) {
      if (!isRecord(member) || !isSet(member.ID)) throw new Error('Member entry has no ID');
      const id = idKey(member.ID);
      allMembers[id] = member as Member;
      ids.push(id);
      listed.add(id);
    }
    groups.push({ role: roleRecord.role, members: ids });
  }
  const gone = memberIdsOf(previous[key]).filter((id) => !listed.has(id));
  return {
    allMembers,
    committeeMemberMap: { [key]: groups },
    membersRemoved: gone.length > 0 ? [{ committeeId, members: gone }] : [],
  };
}

const hasToken = (state: RootState) => isSet(state.authReducer.tokenGlobal);

export function directorySync(io: DirectoryIo) {
  const fetchMembersForCommittee =
    (committeeId: CommitteeId): AppThunk<Promise<void>> =>
    async (dispatch, getState) => {
      const previous = getState().directoryReducer.committeeMemberMap;
      dispatch(setDirectoryLoading({ committees: false, members: true }));
      try {
        const pending = io.request(
          getState(),
          'directory',
          AppConstants.actionTypes.DIRECTORY,
          { id: committeeId },
          'none',
        );
        if (pending === null) throw new Error('No address for this request');
        const payload = membersPayload(previous, await pending, committeeId);
        // A reply that lands after sign-out must not refill the purged slice.
        if (hasToken(getState())) dispatch(fetchMembersSuccess(payload));
      } catch (e) {
        io.report(dispatch, AppConstants.ERROR_FETCHING_MEMBER, e);
      }
      dispatch(removeFromCommitteesToFetch(committeeId));
      dispatch(setDirectoryLoading({ committees: false, members: false }));
    };

  const fetchCommitteeMembers = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
    for (;;) {
      const queue = getState().directoryReducer.committeesToFetch;
      if (queue.length === 0) return;
      const head = queue[0];
      if (!isSet(head) || head === 0) {
        // An entry without a usable id is dropped rather than left to block
        // the persisted queue for every later walk.
        dispatch(removeFromCommitteesToFetch(head));
        continue;
      }
      await dispatch(fetchMembersForCommittee(head));
    }
  };

  const fetchDirectory = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
    dispatch(setDirectoryLoading({ committees: true, members: true }));
    const state = getState();
    const slice = state.directoryReducer;
    const lastSync = Object.keys(slice.committeesMap).length === 0 ? null : slice.lastSync;
    const pending = io.request(
      state,
      'committees',
      AppConstants.actionTypes.COMMITTEES,
      { lastSync },
      'endPoint',
    );
    if (pending === null) return;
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

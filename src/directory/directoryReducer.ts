// Initial state only; the feature's reducer cases are added with the feature.
import { AppConstants } from '@/core/constants';

export type Committee = Record<string, unknown> & { id?: unknown; name?: string; category?: string; type?: unknown; status?: unknown };
export type Member = Record<string, unknown>;
export type RoleGroup = Record<string, unknown>;
export type CategoryEntry = Record<string, unknown>;
export type DirectoryState = {
  directoryLoading: { committees: boolean; members: boolean };
  committeeMemberMap: Record<string, RoleGroup[]>;
  committees: Record<string, Committee>;
  members: Record<string, Member>;
  committeesToFetch: (string | number)[];
  committeesMap: Record<string, CategoryEntry>;
  lastSync: unknown;
};

export const initialState: DirectoryState = {
  directoryLoading: { committees: false, members: false },
  committeeMemberMap: {},
  committees: {},
  members: {},
  committeesToFetch: [],
  committeesMap: {},
  lastSync: null,
};

type Action = { type: string; payload?: unknown };

export default function reducer(state: DirectoryState = initialState, action: Action): DirectoryState {
  switch (action.type) {
    case AppConstants.actionTypes.PURGE_DIRECTORY:
      return initialState;
    default:
      return state;
  }
}

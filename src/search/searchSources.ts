// What the search reads from the store, kept apart from the engine so that the
// store can be watched for it without loading the engine and its tables.
import type { RootState } from '@/core/store';
import type { ContentItem } from '@/core/types';
import type { Committee, Member } from '@/directory';
import type { ApiFeedElement } from '@/layout/layoutReducer';
import type { PlannerEvent } from '@/planner/plannerReducer';

/** What a run reads from the store. */
export type SearchSources = {
  content: Record<string, ContentItem>;
  apiData: Record<string, ApiFeedElement>;
  members: Record<string, Member>;
  events: PlannerEvent[];
  committees: Record<string, Committee>;
};

export function sourcesOf(state: RootState): SearchSources {
  return {
    content: state.layoutReducer.contentObj.data,
    apiData: state.layoutReducer.apiData,
    members: state.directoryReducer.members,
    events: state.plannerReducer.plannerEvents,
    committees: state.directoryReducer.committees,
  };
}

// The address of a planner event: "event/<id>".
import type { LinkTarget } from '@/core/linkTargets';
import type { RootState } from '@/core/store';
import type { JsonRecord } from '@/core/types';

import type { PlannerEvent } from './plannerReducer';

/** What the agenda opens an event with. */
export function eventParams(event: PlannerEvent): JsonRecord {
  // A null title becomes undefined, so the params carry either a text or no title value; the other
  // fields are copied as they are.
  return { ...event, title: event.title ?? undefined };
}

export const eventLink: LinkTarget = {
  kind: 'event',
  // Number and text ids both leave here as text, which is the form `find` compares: 7 and '7'
  // reach the same event.
  idOf: (params: JsonRecord) =>
    params.type === 'Event' && (typeof params.id === 'number' || typeof params.id === 'string')
      ? String(params.id)
      : undefined,
  find: (state: RootState, id: string) =>
    state.plannerReducer.plannerEvents.find((e) => String(e.id) === id),
  paramsOf: (record) => eventParams(record as PlannerEvent),
};

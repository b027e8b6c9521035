/*
 * Answers two shared store actions with the planner's own calendar actions, so whoever dispatches
 * the shared ones needs no import from the planner.
 */
import type { AppStartListening } from '@/core/store';
import { openCalendarSettings, removeEventFromCalendar } from '@/core/storeActions';

import { calendarSettingsOpened, eventRemovedFromCalendar } from './calendarActions';

/** What the planner does when a dialog's button asks for it. */
export function startPlannerListeners(startListening: AppStartListening): void {
  startListening({
    actionCreator: openCalendarSettings,
    effect: (_action, api) => {
      api.dispatch(calendarSettingsOpened());
    },
  });
  startListening({
    actionCreator: removeEventFromCalendar,
    effect: (action, api) => {
      // The effect ends without waiting for the dispatched result.
      void api.dispatch(eventRemovedFromCalendar(action.payload));
    },
  });
}

import {
  combineReducers,
  configureStore,
  createListenerMiddleware,
  type Middleware,
} from '@reduxjs/toolkit';

import { startAccountListeners } from '@/account/accountListeners';
import authReducer from '@/account/authReducer';
import {
  RESTORE_STATE,
  type ActionListener,
  type AnyAction,
  type AppStartListening,
  type RootState,
} from '@/core/store';
import { attachActionLog, createActionLog } from '@/core/actionLog';
import appearanceReducer from '@/core/appearanceReducer';
import savedReducer from '@/core/savedReducer';
import directoryReducer from '@/directory/directoryReducer';
import { startLayoutListeners } from '@/layout/layoutListeners';
import layoutReducer from '@/layout/layoutReducer';
import messageReducer from '@/messages/messageReducer';
import { startPlannerListeners } from '@/planner/plannerListeners';
import plannerReducer from '@/planner/plannerReducer';
import searchReducer from '@/search/searchReducer';
import statsReducer from '@/stats/statsReducer';
import tvReducer from '@/tv/tvReducer';

// Slice order matters: an action is offered to the reducers in this order.
const sliceReducers = {
  authReducer,
  statsReducer,
  layoutReducer,
  messageReducer,
  directoryReducer,
  tvReducer,
  plannerReducer,
  appearanceReducer,
  savedReducer,
  searchReducer,
};

const combined = combineReducers(sliceReducers);

type CombinedState = ReturnType<typeof combined>;

declare module '@/core/store' {
  // The store's state is what the slices above make of it.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- declaration merging
  interface RootState extends CombinedState {}
}

function rootReducer(state: RootState | undefined, action: AnyAction): RootState {
  if (action.type === RESTORE_STATE && action.payload) return action.payload as RootState;
  return combined(state, action);
}

export function initialRootState(): RootState {
  return rootReducer(undefined, { type: '@@app/INIT' });
}

export function createAppStore(preloadedState?: RootState, onAction?: ActionListener) {
  const log = createActionLog();
  const listen: Middleware = () => (next) => (action) => {
    onAction?.(action as AnyAction);
    log.note(action);
    return next(action);
  };
  // Lower layers ask for what only a feature above them can do (a forced
  // sign-out, say) with a plain action; the feature's listener answers it.
  const listeners = createListenerMiddleware();
  startAccountListeners(listeners.startListening as AppStartListening);
  startLayoutListeners(listeners.startListening as AppStartListening);
  startPlannerListeners(listeners.startListening as AppStartListening);
  const store = configureStore({
    reducer: rootReducer,
    preloadedState,
    // Records are plain JSON from the service and dialogs name plain actions;
    // the store does not check them again on every action.
    middleware: (getDefault) =>
      getDefault({ serializableCheck: false, immutableCheck: false })
        .prepend(listeners.middleware)
        .concat(listen),
    devTools: false,
  });
  attachActionLog(store, log);
  return store;
}

/** The app's one store, created when the app starts, before any screen. */
export const store = createAppStore();

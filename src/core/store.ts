import { combineReducers, configureStore, type Action, type Middleware } from '@reduxjs/toolkit';

import authReducer from '@/account/authReducer';
import directoryReducer from '@/directory/directoryReducer';
import layoutReducer from '@/layout/layoutReducer';
import messageReducer from '@/messages/messageReducer';
import plannerReducer from '@/planner/plannerReducer';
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
};

export const SLICE_KEYS = Object.keys(sliceReducers) as (keyof typeof sliceReducers)[];

const combined = combineReducers(sliceReducers);

export type RootState = ReturnType<typeof combined>;

/** Replaces the whole state once, with what was restored from storage. */
export const RESTORE_STATE = '@@app/RESTORE_STATE';

type AnyAction = Action<string> & { payload?: unknown };

export function rootReducer(state: RootState | undefined, action: AnyAction): RootState {
  if (action.type === RESTORE_STATE && action.payload) return action.payload as RootState;
  return combined(state, action);
}

export function initialRootState(): RootState {
  return rootReducer(undefined, { type: '@@app/INIT' });
}

/** Sees every action that reaches the reducers (tests record dispatch orders with it). */
export type ActionListener = (action: AnyAction) => void;

export function createAppStore(preloadedState?: RootState, onAction?: ActionListener) {
  const listen: Middleware = () => (next) => (action) => {
    onAction?.(action as AnyAction);
    return next(action);
  };
  return configureStore({
    reducer: rootReducer,
    preloadedState,
    // Records are plain JSON from the service, but alert buttons carry their
    // operations; the store never checks for either.
    middleware: (getDefault) =>
      getDefault({ serializableCheck: false, immutableCheck: false }).concat(listen),
    devTools: false,
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];

/** An async action: called with dispatch and the state getter; returns its value. */
export type AppThunk<R = void> = (dispatch: AppDispatch, getState: () => RootState) => R;

/** The app's one store, created when the app starts, before any screen. */
export const store = createAppStore();

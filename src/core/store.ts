import type {
  EnhancedStore,
  ThunkDispatch,
  TypedStartListening,
  UnknownAction,
} from '@reduxjs/toolkit';

/**
 * The state of the app's store, one member per slice. The app's root, which
 * combines the features' reducers, fills it in (`src/app/store.ts`), so code
 * here can name the state without importing any feature.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface RootState {}

export type AppDispatch = ThunkDispatch<RootState, undefined, UnknownAction>;

export type AppStore = EnhancedStore<RootState, UnknownAction> & { dispatch: AppDispatch };

/** An async action: called with dispatch and the state getter; returns its value. */
export type AppThunk<R = void> = (dispatch: AppDispatch, getState: () => RootState) => R;

/** How a feature answers an action after the reducers have seen it. */
export type AppStartListening = TypedStartListening<RootState, AppDispatch>;

/** Replaces the whole state once, with what was restored from storage. */
export const RESTORE_STATE = '@@app/RESTORE_STATE';

/** Any action: a type, and whatever else it carries, unread. */
export type AnyAction = UnknownAction;

/** Sees every action that reaches the reducers (tests record dispatch orders with it). */
export type ActionListener = (action: AnyAction) => void;

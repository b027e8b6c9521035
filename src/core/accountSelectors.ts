import type { RootState } from './store';

/**
 * In the app's tabs: registered (a global token) and past the sign-in, as a
 * member or as a guest who skipped it (a local token of false).
 */
export function selectSignedIn(state: RootState): boolean {
  const { tokenGlobal, tokenLocal } = state.authReducer;
  return (
    tokenGlobal !== null &&
    tokenGlobal !== undefined &&
    tokenLocal !== null &&
    tokenLocal !== undefined
  );
}

/** Signed in through the jurisdiction's sign-in, not a guest. */
export function selectIsMember(state: RootState): boolean {
  const { tokenLocal } = state.authReducer;
  return typeof tokenLocal === 'string' && tokenLocal !== '';
}

import { AppConstants } from '@/core/constants';
import type { AppStartListening } from '@/core/store';

import { signOutUser } from './authActions';

/** What the account feature does when another part of the app asks for it. */
export function startAccountListeners(startListening: AppStartListening): void {
  startListening({
    type: AppConstants.actionTypes.FORCE_SIGN_OUT,
    effect: (_action, api) => {
      api.dispatch(signOutUser(true));
    },
  });
}

import type { AppStartListening } from '@/core/store';
import { forceSignOut } from '@/core/storeActions';

import { signOutUser } from './authActions';

/** What the account feature does when another part of the app asks for it. */
export function startAccountListeners(startListening: AppStartListening): void {
  startListening({
    actionCreator: forceSignOut,
    effect: (_action, api) => {
      api.dispatch(signOutUser(true));
    },
  });
}

import { AppConstants } from '@/core/constants';
import type { AppStartListening } from '@/core/store';

import { fetchConfigAndLayouts } from './layoutActions';

/** What the layout feature does when another part of the app asks for it. */
export function startLayoutListeners(startListening: AppStartListening): void {
  startListening({
    type: AppConstants.actionTypes.RESET_CONTENT,
    effect: (_action, api) => {
      void api.dispatch(fetchConfigAndLayouts());
    },
  });
}

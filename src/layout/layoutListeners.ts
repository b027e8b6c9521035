import type { AppStartListening } from '@/core/store';
import { resetContent } from '@/core/storeActions';

import { fetchConfigAndLayouts } from './layoutActions';

/** What the layout feature does when another part of the app asks for it. */
export function startLayoutListeners(startListening: AppStartListening): void {
  startListening({
    actionCreator: resetContent,
    effect: (_action, api) => {
      void api.dispatch(fetchConfigAndLayouts());
    },
  });
}

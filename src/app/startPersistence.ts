import { AppState } from 'react-native';

import { initialRootState } from '@/app/store';
import { requestPersistentStorage, storage as platformStorage } from '@/platform/storage';
import type { KeyValueStorage } from '@/platform/storage/types';

import { persistStore, restoreState } from '@/core/persistence';
import { RESTORE_STATE, type AppStore } from '@/core/store';

let started: Promise<void> | null = null;

/** Restores the stored state into the store, then keeps storing it. Runs once. */
export function restoreAndPersist(
  store: AppStore,
  storage: KeyValueStorage = platformStorage,
): Promise<void> {
  if (!started) {
    started = (async () => {
      const state = await restoreState(storage, initialRootState());
      store.dispatch({ type: RESTORE_STATE, payload: state });
      // A short delay still folds a burst of dispatches into one or two writes,
      // while a change is on disk before a quick reload or a swipe away.
      const persister = persistStore(store, storage, 50);
      // Leaving the app (or hiding or leaving the page) writes what is pending at once.
      AppState.addEventListener('change', (s) => {
        if (s !== 'active') void persister.flush();
      });
      if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
        window.addEventListener('pagehide', () => void persister.flush());
      }
      requestPersistentStorage().catch(() => false);
    })();
  }
  return started;
}

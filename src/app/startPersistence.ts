import { AppState } from 'react-native';

import { initialRootState } from '@/app/store';
import { whenIdle } from '@/platform/idle';
import { requestPersistentStorage, storage as platformStorage } from '@/platform/storage';
import type { KeyValueStorage } from '@/platform/storage/types';
import { noteWrite, readWriteStamp, watchWrites } from '@/platform/tabSync';
import { showToast } from '@/platform/toast';

import { textIn } from '@/core/i18n';
import { persistStore, readStoredState, type StorageHealth } from '@/core/persistence';
import { RESTORE_STATE, type AppStore } from '@/core/store';
import { followStoredRecord } from '@/core/tabSession';

let started: Promise<void> | null = null;

/** How long after a start the stored pieces no root names are looked for: once it has settled. */
export const SWEEP_AFTER_MS = 10_000;

/** Restores the stored state into the store, then keeps storing it. Runs once. */
export function restoreAndPersist(
  store: AppStore,
  storage: KeyValueStorage = platformStorage,
): Promise<void> {
  if (!started) {
    started = (async () => {
      // Other tabs of the browser write the same record (the web): read before it
      const base = readWriteStamp();
      const stored = await readStoredState(storage, initialRootState());
      const state = stored ?? initialRootState();
      store.dispatch({ type: RESTORE_STATE, payload: state });
      // A short delay still folds a burst of dispatches into one or two writes,
      // while a change is on disk before a quick reload or a swipe away.
      // While nothing can be written the member hears so once; what is held stays
      // in memory and is written whole as soon as the device takes it again.
      const health: StorageHealth = {
        failed: () => showToast({ text: textIn(store.getState(), 'STORAGE_FAILED') }),
        recovered: () => undefined,
      };
      const persister = persistStore(
        store,
        storage,
        50,
        {
          base,
          readWriteStamp,
          noteWrite,
          follow: () => followStoredRecord(store, storage, initialRootState),
        },
        health,
        // a write waits for the device to be idle, not for a frame the member waits for
        (work) =>
          whenIdle(() => {
            work();
            return true;
          }),
      );
      watchWrites((stamp) => persister.heard(stamp));
      // a write another tab began while this one was reading
      const noted = readWriteStamp();
      if (noted !== null) persister.heard(noted);
      // Leaving the app (or hiding or leaving the page) writes what is pending at once.
      AppState.addEventListener('change', (s) => {
        if (s !== 'active') void persister.flush();
      });
      if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
        window.addEventListener('pagehide', () => void persister.flush(true));
      }
      requestPersistentStorage().catch(() => false);
      // Pieces no root names (a write cut short, or pieces retired just before
      // the app was last closed) are removed at a quiet moment after the start.
      if (stored !== null) {
        const timer: unknown = setTimeout(
          () =>
            whenIdle(() => {
              void persister.sweep();
              return true;
            }),
          SWEEP_AFTER_MS,
        );
        // a host that would wait for it before it ends (Node, for tests and benches) need not
        (timer as { unref?: () => void }).unref?.();
      }
    })();
  }
  return started;
}

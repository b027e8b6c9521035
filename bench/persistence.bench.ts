// Stored state: a burst of dispatches against a 5 MB state, and a restore of it,
// each against plain JSON.stringify / JSON.parse of the same state (the floor).
import { persistStore, restoreState, ROOT_KEY } from '@/core/persistence';
import type { RootState } from '@/core/store';
import { createMemoryStorage } from '@/platform/storage/memoryStorage';

import { median, printRows, type Row } from './benchUtil';

function bigState(): RootState {
  const contents: Record<string, unknown> = {};
  for (let i = 0; i < 2700; i++) {
    contents[String(i)] = {
      id: String(i),
      type: 'ARTICLE',
      title: `Article ${i}`,
      body: `<p>${'Community news and notes. '.repeat(70)}</p>`,
    };
  }
  const slice = (extra: object) => ({ refreshing: false, lastSync: null, ...extra });
  return {
    authReducer: slice({ tokenGlobal: 'g', tokenLocal: 'l', userInfo: { uuid: 'u' } }),
    statsReducer: { navigationData: [], currentScreen: null },
    layoutReducer: slice({
      contentObj: { data: contents, lastSync: null },
      appLayout: { navBar: [], themeColor: '#00A19A', logo: 1, assets: {} },
      headerHeight: 0,
    }),
    messageReducer: slice({ messagesData: [] }),
    directoryReducer: slice({ committees: {} }),
    tvReducer: slice({ tvGuideEvents: [] }),
    plannerReducer: slice({ plannerEvents: [] }),
  } as unknown as RootState;
}

function fakeStore(initial: RootState) {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    getState: () => state,
    subscribe: (l: () => void) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    bump(n: number) {
      const layout = state.layoutReducer as unknown as Record<string, unknown>;
      state = { ...state, layoutReducer: { ...layout, headerHeight: n } } as unknown as RootState;
      listeners.forEach((l) => l());
    },
  };
}

export async function run(): Promise<Row[]> {
  const state = bigState();
  const text = JSON.stringify(state);
  const sizeMb = text.length / 1e6;

  const floorWrite = median(
    Array.from({ length: 7 }, () => {
      const t = performance.now();
      JSON.stringify(state);
      return performance.now() - t;
    }),
  );

  const burstTimes: number[] = [];
  let writes = 0;
  let sliceWrites = 0;
  for (let r = 0; r < 5; r++) {
    const store = fakeStore(state);
    const storage = createMemoryStorage();
    const persister = persistStore(store, storage, 5);
    const t = performance.now();
    for (let i = 1; i <= 1000; i++) store.bump(i);
    await persister.flush();
    burstTimes.push(performance.now() - t);
    writes = storage.writes;
    // the first write serialises all seven slices; later ones only what changed
    store.bump(5000);
    const before = persister.serializer.sliceWrites;
    await persister.flush();
    sliceWrites = persister.serializer.sliceWrites - before;
    persister.stop();
  }
  const burst = median(burstTimes);

  const floorRead = median(
    Array.from({ length: 7 }, () => {
      const t = performance.now();
      JSON.parse(text);
      return performance.now() - t;
    }),
  );
  const storage = createMemoryStorage({ [ROOT_KEY]: text });
  const restoreTimes: number[] = [];
  for (let r = 0; r < 7; r++) {
    const t = performance.now();
    await restoreState(storage, state);
    restoreTimes.push(performance.now() - t);
  }
  const restore = median(restoreTimes);

  return [
    {
      name: `persist: 1,000 dispatches on ${sizeMb.toFixed(1)} MB`,
      value: burst,
      unit: 'ms',
      ratio: burst / floorWrite,
      note: 'vs one JSON.stringify',
    },
    { name: 'persist: storage writes for the burst', value: writes, unit: 'writes' },
    {
      name: 'persist: slices re-serialised after one change',
      value: sliceWrites,
      unit: 'slices',
      note: 'of 7',
    },
    {
      name: `persist: restore ${sizeMb.toFixed(1)} MB`,
      value: restore,
      unit: 'ms',
      ratio: restore / floorRead,
      note: 'vs one JSON.parse',
    },
  ];
}

if (require.main === module) void run().then(printRows);

// Stored state: a burst of dispatches against a 5 MB state, the text made
// afresh for one change of a small field, and a restore of the state, against
// plain JSON.stringify / JSON.parse of the same state (the floors).
import { persistStore, restoreState, ROOT_KEY } from '@/core/persistence';
import type { RootState } from '@/core/store';
import { createMemoryStorage } from '@/platform/storage/memoryStorage';

import { median, pairedAsync, pairedRow, printRows, type Row } from './benchUtil';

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

/**
 * A real storage copies the text it is given; this one reads a character of it,
 * so the engine joins a text built from pieces as a real write would make it.
 */
function flatteningStorage() {
  const storage = createMemoryStorage();
  const set = storage.setItem;
  storage.setItem = (key, value) => {
    if (value.length > 0) value.charCodeAt(value.length >> 1);
    return set(key, value);
  };
  return storage;
}

export async function run(): Promise<Row[]> {
  const state = bigState();
  const text = JSON.stringify(state);
  const sizeMb = text.length / 1e6;

  // A burst of 1,000 header-height changes ends in one write of the last state;
  // the floor is the one JSON.stringify of the whole state such a write needs at most.
  const burstTimes: number[] = [];
  const floorTimes: number[] = [];
  let writes = 0;
  let sliceWrites = 0;
  let charsAfterOne = 0;
  for (let r = -1; r < 7; r++) {
    const store = fakeStore(state);
    const storage = flatteningStorage();
    const persister = persistStore(store, storage, 5);
    const t = performance.now();
    for (let i = 1; i <= 1000; i++) store.bump(i);
    await persister.flush();
    const burst = performance.now() - t;
    const f = performance.now();
    JSON.stringify(state);
    const floor = performance.now() - f;
    // writes of the state, each one storage transaction for the record and its new pieces
    writes = persister.writes;
    // the first write serialises everything; a later one only what changed
    store.bump(5000);
    const slicesBefore = persister.serializer.sliceWrites;
    const charsBefore = persister.charsWritten;
    await persister.flush();
    sliceWrites = persister.serializer.sliceWrites - slicesBefore;
    // what is handed to the storage, record and pieces, not what was serialised afresh
    charsAfterOne = persister.charsWritten - charsBefore;
    persister.stop();
    if (r < 0) continue;
    burstTimes.push(burst);
    floorTimes.push(floor);
  }
  const ratios = burstTimes.map((b, i) => b / floorTimes[i]);

  // Restore reads the text (JSON.parse, the floor) and merges it over the initial state.
  const storage = createMemoryStorage({ [ROOT_KEY]: text });
  const restore = await pairedAsync(
    () => restoreState(storage, state),
    () => JSON.parse(text),
    31,
  );

  return [
    {
      name: `persist: 1,000 dispatches on ${sizeMb.toFixed(1)} MB`,
      value: median(burstTimes),
      unit: 'ms',
      ratio: median(ratios),
      spread: [Math.min(...ratios), Math.max(...ratios)],
      note: `floor: one JSON.stringify of the state, ${median(floorTimes).toFixed(2)} ms`,
    },
    { name: 'persist: storage writes for the burst', value: writes, unit: 'writes' },
    {
      name: 'persist: slices re-serialised after one change',
      value: sliceWrites,
      unit: 'slices',
      note: 'of 7',
    },
    {
      name: 'persist: characters written after one header-height change',
      value: charsAfterOne,
      unit: 'chars',
      ratio: charsAfterOne / text.length,
      note: `floor: the whole state written as one record, ${text.length} characters`,
    },
    pairedRow(`persist: restore ${sizeMb.toFixed(1)} MB`, restore, 'one JSON.parse of the text'),
  ];
}

if (require.main === module) void run().then(printRows);

// The search texts of what the device holds (cleaned, folded bodies) are
// worked out in idle time once the first screen is drawn and again after each
// sync has settled, so that no query waits for them.
import { AppConstants } from '@/core/constants';
import { errorText } from '@/core/errorText';
import type { RootState } from '@/core/store';
import { logLine } from '@/platform/log';
import { whenIdle } from '@/platform/idle';

import { sourcesOf, type SearchSources } from './searchSources';

// The engine, with its table of HTML entities, comes with the first preparation,
// not with the first screen.
const loadEngine = () => import('./searchEngine');

type Store = { getState(): RootState; subscribe(listener: () => void): () => void };

// A sync lands in many dispatches; the texts are prepared once it has settled.
const SETTLE_MS = 1000;

const sameSources = (a: SearchSources, b: SearchSources) =>
  a.content === b.content &&
  a.apiData === b.apiData &&
  a.members === b.members &&
  a.events === b.events &&
  a.committees === b.committees;

/** Keeps the search texts prepared while the store changes; returns a function that stops. */
export function prepareSearchInIdleTime(store: Store): () => void {
  let prepared: SearchSources | null = null;
  let stopWork: (() => void) | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let stopped = false;

  const start = async () => {
    timer = null;
    const sources = sourcesOf(store.getState());
    if (prepared !== null && sameSources(prepared, sources)) return;
    prepared = sources;
    stopWork?.();
    stopWork = null;
    const { prepareSearch } = await loadEngine();
    // stopped, or newer sources on their way, while the engine came
    if (stopped || prepared !== sources) return;
    stopWork = whenIdle((timeLeft) => prepareSearch(sources, timeLeft));
  };
  // Without the engine (its piece could not be fetched) the search works its texts
  // out when first used; the next change of the store tries again.
  const unloaded = (e: unknown) => {
    prepared = null;
    logLine(`${AppConstants.ERROR_LOG}search texts not prepared: ${errorText(e)}`);
  };
  const schedule = () => {
    if (timer === null) timer = setTimeout(() => void start().catch(unloaded), SETTLE_MS);
  };
  const unsubscribe = store.subscribe(() => {
    if (prepared === null || !sameSources(prepared, sourcesOf(store.getState()))) schedule();
  });
  schedule();
  return () => {
    stopped = true;
    unsubscribe();
    if (timer !== null) clearTimeout(timer);
    stopWork?.();
  };
}

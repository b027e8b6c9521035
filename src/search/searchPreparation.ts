// The search texts of what the device holds (cleaned, folded bodies) are
// worked out in idle time once the first screen is drawn and again after each
// sync has settled, so that no query waits for them.
import type { RootState } from '@/core/store';
import { whenIdle } from '@/platform/idle';

import { prepareSearch, sourcesOf, type SearchSources } from './searchEngine';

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

  const start = () => {
    timer = null;
    const sources = sourcesOf(store.getState());
    if (prepared !== null && sameSources(prepared, sources)) return;
    prepared = sources;
    stopWork?.();
    stopWork = whenIdle((timeLeft) => prepareSearch(sources, timeLeft));
  };
  const schedule = () => {
    if (timer === null) timer = setTimeout(start, SETTLE_MS);
  };
  const unsubscribe = store.subscribe(() => {
    if (prepared === null || !sameSources(prepared, sourcesOf(store.getState()))) schedule();
  });
  schedule();
  return () => {
    unsubscribe();
    if (timer !== null) clearTimeout(timer);
    stopWork?.();
  };
}

import { useState } from 'react';

/** Anything that can close its uncovered actions (a sliding row). */
type Closable = { close: () => void };

/**
 * Keeps at most one row uncovered: a row that begins to open closes the one
 * that was open before.
 */
export function createOpenRowTracker() {
  let open: Closable | null = null;
  return {
    willOpen(row: Closable) {
      if (open && open !== row) open.close();
      open = row;
    },
    closed(row: Closable) {
      if (open === row) open = null;
    },
    closeOpen() {
      const row = open;
      open = null;
      row?.close();
    },
    current: () => open,
  };
}

export type OpenRowTracker = ReturnType<typeof createOpenRowTracker>;

export function useOpenRowTracker(): OpenRowTracker {
  const [tracker] = useState(createOpenRowTracker);
  return tracker;
}

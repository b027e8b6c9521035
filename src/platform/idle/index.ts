// Work that may wait for a quiet moment: run in slices while the device is
// idle (requestIdleCallback on the web and in React Native), or in short
// timed slices where the engine has no idle callback (Safari, tests).

/** A slice of work: true once all of it is done. `timeLeft` says when to stop for now. */
export type IdleTask = (timeLeft: () => boolean) => boolean;

const SLICE_MS = 8;
const PAUSE_MS = 16;

type IdleDeadline = { timeRemaining(): number };
type IdleApi = {
  requestIdleCallback?: (cb: (d: IdleDeadline) => void, opts?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

/** Runs the task in idle slices until it is done; returns a function that stops it. */
export function whenIdle(task: IdleTask): () => void {
  const api = globalThis as unknown as IdleApi;
  let stopped = false;
  let idleId: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const next = () => {
    if (stopped) return;
    if (typeof api.requestIdleCallback === 'function') {
      idleId = api.requestIdleCallback(
        (deadline) => {
          idleId = null;
          if (!stopped && !task(() => deadline.timeRemaining() > 1)) next();
        },
        // Work that waits for ever on a device that is never idle is never done.
        { timeout: 2000 },
      );
    } else {
      timer = setTimeout(() => {
        timer = null;
        const until = Date.now() + SLICE_MS;
        if (!stopped && !task(() => Date.now() < until)) next();
      }, PAUSE_MS);
    }
  };
  next();
  return () => {
    stopped = true;
    if (timer !== null) clearTimeout(timer);
    if (idleId !== null) api.cancelIdleCallback?.(idleId);
  };
}

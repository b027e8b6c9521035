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

// ---- work a press starts that the next frame does not need --------------------

type FrameApi = { requestAnimationFrame?: (cb: () => void) => number };

/** Each job waits at most this long for an idle moment. */
const LATEST_MS = 1000;

const waiting: (() => void)[] = [];
/** The pass planned for the waiting jobs; 0 when none is. */
let pass = 0;
let passes = 0;

function runSome(timeLeft: () => boolean): void {
  // at least one job each time, so that work on a device never idle still moves
  do {
    const job = waiting.shift();
    if (!job) break;
    try {
      job();
    } catch {
      // one job's failure is its own: the others still run
    }
  } while (waiting.length > 0 && timeLeft());
}

function plan(): void {
  if (pass !== 0) return;
  passes += 1;
  const mine = passes;
  pass = mine;
  const api = globalThis as unknown as IdleApi & FrameApi;
  const run = (timeLeft: () => boolean) => {
    if (pass !== mine) return;
    runSome(timeLeft);
    pass = 0;
    if (waiting.length > 0) plan();
  };
  const inIdleTime = () => {
    if (pass !== mine) return;
    if (typeof api.requestIdleCallback === 'function')
      api.requestIdleCallback((deadline) => run(() => deadline.timeRemaining() > 1), {
        timeout: LATEST_MS,
      });
    else
      setTimeout(() => {
        const until = Date.now() + SLICE_MS;
        run(() => Date.now() < until);
      }, PAUSE_MS);
  };
  // after the frame that shows what the press changed has been drawn
  if (typeof api.requestAnimationFrame === 'function') api.requestAnimationFrame(inIdleTime);
  else inIdleTime();
}

/**
 * Runs the job after the next frame, when the device is idle (within a second),
 * jobs in the order they were given.
 */
export function afterFrame(job: () => void): void {
  waiting.push(job);
  plan();
}

/** Runs every job still waiting, now and in order: before what must follow them. */
export function runWaitingJobs(): void {
  pass = 0;
  runSome(() => true);
}

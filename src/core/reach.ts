// Counts how requests to the service end, so that a refresh can tell a device
// that is offline from a service that failed.
let replies = 0;
let networkFailures = 0;
let otherFailures = 0;
let timeouts = 0;

/**
 * fetch rejects with a TypeError only when no reply came at all (no network, no
 * route, refused connection); a reply with a failing status or a body that is
 * not JSON is the service's failure.
 */
function isNetworkFailure(e: unknown): boolean {
  // by name: the error may come from another realm than this code's TypeError
  return typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'TypeError';
}

function noteReply(): void {
  replies += 1;
}

/** No whole reply within the HTTP client's time-out. */
function isTimeout(e: unknown): boolean {
  return (
    typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'RequestTimeoutError'
  );
}

function noteFailure(e: unknown): void {
  if (isNetworkFailure(e)) networkFailures += 1;
  else if (isTimeout(e)) timeouts += 1;
  else otherFailures += 1;
}

export type ReachCounts = {
  replies: number;
  networkFailures: number;
  otherFailures: number;
  timeouts: number;
};

export function reachCounts(): ReachCounts {
  return { replies, networkFailures, otherFailures, timeouts };
}

/** Tracks one request's ending without changing it. */
export function tracked<T>(request: Promise<T>): Promise<T> {
  return request.then(
    (value) => {
      noteReply();
      return value;
    },
    (e: unknown) => {
      noteFailure(e);
      throw e;
    },
  );
}

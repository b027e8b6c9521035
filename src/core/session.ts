// A sign-out ends the session: replies to requests sent before it belong to the
// user who left and must not refill the purged store.

let session = 0;

export const SESSION_ENDED = 'The request was sent before a sign-out';

export class SessionEndedError extends Error {
  constructor() {
    super(SESSION_ENDED);
    this.name = 'SessionEndedError';
  }
}

export function endSession(): void {
  session += 1;
}

/** The session now: a screen that holds a member's data compares it on leaving. */
export function currentSession(): number {
  return session;
}

/** Settles like the request, unless the session ended while it ran. */
export function guardSession<T>(request: Promise<T>): Promise<T> {
  const started = session;
  return request.then(
    (value) => {
      if (session !== started) throw new SessionEndedError();
      return value;
    },
    (error: unknown) => {
      if (session !== started) throw new SessionEndedError();
      throw error;
    },
  );
}

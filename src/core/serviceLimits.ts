// Figures the app and the reference service agree on: the service takes a
// request up to these sizes, and the app never sends a bigger one.

/** The most message statuses one inbox request carries. */
export const MAX_MESSAGE_STATUSES = 5_000;

/** The most visit records one statistics request carries (well under the service's 1 MB). */
export const MAX_STATS_RECORDS = 1_000;

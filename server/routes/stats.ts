/*
 * Takes batches of navigation records and stores them under the sender's registration, within an
 * allowance for each device. The entries are checked before the allowance is charged, and it is
 * charged before anything is stored, so a malformed batch costs the device nothing.
 */
import type { FastifyInstance } from 'fastify';
import { BODY_LIMIT, type Ctx, HttpError } from '../context';
import { RateLimiter } from '../limits';
import type { Json } from '../db';
import { BadRequest, isRecord, list, optRecord, record } from '../validate';
import type { NodeTable } from './nodes';

export function statsRoutes(_app: FastifyInstance, ctx: Ctx, nodes: NodeTable): void {
  const { store } = ctx;
  const stored = new RateLimiter(ctx.limits.stats.burst, ctx.limits.stats.perHour, ctx.now);
  nodes.add(
    'statistics',
    'stats',
    (b, who) => {
      const stats = record(b.stats, 'stats');
      const records = list(stats, 'navigationData', 10000);
      for (const r of records)
        if (!isRecord(r)) throw new BadRequest('navigationData entries must be records');
      optRecord(b, 'deviceObj');
      // Only the string '1' and the number 1 count as local; a missing value or true becomes '0'.
      const local = b.local === '1' || b.local === 1 ? '1' : '0';
      const jid =
        b.jurisdictionId === undefined || b.jurisdictionId === null
          ? null
          : String(b.jurisdictionId);
      // Each device's share of the disk is bounded; the app keeps what was refused and sends it later.
      const wait = stored.take(who.reg.uuid, records.length);
      // The charge is one unit per record. A wait that isn't finite can't serve as a retry time,
      // so 3600 is sent instead.
      if (wait > 0)
        throw new HttpError(
          429,
          'too many statistics records',
          Number.isFinite(wait) ? wait : 3600,
        );
      store.addStats(
        who.reg.uuid,
        local,
        jid,
        JSON.parse(JSON.stringify(records)) as Json[],
        ctx.now(),
      );
      return { sync: 1 };
    },
    BODY_LIMIT,
  );
}

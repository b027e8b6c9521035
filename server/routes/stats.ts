import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import type { Json } from '../db';
import { BadRequest, isRecord, list, optRecord, record } from '../validate';
import type { NodeTable } from './nodes';

export function statsRoutes(_app: FastifyInstance, ctx: Ctx, nodes: NodeTable): void {
  const { store } = ctx;
  nodes.add('statistics', 'stats', (b, who) => {
    const stats = record(b.stats, 'stats');
    const records = list(stats, 'navigationData', 10000);
    for (const r of records)
      if (!isRecord(r)) throw new BadRequest('navigationData entries must be records');
    optRecord(b, 'deviceObj');
    const local = b.local === '1' || b.local === 1 ? '1' : '0';
    const jid =
      b.jurisdictionId === undefined || b.jurisdictionId === null ? null : String(b.jurisdictionId);
    store.addStats(
      who.reg.uuid,
      local,
      jid,
      JSON.parse(JSON.stringify(records)) as Json[],
      ctx.now(),
    );
    return { sync: 1 };
  });
}

/*
 * Answers the planner sync with the events changed since the caller's mark, deleted ones as status
 * 1; a null mark sets replace, so the answer stands as the complete set.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { lastSync } from '../validate';
import { calendarAddress } from './calendar';
import { type NodeTable, wire } from './nodes';

export function plannerRoutes(_app: FastifyInstance, ctx: Ctx, nodes: NodeTable): void {
  const { store } = ctx;
  nodes.add('planner', 'planner', (b, who) => {
    const since = store.parseMark(lastSync(b));
    return {
      planner: store.changedItems('event', since).map((r) => wire(r, 1)),
      last_sync: store.mark(),
      replace: since === null,
      calendar_feed: calendarAddress(ctx, who, b.token),
      response: 1,
    };
  });
}

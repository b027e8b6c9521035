/*
 * Answers the planner sync with the events changed since the app's mark, deleted ones carrying
 * status 1; `replace` is true exactly when no mark was parsed.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { lastSync } from '../validate';
import { type NodeTable, wire } from './nodes';

export function plannerRoutes(_app: FastifyInstance, ctx: Ctx, nodes: NodeTable): void {
  const { store } = ctx;
  nodes.add('planner', 'planner', (b) => {
    const since = store.parseMark(lastSync(b));
    return {
      planner: store.changedItems('event', since).map((r) => wire(r, 1)),
      last_sync: store.mark(),
      replace: since === null,
      response: 1,
    };
  });
}

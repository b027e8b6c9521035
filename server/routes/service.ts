/*
 * Puts the app's routes on one Fastify instance: the parts fill a shared node table, which
 * nodeRoutes then turns into POST routes.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { accountRoutes } from './account';
import { calendarRoutes } from './calendar';
import { configRoutes } from './config';
import { directoryRoutes } from './directory';
import { feedRoutes } from './feeds';
import { messageRoutes } from './messages';
import { NodeTable, nodeRoutes } from './nodes';
import { plannerRoutes } from './planner';
import { statsRoutes } from './stats';
import { tvRoutes } from './tv';

export { REGISTRATION_PATH } from './account';

/** Every route the app calls: registration and sign-in, the service nodes, feeds and the TV guide. */
export function serviceRoutes(app: FastifyInstance, ctx: Ctx): void {
  const nodes = new NodeTable();
  accountRoutes(app, ctx);
  for (const part of [configRoutes, directoryRoutes, messageRoutes, plannerRoutes, statsRoutes])
    part(app, ctx, nodes);
  // Has to follow the loop above: it walks the table's entries once, so a node added later would
  // get no route.
  nodeRoutes(app, ctx, nodes);
  feedRoutes(app, ctx);
  calendarRoutes(app, ctx);
  tvRoutes(app, ctx);
}

import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  type Caller,
  type Ctx,
  HttpError,
  identify,
  publicCopy,
  sendJson,
  tokenRefused,
} from '../context';
import type { ItemRow, JsonObject, Store } from '../db';
import { expectType, record } from '../validate';

/** A caller that sent a token we issued. */
export type KnownCaller = Exclude<Caller, { kind: 'none' }>;

export type NodeHandler = (
  b: Record<string, unknown>,
  who: KnownCaller,
  req: FastifyRequest,
) => unknown | Promise<unknown>;

/** The service nodes by name, each with the request kind its body must carry. */
export class NodeTable {
  private readonly byName = new Map<string, { type: string; handler: NodeHandler }>();

  add(name: string, type: string, handler: NodeHandler): void {
    this.byName.set(name, { type, handler });
  }

  get(name: string): { type: string; handler: NodeHandler } | undefined {
    return this.byName.get(name);
  }
}

export const requestBody = (req: FastifyRequest) => record(req.body, 'the request body');

/** A stored record as the app receives it; a deleted one carries the node's deleted status. */
export const wire = (row: ItemRow, deletedStatus: number): JsonObject =>
  publicCopy(row.deleted ? { ...row.data, status: deletedStatus } : row.data);

/** Node requests need a token we issued; member nodes need a member's one. */
function caller(store: Store, token: unknown, memberOnly: boolean): KnownCaller {
  const c = identify(store, token);
  if (c === null || c.kind === 'none') throw tokenRefused();
  if (memberOnly && c.kind !== 'local')
    throw new HttpError(403, 'this service needs a member sign-in');
  return c;
}

/** `POST /api/<node>` and, for nodes that need a member's token, `POST /api/m/<node>`. */
export function nodeRoutes(app: FastifyInstance, ctx: Ctx, nodes: NodeTable): void {
  const { store, log } = ctx;
  for (const prefix of ['/api', '/api/m']) {
    const memberOnly = prefix === '/api/m';
    app.post<{ Params: { node: string } }>(`${prefix}/:node`, async (req, reply) => {
      const n = nodes.get(req.params.node);
      if (!n) throw new HttpError(404, 'no such service');
      const b = requestBody(req);
      expectType(b, n.type);
      log.add(n.type, req, ctx.now());
      // The statistics post always carries the global token.
      const who = caller(store, b.token, memberOnly && n.type !== 'stats');
      return sendJson(req, reply, await n.handler(b, who, req));
    });
  }
}

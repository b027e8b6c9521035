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
import type { ItemRow, JsonObject } from '../db';
import { PreparedJson, sendPrepared } from '../prepared';
import { expectType, record } from '../validate';

/** A caller that sent a token we issued. */
export type KnownCaller = Exclude<Caller, { kind: 'none' }>;

export type NodeHandler = (
  b: Record<string, unknown>,
  who: KnownCaller,
  req: FastifyRequest,
) => unknown | Promise<unknown>;

/** What a node request carries beside a few fields: enough for the protocol, no more. */
export const SMALL_BODY = 32 * 1024;

interface NodeEntry {
  type: string;
  handler: NodeHandler;
  bodyLimit: number;
}

/** The service nodes by name, each with the request kind its body must carry. */
export class NodeTable {
  private readonly byName = new Map<string, NodeEntry>();

  add(name: string, type: string, handler: NodeHandler, bodyLimit = SMALL_BODY): void {
    this.byName.set(name, { type, handler, bodyLimit });
  }

  entries(): [string, NodeEntry][] {
    return [...this.byName];
  }
}

export const requestBody = (req: FastifyRequest) => record(req.body, 'the request body');

/** A stored record as the app receives it; a deleted one carries the node's deleted status. */
export const wire = (row: ItemRow, deletedStatus: number): JsonObject =>
  publicCopy(row.deleted ? { ...row.data, status: deletedStatus } : row.data);

/** Node requests need a token we issued; member nodes need a member's one. */
function caller(ctx: Ctx, token: unknown, memberOnly: boolean): KnownCaller {
  const c = identify(ctx, token);
  if (c === null || c.kind === 'none') throw tokenRefused();
  if (memberOnly && c.kind !== 'local')
    throw new HttpError(403, 'this service needs a member sign-in');
  return c;
}

/** `POST /api/<node>` and, for nodes that need a member's token, `POST /api/m/<node>`. */
export function nodeRoutes(app: FastifyInstance, ctx: Ctx, nodes: NodeTable): void {
  const { log } = ctx;
  for (const prefix of ['/api', '/api/m']) {
    const memberOnly = prefix === '/api/m';
    // Each node has its own route, so that each has its own body limit.
    for (const [name, n] of nodes.entries()) {
      app.post(`${prefix}/${name}`, { bodyLimit: n.bodyLimit }, async (req, reply) => {
        const b = requestBody(req);
        expectType(b, n.type);
        log.add(n.type, req, ctx.now());
        // The statistics post always carries the global token.
        const who = caller(ctx, b.token, memberOnly && n.type !== 'stats');
        const out = await n.handler(b, who, req);
        return out instanceof PreparedJson
          ? sendPrepared(req, reply, out)
          : sendJson(req, reply, out);
      });
    }
    app.post(`${prefix}/:node`, { bodyLimit: SMALL_BODY }, async () => {
      throw new HttpError(404, 'no such service');
    });
  }
}

import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Registration, Session, Store } from './db';
import { hashToken, redact } from './security';
import type { PushHub } from './push';
import { BadRequest } from './validate';

export interface Ctx {
  store: Store;
  now: () => number;
  hub: PushHub;
  log: RequestLog;
  adminKey: string;
}

const HOST = /^(?:[A-Za-z0-9](?:[A-Za-z0-9.-]{0,250})|\[[0-9A-Fa-f:.]{2,45}\])(?::\d{1,5})?$/;

/** The origin the client used, so that every address we hand out points back here. */
export function originOf(req: FastifyRequest): string {
  const host = req.headers.host;
  const safeHost = typeof host === 'string' && HOST.test(host) ? host : '127.0.0.1';
  return `${req.protocol}://${safeHost}`;
}

export const ORIGIN_MARK = '{{origin}}';

/** Sends a JSON reply whose stored addresses are made absolute for this request. */
export function sendJson(
  req: FastifyRequest,
  reply: FastifyReply,
  value: unknown,
  status = 200,
): FastifyReply {
  const body = JSON.stringify(value).replaceAll(ORIGIN_MARK, originOf(req));
  return reply.code(status).type('application/json; charset=utf-8').send(body);
}

/** Fields of stored records whose names start with "_" belong to the service only. */
export function publicCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map(publicCopy) as T;
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) if (!k.startsWith('_')) out[k] = v;
    return out as T;
  }
  return value;
}

export type Caller =
  | { kind: 'none' }
  | { kind: 'global'; reg: Registration }
  | { kind: 'local'; reg: Registration; session: Session };

/** Who sent a token: `none` for the app's "no token" values, null for an unknown or revoked one. */
export function identify(store: Store, token: unknown): Caller | null {
  if (
    token === undefined ||
    token === null ||
    token === false ||
    token === '' ||
    token === 'false' ||
    token === 'null'
  )
    return { kind: 'none' };
  if (typeof token !== 'string') throw new BadRequest('token must be a text, false or null');
  if (token.length > 256) return null;
  const h = hashToken(token);
  const reg = store.registrationByToken(h);
  if (reg) return reg.revoked ? null : { kind: 'global', reg };
  const session = store.sessionByToken(h);
  if (!session || session.revoked) return null;
  const sreg = store.registration(session.uuid);
  if (!sreg) return null;
  return { kind: 'local', reg: sreg, session };
}

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/** 511 makes the app sign out: only for a token that we do not (or no longer) accept. */
export const tokenRefused = () => new HttpError(511, 'token not accepted');

export interface LoggedRequest {
  at: string;
  method: string;
  path: string;
  body?: unknown;
  query?: unknown;
}

/** The last requests of each kind, secrets masked, for tests and for looking around. */
export class RequestLog {
  private readonly byKind = new Map<string, LoggedRequest[]>();
  constructor(private readonly perKind = 50) {}

  add(kind: string, req: FastifyRequest, now: number): void {
    let list = this.byKind.get(kind);
    if (!list) {
      list = [];
      this.byKind.set(kind, list);
    }
    const entry: LoggedRequest = {
      at: new Date(now).toISOString(),
      method: req.method,
      path: req.url.split('?')[0],
    };
    if (req.body !== undefined) entry.body = redact(req.body);
    if (req.query && Object.keys(req.query).length > 0) entry.query = redact(req.query);
    list.push(entry);
    if (list.length > this.perKind) list.shift();
  }

  get(kind?: string): Record<string, LoggedRequest[]> {
    const out: Record<string, LoggedRequest[]> = {};
    for (const [k, v] of this.byKind) if (!kind || k === kind) out[k] = [...v];
    return out;
  }
}

import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Registration, Session, Store } from './db';
import type { ThrottleRule } from './limits';
import { hashToken, redact } from './security';
import type { PushHub } from './push';
import { BadRequest } from './validate';

declare module 'fastify' {
  interface FastifyRequest {
    /** The configured public origin, when there is one (see `originOf`). */
    publicOrigin: string | null;
  }
}

/** What one client may ask of the service; see `DEFAULT_LIMITS`. */
export interface Limits {
  /** Registrations per client address. */
  registrations: { burst: number; perHour: number };
  /** Waits after failed sign-ins, and how many password checks run at once or wait. */
  signIn: {
    perRegistration: ThrottleRule;
    perUser: ThrottleRule;
    perAddress: ThrottleRule;
    /** Attempts of any outcome from one client address. */
    attempts: { burst: number; perHour: number };
    checking: number;
    waiting: number;
  };
  /** Open push streams in all, per push token and per client address. */
  streams: { total: number; perToken: number; perAddress: number };
  /** Statistics records stored per registration. */
  stats: { burst: number; perHour: number };
  /** Alert button answers stored per client address (they may come without a token). */
  alertAnswers: { burst: number; perHour: number };
  /** Waits after wrong admin keys from one client address. */
  adminKey: ThrottleRule;
}

/** The largest body any route reads (a full statistics queue, an admin record). */
export const BODY_LIMIT = 1024 * 1024;

const MINUTE = 60_000;

export const DEFAULT_LIMITS: Limits = {
  // A hall full of members behind one address may all register in the same hour.
  registrations: { burst: 60, perHour: 360 },
  signIn: {
    perRegistration: { free: 5, firstMs: 1000, maxMs: 5 * MINUTE, forgetMs: 60 * MINUTE },
    perUser: { free: 10, firstMs: 1000, maxMs: 5 * MINUTE, forgetMs: 60 * MINUTE },
    perAddress: { free: 30, firstMs: 1000, maxMs: 5 * MINUTE, forgetMs: 60 * MINUTE },
    attempts: { burst: 30, perHour: 300 },
    // Each check takes a worker thread for tens of milliseconds; the rest stay for files.
    checking: 2,
    waiting: 32,
  },
  streams: { total: 2000, perToken: 3, perAddress: 100 },
  stats: { burst: 20_000, perHour: 1000 },
  alertAnswers: { burst: 30, perHour: 300 },
  adminKey: { free: 10, firstMs: 1000, maxMs: 5 * MINUTE, forgetMs: 60 * MINUTE },
};

export type LimitOptions = { [K in keyof Limits]?: Partial<Limits[K]> };

export function limitsWith(over: LimitOptions = {}): Limits {
  return {
    registrations: { ...DEFAULT_LIMITS.registrations, ...over.registrations },
    signIn: { ...DEFAULT_LIMITS.signIn, ...over.signIn },
    streams: { ...DEFAULT_LIMITS.streams, ...over.streams },
    stats: { ...DEFAULT_LIMITS.stats, ...over.stats },
    alertAnswers: { ...DEFAULT_LIMITS.alertAnswers, ...over.alertAnswers },
    adminKey: { ...DEFAULT_LIMITS.adminKey, ...over.adminKey },
  };
}

export interface Ctx {
  store: Store;
  now: () => number;
  hub: PushHub;
  log: RequestLog;
  adminKey: string;
  limits: Limits;
  /** How long a member's token lasts without use; null: until revoked. */
  memberTokenMs: number | null;
  /** Jurisdictions whose events are for members only: their calendar feed needs a member's key. */
  memberPlanner: ReadonlySet<number>;
  /** The zone the planner's wall-clock times are in. */
  timeZone: string;
}

const HOST = /^(?:[A-Za-z0-9](?:[A-Za-z0-9.-]{0,250})|\[[0-9A-Fa-f:.]{2,45}\])(?::\d{1,5})?$/;

/**
 * The origin every address we hand out starts with: the configured public one,
 * else the one the client used.
 */
export function originOf(req: FastifyRequest): string {
  if (req.publicOrigin) return req.publicOrigin;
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
    const out = Object.create(null) as Record<string, unknown>;
    for (const [k, v] of Object.entries(value)) if (!k.startsWith('_')) out[k] = v;
    return out as T;
  }
  return value;
}

export type Caller =
  | { kind: 'none' }
  | { kind: 'global'; reg: Registration }
  | { kind: 'local'; reg: Registration; session: Session };

// A member token's last use is written at most this often.
const TOUCH_MS = 3_600_000;

/**
 * Who sent a token: `none` for the app's "no token" values, null for an unknown,
 * revoked or expired one, or a member token of a revoked registration.
 */
export function identify(ctx: Ctx, token: unknown): Caller | null {
  const { store } = ctx;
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
  const now = ctx.now();
  if (ctx.memberTokenMs !== null && now - session.lastUsed > ctx.memberTokenMs) return null;
  const sreg = store.registration(session.uuid);
  if (!sreg || sreg.revoked) return null;
  const touchMs =
    ctx.memberTokenMs === null ? TOUCH_MS : Math.min(TOUCH_MS, ctx.memberTokenMs / 10);
  if (now - session.lastUsed > touchMs) store.touchSession(h, now);
  return { kind: 'local', reg: sreg, session };
}

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** Seconds after which a refused client may try again (429). */
    readonly retryAfter?: number,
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

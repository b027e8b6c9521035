import compress from '@fastify/compress';
import Fastify, { type FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import {
  BODY_LIMIT,
  type Ctx,
  HttpError,
  type LimitOptions,
  limitsWith,
  RequestLog,
} from './context';
import { Store } from './db';
import { checkZone } from './ical';
import { IMAGE_NAME, picture } from './images';
import { type LargeData, seedLarge } from './largeData';
import { PushHub } from './push';
import { adminRoutes } from './routes/admin';
import { mediaRoutes } from './routes/media';
import { REGISTRATION_PATH, serviceRoutes } from './routes/service';
import { readData, seed } from './seed';
import { BadRequest, MAX_JSON_DEPTH, nestsDeeperThan } from './validate';
import { CSP_REPORT_PATH, PAGE_HEADERS, serveWebApp } from './webApp';

export interface ServerOptions {
  /** SQLite file, or ":memory:" (the default) for a database that lives as long as the server. */
  dbPath?: string;
  /** Key of the admin API; a random one when absent (see `adminKeyOf`). */
  adminKey?: string;
  /** Folder of the exported web app, served at "/" when it exists. */
  webDir?: string | null;
  now?: () => number;
  /**
   * The origin every address the service hands out starts with ("https://example.org");
   * without it, the origin the request came to (its Host header).
   */
  publicOrigin?: string | null;
  /** Proxies whose X-Forwarded-For names the client (Fastify's `trustProxy`); none by default. */
  trustProxy?: boolean | string | string[];
  /** Days a member's token lasts without use (`DEFAULT_MEMBER_TOKEN_DAYS` when absent); 0 or null: until revoked. */
  memberTokenDays?: number | null;
  /** What one client may ask of the service (see `DEFAULT_LIMITS`). */
  limits?: LimitOptions;
  /**
   * Jurisdictions whose planner is for members only; by default those whose planner node
   * is a member node in `data/jurisdictions.json`.
   */
  memberPlanner?: number[];
  /** The zone of the planner's times (an IANA name); by default the machine's own. */
  timeZone?: string | null;
  /** A large community added to an empty database beside the sample one (`seedLarge`). */
  largeData?: LargeData | null;
}

/** A public origin setting as "scheme://host[:port]", or an error that says what is wrong. */
export function checkOrigin(value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`PUBLIC_ORIGIN is not an address: ${value}`);
  }
  if (
    (url.protocol !== 'http:' && url.protocol !== 'https:') ||
    url.origin !== url.href.replace(/\/$/, '')
  )
    throw new Error(`PUBLIC_ORIGIN must be http(s)://host[:port] with nothing after it: ${value}`);
  return url.origin;
}

export { BODY_LIMIT };

/** A member token unused this long has ended: a lost phone's session does not last for ever. */
export const DEFAULT_MEMBER_TOKEN_DAYS = 30;

const PAGES = path.join(__dirname, 'pages');
const UNKNOWN_TOKEN_RETRY_MS = 2000;
const FULL_RETRY_MS = 60_000;

const adminKeys = new WeakMap<FastifyInstance, string>();

/** The admin key a server was created with. */
export function adminKeyOf(app: FastifyInstance): string {
  const key = adminKeys.get(app);
  if (!key) throw new Error('not a server of createServer');
  return key;
}

function memberPlannerJurisdictions(): number[] {
  const setup = readData<Record<string, { memberNodes?: string[] }>>('jurisdictions.json');
  return Object.entries(setup)
    .filter(([, j]) => j.memberNodes?.includes('planner'))
    .map(([id]) => Number(id));
}

export function createServer(opts: ServerOptions = {}): FastifyInstance {
  const publicOrigin = opts.publicOrigin ? checkOrigin(opts.publicOrigin) : null;
  const given =
    opts.memberTokenDays === undefined ? DEFAULT_MEMBER_TOKEN_DAYS : opts.memberTokenDays;
  if (given !== null && !(given >= 0)) throw new Error('memberTokenDays must be 0 or more');
  const days = given === 0 ? null : given;
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    forceCloseConnections: true,
    trustProxy: opts.trustProxy ?? false,
  });
  const store = new Store(opts.dbPath ?? ':memory:');
  const now = opts.now ?? Date.now;
  const limits = limitsWith(opts.limits);
  const hub = new PushHub(limits.streams);
  const ctx: Ctx = {
    store,
    now,
    hub,
    log: new RequestLog(),
    adminKey: opts.adminKey ?? randomBytes(24).toString('base64url'),
    limits,
    memberTokenMs: days === null ? null : days * 86_400_000,
    memberPlanner: new Set(opts.memberPlanner ?? memberPlannerJurisdictions()),
    timeZone: checkZone(opts.timeZone || Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC'),
  };
  adminKeys.set(app, ctx.adminKey);
  app.decorateRequest('publicOrigin', null);
  app.addHook('onRequest', async (req) => {
    req.publicOrigin = publicOrigin;
  });

  app.addHook('onReady', async () => {
    if (!store.isEmpty) return;
    await seed(store, now());
    if (opts.largeData) seedLarge(store, now(), opts.largeData);
  });
  app.addHook('onClose', async () => {
    hub.close();
    store.close();
  });

  // Browsers may post JSON as text/plain to avoid a preflight; every body is read as JSON.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, raw, done) => {
    const s = typeof raw === 'string' ? raw : raw.toString('utf8');
    if (s.trim() === '') return done(null, undefined);
    if (nestsDeeperThan(s, MAX_JSON_DEPTH))
      return done(new BadRequest('the request body nests too deeply'), undefined);
    try {
      done(null, JSON.parse(s));
    } catch {
      done(new BadRequest('the request body is not valid JSON'), undefined);
    }
  });

  app.setErrorHandler((err: Error & { statusCode?: number; code?: string }, req, reply) => {
    let status =
      err instanceof HttpError || err instanceof BadRequest
        ? err.statusCode
        : (err.statusCode ?? 500);
    let message = err.message;
    if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE') message = 'the request body is too large';
    if (
      status === 413 ||
      status === 415 ||
      (status >= 400 && status < 500 && !(err instanceof HttpError))
    )
      status = 400;
    if (status >= 500 && status !== 511) {
      // Only the failure itself: request bodies hold passwords and tokens.
      console.error(`${req.method} ${req.url.split('?')[0]} failed: ${err.stack ?? err.message}`);
      message = 'internal error';
    }
    if (status === 429 && err instanceof HttpError && err.retryAfter !== undefined)
      reply.header('Retry-After', String(err.retryAfter));
    reply
      .code(status)
      .type('application/json; charset=utf-8')
      .send(JSON.stringify({ error: message }));
  });

  // The app may be served from another origin in development; admin routes never answer cross-origin.
  app.addHook('onRequest', async (req, reply) => {
    if (!req.url.startsWith('/admin')) {
      reply.header('Access-Control-Allow-Origin', '*');
      reply.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
      reply.header('Access-Control-Allow-Headers', 'Content-Type');
      reply.header('Access-Control-Max-Age', '600');
    }
  });
  // No reply is read as another type than it says, and the service's own replies
  // (they carry tokens, members' details and messages) are kept by no cache;
  // files and pictures say themselves how long they last.
  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    if (!reply.hasHeader('cache-control') && !reply.raw.hasHeader('cache-control'))
      reply.header('Cache-Control', 'no-store');
    return payload;
  });
  app.options('/*', async (req, reply) => {
    if (req.url.startsWith('/admin')) throw new HttpError(404, 'not found');
    return reply.code(204).send();
  });

  // The app's replies travel compressed to clients that take it (brotli at a quick
  // level, or gzip); the web build's files come with their own compressed twins.
  app.register(async (scope) => {
    await scope.register(compress, {
      customTypes: /^application\/json/,
      encodings: ['br', 'gzip'],
      brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } },
    });
    serviceRoutes(scope, ctx);
  });
  adminRoutes(app, ctx);
  mediaRoutes(app, ctx);

  // ----- pictures and pages of our own -----

  app.get<{ Params: { file: string } }>('/assets/img/:file', async (req, reply) => {
    const m = /^(.+)\.png$/.exec(req.params.file);
    if (!m || !IMAGE_NAME.test(m[1])) throw new HttpError(404, 'no such picture');
    const { png, etag } = picture(m[1]);
    reply.header('Cache-Control', 'public, max-age=86400').header('ETag', etag);
    if (req.headers['if-none-match'] === etag) return reply.code(304).send();
    return reply.type('image/png').send(png);
  });

  // What the pages' policy refused, kept with the other requests for a look (and for the browser tests).
  app.post(CSP_REPORT_PATH, async (req, reply) => {
    ctx.log.add('csp_report', req, now());
    return reply.code(204).send();
  });

  app.get('/favicon.ico', async (_req, reply) => {
    const { png, etag } = picture('favicon');
    return reply
      .header('Cache-Control', 'public, max-age=86400')
      .header('ETag', etag)
      .type('image/png')
      .send(png);
  });

  const pages = new Map(
    fs
      .readdirSync(PAGES)
      .filter((f) => /\.(html|js)$/.test(f))
      .map((f) => [f, fs.readFileSync(path.join(PAGES, f))]),
  );
  app.get<{ Params: { file: string } }>('/pages/:file', async (req, reply) => {
    const page = pages.get(req.params.file);
    if (!page) throw new HttpError(404, 'no such page');
    reply.header('Cache-Control', 'no-cache');
    // pages of the service's own, shown in the app's frame and nowhere else
    reply.header('Content-Security-Policy', "frame-ancestors 'self'");
    for (const [name, value] of Object.entries(PAGE_HEADERS))
      if (name !== 'X-Frame-Options') reply.header(name, value);
    reply.header('X-Frame-Options', 'SAMEORIGIN');
    return reply
      .type(req.params.file.endsWith('.js') ? 'text/javascript' : 'text/html; charset=utf-8')
      .send(page);
  });

  // ----- web push -----

  app.get('/push/events', (req, reply) => {
    const q = req.query as Record<string, unknown>;
    const token = q.token;
    if (typeof token !== 'string' || token.length === 0 || token.length > 512) {
      reply
        .code(400)
        .type('application/json')
        .send(JSON.stringify({ error: 'token is missing' }));
      return;
    }
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'Content-Type': 'text/event-stream',
      // the address carries the push token
      'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff',
      Connection: 'keep-alive',
      'Access-Control-Allow-Origin': '*',
    });
    // The page opens its stream as it posts its push token, so a token not yet
    // posted is told to come back soon rather than refused for good; a browser
    // gives up on a stream answered with an error.
    if (!store.pushTokenOwner(token)) {
      res.end(`retry: ${UNKNOWN_TOKEN_RETRY_MS}\n: not registered\n\n`);
      return;
    }
    if (!hub.attach(token, req.ip, res)) {
      res.end(`retry: ${FULL_RETRY_MS}\n: busy\n\n`);
      return;
    }
    res.write('retry: 3000\n: connected\n\n');
  });

  // ----- the exported web app -----

  serveWebApp(app, opts.webDir ? path.resolve(opts.webDir) : null);

  return app;
}

export interface StartedServer {
  url: string;
  adminKey: string;
  close: () => Promise<void>;
}

export async function startServer(
  opts: ServerOptions & { port?: number; host?: string } = {},
): Promise<StartedServer> {
  const app = createServer(opts);
  const host = opts.host ?? '127.0.0.1';
  await app.listen({ port: opts.port ?? 0, host });
  const addr = app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : opts.port;
  const shown = host.includes(':') ? `[${host}]` : host === '0.0.0.0' ? '127.0.0.1' : host;
  return { url: `http://${shown}:${port}/`, adminKey: adminKeyOf(app), close: () => app.close() };
}

export { REGISTRATION_PATH };

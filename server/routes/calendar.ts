import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type Ctx, HttpError, originOf } from '../context';
import { calendarText, type FeedEvent, feedEvent } from '../ical';
import { readData } from '../seed';
import { hashToken } from '../security';
import type { KnownCaller } from './nodes';

const MAX_TAGS = 20;
const MAX_TAG_CHARS = 100;

/** The planner's events for calendar apps: `GET /calendar/<jurisdiction id>.ics`. */
export const calendarPath = (jurisdictionId: number) => `/calendar/${jurisdictionId}.ics`;

/**
 * The feed address the planner reply hands to a caller: none where the events are for
 * members and the caller is not signed in; a key of the caller's member token where they are.
 */
export function calendarAddress(ctx: Ctx, who: KnownCaller, token: unknown): string | null {
  const jid = who.reg.jurisdictionId;
  const path = `{{origin}}${calendarPath(jid)}`;
  if (!ctx.memberPlanner.has(jid)) return path;
  if (who.kind !== 'local' || typeof token !== 'string') return null;
  return `${path}?key=${ctx.store.calendarKey(hashToken(token))}`;
}

/** A calendar key's member token is still good: not revoked, not ended by disuse, its device kept. */
function keyAccepted(ctx: Ctx, key: string, jurisdictionId: number): boolean {
  if (key.length > 100) return false;
  const sessionHash = ctx.store.calendarKeySession(hashToken(key));
  if (sessionHash === undefined) return false;
  const session = ctx.store.sessionByToken(sessionHash);
  if (!session || session.revoked) return false;
  if (ctx.memberTokenMs !== null && ctx.now() - session.lastUsed > ctx.memberTokenMs) return false;
  const reg = ctx.store.registration(session.uuid);
  return reg !== undefined && !reg.revoked && reg.jurisdictionId === jurisdictionId;
}

function wantedTags(req: FastifyRequest): string[] {
  const q = (req.query ?? {}) as Record<string, unknown>;
  const raw = q.tags;
  if (raw === undefined) return [];
  const list = (Array.isArray(raw) ? raw : [raw])
    .flatMap((v) => (typeof v === 'string' ? v.split(',') : []))
    .map((t) => t.trim())
    .filter((t) => t !== '');
  if (list.length > MAX_TAGS || list.some((t) => t.length > MAX_TAG_CHARS))
    throw new HttpError(400, `at most ${MAX_TAGS} tags of ${MAX_TAG_CHARS} characters`);
  return list;
}

export function calendarRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { store } = ctx;
  const jurisdictions = new Set(
    Object.keys(readData<Record<string, unknown>>('jurisdictions.json')).map(Number),
  );

  app.get<{ Params: { file: string }; Querystring: Record<string, unknown> }>(
    '/calendar/:file',
    async (req, reply) => {
      const m = /^(\d{1,9})\.ics$/.exec(req.params.file);
      const jid = m ? Number(m[1]) : NaN;
      if (!jurisdictions.has(jid)) throw new HttpError(404, 'no such calendar');
      const membersOnly = ctx.memberPlanner.has(jid);
      if (membersOnly) {
        const key = req.query.key;
        if (typeof key !== 'string' || !keyAccepted(ctx, key, jid))
          throw new HttpError(403, 'this calendar needs a member key');
      }
      const tags = wantedTags(req).map((t) => t.toLowerCase());
      const origin = originOf(req);
      const events = store
        .allItems('event')
        .map((row) => feedEvent(row, store.dbId, origin))
        .filter((e): e is FeedEvent => e !== null)
        .filter((e) => tags.length === 0 || e.tags.some((t) => tags.includes(t.toLowerCase())))
        .sort((a, b) => (a.start < b.start ? -1 : a.start > b.start ? 1 : 0));
      const body = calendarText({
        name: 'The Veluna',
        zone: ctx.timeZone,
        now: ctx.now(),
        events,
      });
      // an address that carries a member's key is never kept by a cache on the way
      return reply
        .header('Cache-Control', membersOnly ? 'no-store' : 'public, no-cache')
        .header('Content-Disposition', `inline; filename="veluna-${jid}.ics"`)
        .type('text/calendar; charset=utf-8')
        .send(body);
    },
  );
}

/*
 * Serves the named feeds behind one GET route, from data read once when the route is registered. A
 * request is logged, then its token and page number are checked, and only after that is the feed
 * name looked at, so a refused token or malformed page gets the same answer whatever the name. Two
 * feeds are cut into pages; the others put everything on page 0 and nothing on later pages.
 */
import type { FastifyInstance } from 'fastify';
import { type Ctx, HttpError, identify, sendJson, tokenRefused } from '../context';
import type { JsonObject } from '../db';
import { readData } from '../seed';
import { BadRequest } from '../validate';

function page(q: Record<string, unknown>): number {
  if (q.page === undefined) return 0;
  // One to six digits pass, so "12" gives 12, while "-1", "1.5", an empty value and a parameter
  // given twice (which arrives as an array) become NaN and are refused.
  const p = typeof q.page === 'string' && /^\d{1,6}$/.test(q.page) ? Number(q.page) : NaN;
  if (Number.isNaN(p)) throw new BadRequest('page must be a whole number');
  return p;
}

/** The API feeds that layout elements link to; one of them is kept down. */
export function feedRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { log } = ctx;
  const feeds = readData<{
    news: JsonObject[];
    newsPageSize: number;
    highlights: JsonObject[];
    highlightsExtra: Record<string, JsonObject>;
    links: JsonObject[];
    linksMembersOnly: JsonObject;
    bulletin: JsonObject[];
    bulletinPageSize: number;
    involved: JsonObject[];
    unavailable: string[];
  }>('feeds.json');

  app.get<{ Params: { name: string } }>('/api/feeds/:name', async (req, reply) => {
    const q = req.query as Record<string, unknown>;
    log.add('feed', req, ctx.now());
    if (Array.isArray(q.token)) throw new BadRequest('token given twice');
    const who = identify(ctx, q.token);
    if (who === null) throw tokenRefused();
    const p = page(q);
    switch (req.params.name) {
      case 'news':
      case 'bulletin': {
        if (who.kind === 'none') throw new HttpError(403, 'this feed needs a token');
        const [items, size] =
          req.params.name === 'news'
            ? [feeds.news, feeds.newsPageSize]
            : [feeds.bulletin, feeds.bulletinPageSize];
        const pages = Math.ceil(items.length / size);
        const out: Record<string, unknown> = {};
        // Pages count from 0: with 10 items and a size of 4, page 2 takes slice(8, 12), which
        // holds the last two. A page past the end yields only the pager, not an error.
        for (const item of items.slice(p * size, p * size + size)) out[String(item.nid)] = item;
        out.pager = { pages, current: p };
        return sendJson(req, reply, out);
      }
      case 'involved':
        return sendJson(req, reply, p > 0 ? [] : feeds.involved);
      case 'highlights': {
        const also =
          typeof q.also === 'string' ? q.also.split(',').filter((s) => s && s !== '[]') : [];
        // Extra names are matched against own properties only, so "constructor" picks nothing;
        // unknown names are dropped silently.
        const items =
          p > 0
            ? []
            : [
                ...feeds.highlights,
                ...also
                  .filter((m) => Object.hasOwn(feeds.highlightsExtra, m))
                  .map((m) => feeds.highlightsExtra[m]),
              ];
        const out: Record<string, unknown> = {};
        items.forEach((item, i) => (out[`item-${i}`] = item));
        out.pager = { pages: 1 };
        return sendJson(req, reply, out);
      }
      case 'links':
        if (p > 0) return sendJson(req, reply, []);
        return sendJson(
          req,
          reply,
          who.kind === 'local' ? [...feeds.links, feeds.linksMembersOnly] : feeds.links,
        );
      default:
        if (feeds.unavailable.includes(req.params.name))
          return sendJson(req, reply, { error: 'this feed is not available right now' }, 503);
        throw new HttpError(404, 'no such feed');
    }
  });
}

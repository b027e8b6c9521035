import type { FastifyInstance } from 'fastify';
import { type Ctx, HttpError, identify, sendJson, tokenRefused } from '../context';
import type { JsonObject } from '../db';
import { readData } from '../seed';
import { BadRequest } from '../validate';

function page(q: Record<string, unknown>): number {
  if (q.page === undefined) return 0;
  const p = typeof q.page === 'string' && /^\d{1,6}$/.test(q.page) ? Number(q.page) : NaN;
  if (Number.isNaN(p)) throw new BadRequest('page must be a whole number');
  return p;
}

/** The API feeds that layout elements link to: news, highlights and links. */
export function feedRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { store, log } = ctx;
  const feeds = readData<{
    news: JsonObject[];
    newsPageSize: number;
    highlights: JsonObject[];
    highlightsExtra: Record<string, JsonObject>;
    links: JsonObject[];
    linksMembersOnly: JsonObject;
  }>('feeds.json');

  app.get<{ Params: { name: string } }>('/api/feeds/:name', async (req, reply) => {
    const q = req.query as Record<string, unknown>;
    log.add('feed', req, ctx.now());
    if (Array.isArray(q.token)) throw new BadRequest('token given twice');
    const who = identify(store, q.token);
    if (who === null) throw tokenRefused();
    const p = page(q);
    switch (req.params.name) {
      case 'news': {
        if (who.kind === 'none') throw new HttpError(403, 'this feed needs a token');
        const size = feeds.newsPageSize;
        const pages = Math.ceil(feeds.news.length / size);
        const out: Record<string, unknown> = {};
        for (const item of feeds.news.slice(p * size, p * size + size))
          out[String(item.nid)] = item;
        out.pager = { pages, current: p };
        return sendJson(req, reply, out);
      }
      case 'highlights': {
        const also =
          typeof q.also === 'string' ? q.also.split(',').filter((s) => s && s !== '[]') : [];
        const items =
          p > 0
            ? []
            : [...feeds.highlights, ...also.map((m) => feeds.highlightsExtra[m]).filter(Boolean)];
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
        throw new HttpError(404, 'no such feed');
    }
  });
}

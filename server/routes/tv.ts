/*
 * Builds the guide from a single daily schedule, read once at registration and repeated over four
 * calendar days in the server's local time. A programme is kept if it starts between 6 hours
 * before now and 36 hours after, both ends included.
 */
import type { FastifyInstance } from 'fastify';
import { type Ctx, sendJson } from '../context';
import type { JsonObject } from '../db';
import { readData } from '../seed';

const WEEKDAY = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTH = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const pad = (n: number) => String(n).padStart(2, '0');

/** The TV guide: the daily schedule laid out from yesterday to the day after tomorrow. */
export function tvRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { log } = ctx;
  const tv = readData<{
    schedule: { at: string; Theme: string; Program: string; Details: string }[];
  }>('tv.json');

  app.get('/api/tv/guide', async (req, reply) => {
    log.add('tv', req, ctx.now());
    const now = ctx.now();
    // Both outer days are needed: at 02:00 the window reaches back to 20:00 yesterday, and at
    // 23:00 on a Monday it runs on to 11:00 on Wednesday.
    const days = [-1, 0, 1, 2];
    const out: JsonObject[] = [];
    for (const offset of days) {
      for (const p of tv.schedule) {
        const d = new Date(now);
        // setDate carries over month ends, so 31 December plus 1 becomes 1 January of the next
        // year.
        d.setDate(d.getDate() + offset);
        const [h, m] = p.at.split(':').map(Number);
        d.setHours(h, m, 0, 0);
        const ts = d.getTime();
        // What has ended some hours ago is of no use to the guide.
        if (ts < now - 6 * 3600000 || ts > now + 36 * 3600000) continue;
        const date = `${WEEKDAY[d.getDay()]} ${d.getDate()} ${MONTH[d.getMonth()]} ${d.getFullYear()}`;
        const time = `${pad(d.getHours())}:${pad(d.getMinutes())}`;
        out.push({
          DateTime: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${time}`,
          Date: date,
          Time: time,
          TimeStamp: ts,
          Theme: p.Theme,
          Program: p.Program,
          Details: p.Details,
        });
      }
    }
    return sendJson(req, reply, out);
  });
}

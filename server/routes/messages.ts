import type { FastifyInstance } from 'fastify';
import { type Ctx, HttpError, identify, publicCopy, sendJson, tokenRefused } from '../context';
import type { ItemRow, Json, JsonObject } from '../db';
import { deviceRecord, storedDevice } from '../device';
import { RateLimiter } from '../limits';
import { MAX_MESSAGE_STATUSES } from '../../src/core/serviceLimits';
import { BadRequest, isRecord, lastSync, list, optText, record } from '../validate';
import { type NodeTable, requestBody, SMALL_BODY } from './nodes';

/** The page size an app asks for (`pageSize`), or null for every change at once. */
function optPageSize(b: Record<string, unknown>): number | null {
  const n = b.pageSize;
  if (n === undefined || n === null) return null;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 1 || n > MAX_PAGE)
    throw new BadRequest(`pageSize must be a whole number from 1 to ${MAX_PAGE}`);
  return n;
}

const MAX_PAGE = 5000;

// Room for the statuses of the most messages an inbox sync may carry (5,000).
const MESSAGES_BODY = 512 * 1024;

/** The inbox sync, the device's push token, and the answers to alert buttons. */
export function messageRoutes(app: FastifyInstance, ctx: Ctx, nodes: NodeTable): void {
  const { store, log } = ctx;
  const answers = new RateLimiter(
    ctx.limits.alertAnswers.burst,
    ctx.limits.alertAnswers.perHour,
    ctx.now,
  );

  nodes.add(
    'messages',
    'messages',
    (b, who) => {
      const since = store.parseMark(lastSync(b));
      const owner = who.kind === 'local' ? `m:${who.session.memberId}` : `r:${who.reg.uuid}`;
      const guest = who.kind !== 'local';
      const visible = (r: ItemRow) => !guest || r.data._audience !== 'members';
      const pageSize = optPageSize(b);
      // what this request brings is newer than this; it is not sent back to the device
      const upto = store.rev;
      for (const entry of list(b, 'messagesData', MAX_MESSAGE_STATUSES)) {
        if (!isRecord(entry)) throw new BadRequest('messagesData entries must be records');
        const { id, status, lastUpdated } = entry;
        if (typeof id !== 'number' && typeof id !== 'string') continue;
        const row = store.getItem('message', String(id));
        // Ids match only in value and type, as the app compares them.
        if (!row || row.deleted || typeof row.data.id !== typeof id || !visible(row)) continue;
        if (status !== 0 && status !== 1 && status !== 2)
          throw new BadRequest('message status must be 0, 1 or 2');
        if (lastUpdated !== undefined && lastUpdated !== null && typeof lastUpdated !== 'number')
          throw new BadRequest('lastUpdated must be a number');
        const when = typeof lastUpdated === 'number' ? lastUpdated : null;
        const held = store.messageStatus(owner, row.key);
        if (held && held.status === status && held.lastUpdated === when) continue;
        // An older app sends every status it holds at each sync: a change the
        // service took before is not taken again over a later one from elsewhere.
        if (when !== null && store.messageStatusSeen(owner, row.key, status, when)) continue;
        // The change received last wins, stamped with the service's own order
        // (its revision); the device's lastUpdated is kept for display only, as
        // a device's clock may be off by hours or days.
        store.putMessageStatus(owner, row.key, status, when);
      }
      const wire = (
        row: ItemRow,
        st: { status: number | null; lastUpdated: number | null } | undefined,
      ) => {
        if (row.deleted) return { ...publicCopy(row.data), status: 2 };
        const rec: JsonObject = { ...publicCopy(row.data), status: st?.status ?? 0 };
        if (st?.lastUpdated != null) rec.lastUpdated = st.lastUpdated;
        return rec;
      };
      if (pageSize === null) {
        // Every change at once, as the older protocol has it: one walk over the
        // inbox held in memory, in the order the messages were first stored.
        const statuses = store.messageStatuses(owner);
        const messages: JsonObject[] = [];
        for (const row of store.allItems('message')) {
          if (!visible(row)) continue;
          const st = statuses.get(row.key);
          const changed =
            since === null
              ? !row.deleted
              : row.rev > since || (st !== undefined && st.rev > since && st.rev <= upto);
          if (changed) messages.push(wire(row, st));
        }
        return { last_sync: store.mark(), messages_data: messages };
      }
      // A page read along the revisions; one more than a page tells whether there are more.
      const changes = store.messageChanges({ owner, since, upto, guest, limit: pageSize + 1 });
      const more = changes.length > pageSize;
      const sent = more ? changes.slice(0, pageSize) : changes;
      const messages = sent.map((c) => wire(store.getItem('message', c.key)!, c));
      if (!more) return { last_sync: store.mark(), messages_data: messages };
      // A page of the changes in the order they were made; its mark asks for the rest.
      return {
        last_sync: store.markAt(sent[sent.length - 1].rev),
        messages_data: messages,
        more: true,
      };
    },
    MESSAGES_BODY,
  );

  nodes.add('notification', 'notification', (b, who) => {
    const dev = record(b.deviceInfo, 'deviceInfo');
    const pushToken = optText(dev, 'notificationId', 512);
    const deviceId = optText(dev, 'deviceId', 200);
    const deviceType = optText(dev, 'deviceType', 50);
    store.updateDevice(who.reg.uuid, {
      ...storedDevice(who.reg.device),
      ...deviceRecord(dev, 'deviceInfo'),
    });
    if (pushToken)
      store.putPushToken({ pushToken, uuid: who.reg.uuid, deviceId, deviceType, now: ctx.now() });
    return { status: 1 };
  });

  app.post<{ Params: { id: string } }>(
    '/api/alert/:id',
    { bodyLimit: SMALL_BODY },
    async (req, reply) => {
      const b = requestBody(req);
      log.add('alert', req, ctx.now());
      if (!store.hasNotification(req.params.id)) throw new HttpError(404, 'no such notification');
      const who = identify(ctx, b.token);
      if (who === null) throw tokenRefused();
      if (!('index' in b)) throw new BadRequest('index is missing');
      const wait = answers.take(req.ip);
      if (wait > 0) throw new HttpError(429, 'too many answers from this address', wait);
      const index = JSON.parse(JSON.stringify(b.index ?? null)) as Json;
      store.addAlertAnswer({
        notificationId: req.params.id,
        index,
        uuid: who.kind === 'none' ? null : who.reg.uuid,
        memberId: who.kind === 'local' ? who.session.memberId : null,
        now: ctx.now(),
      });
      return sendJson(req, reply, { status: 1 });
    },
  );
}

import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  type Caller,
  type Ctx,
  HttpError,
  identify,
  ORIGIN_MARK,
  publicCopy,
  sendJson,
  tokenRefused,
} from '../context';
import type { ItemRow, Json, JsonObject } from '../db';
import { localDateTime, readData } from '../seed';
import { hashToken, newToken, verifyPassword } from '../security';
import {
  BadRequest,
  expectType,
  idText,
  isRecord,
  lastSync,
  list,
  optIdText,
  optRecord,
  optText,
  record,
  text,
} from '../validate';

export const REGISTRATION_PATH = '/Pages_Scripts/webservices/corvaneapp_v3.php';

type Country = {
  id: number;
  name: string;
  langs: { label: string; code: string }[];
  jurisdictionId: number;
};
type Place = { id: number; name: string; parentId: number };
type Jurisdiction = { id: number; name: string; color: string; variant: string; microsite: string };
interface RegistrationData {
  country: Country[];
  region: Place[];
  meravan: Place[];
  jurisdictions: Jurisdiction[];
}
type JurisdictionSetup = Record<string, { auth?: JsonObject; memberNodes: string[] }>;

const NODES = [
  'layout',
  'content',
  'messages',
  'committees',
  'directory',
  'statistics',
  'notification',
  'config',
  'planner',
];
const CONTACT_FIELDS = ['home_number', 'mobile', 'whatsapp', 'email'];

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

export function serviceRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { store, log } = ctx;
  const regData = readData<RegistrationData>('registration.json');
  const setup = readData<JurisdictionSetup>('jurisdictions.json');
  const labels = readData<Record<string, { reference: string; label: string }[]>>('labels.json');
  const feeds = readData<{
    news: JsonObject[];
    newsPageSize: number;
    highlights: JsonObject[];
    highlightsExtra: Record<string, JsonObject>;
    links: JsonObject[];
    linksMembersOnly: JsonObject;
  }>('feeds.json');
  const tv = readData<{
    schedule: { at: string; Theme: string; Program: string; Details: string }[];
  }>('tv.json');

  const body = (req: FastifyRequest) => record(req.body, 'the request body');

  /** Node requests need a token we issued; member nodes need a member's one. */
  function caller(token: unknown, memberOnly: boolean): Exclude<Caller, { kind: 'none' }> {
    const c = identify(store, token);
    if (c === null || c.kind === 'none') throw tokenRefused();
    if (memberOnly && c.kind !== 'local')
      throw new HttpError(403, 'this service needs a member sign-in');
    return c;
  }

  const wire = (row: ItemRow, deletedStatus: number): JsonObject =>
    publicCopy(row.deleted ? { ...row.data, status: deletedStatus } : row.data);

  // ----- registration -----

  app.post(REGISTRATION_PATH, async (req, reply) => {
    const q = req.query as Record<string, unknown>;
    if (q.type !== undefined && q.type !== 'registration_data')
      throw new BadRequest('unknown registration request');
    const b = body(req);
    if (b.type === undefined || b.type === null) {
      log.add('registration_data', req, ctx.now());
      optText(b, 'deviceId', 200);
      return sendJson(req, reply, {
        country: regData.country.map(({ id, name, langs }) => ({ id, name, langs })),
        region: regData.region,
        meravan: regData.meravan,
        jurisdictions: regData.jurisdictions,
      });
    }
    if (b.type !== 'reg_obj') throw new BadRequest('unknown registration request');
    log.add('reg_obj', req, ctx.now());
    const dev = record(b.deviceObj, 'deviceObj');
    const countryId = idText(dev, 'countryId');
    const country = regData.country.find((c) => sameId(c.id, countryId));
    if (!country) throw new BadRequest('unknown country');
    const meravanId = optIdText(dev, 'meravanId');
    let meravan: Place | undefined;
    if (meravanId !== null) {
      meravan = regData.meravan.find((m) => sameId(m.id, meravanId));
      const region = meravan && regData.region.find((r) => r.id === meravan?.parentId);
      if (!meravan || !region || region.parentId !== country.id)
        throw new BadRequest('unknown Meravan for this country');
    }
    const langId = optText(dev, 'langId', 16);
    for (const k of ['deviceId', 'deviceType', 'osVersion']) optText(dev, k, 200);
    const token = newToken();
    const uuid = randomUUID();
    store.addRegistration({
      uuid,
      tokenHash: hashToken(token),
      jurisdictionId: country.jurisdictionId,
      countryId: country.id,
      meravanId: meravan ? meravan.id : null,
      langId,
      device: JSON.parse(JSON.stringify(dev)) as JsonObject,
      now: ctx.now(),
    });
    const js = setup[String(country.jurisdictionId)];
    const configNode = { end_point: `${ORIGIN_MARK}/api/config`, token_type: 1 };
    return sendJson(req, reply, {
      uuid,
      token,
      jurisdiction_id: country.jurisdictionId,
      jurisdiction_config: js?.auth ? { auth: js.auth } : {},
      global_config: { config: configNode },
    });
  });

  // ----- sign-in -----

  app.post('/api/auth', async (req, reply) => {
    const b = body(req);
    expectType(b, 'auth');
    log.add('auth', req, ctx.now());
    const username = text(b, 'username', 200);
    const password = text(b, 'password', 500);
    const dev = optRecord(b, 'deviceObj');
    // The registration id may come beside the device description or inside it.
    const uuid =
      b.uuid === undefined && dev && dev.uuid !== undefined
        ? text(dev, 'uuid', 64)
        : text(b, 'uuid', 64);
    const reg = store.registration(uuid);
    const account = store.account(username);
    const ok = await verifyPassword(password, account?.hash);
    const sameJurisdiction =
      reg && !reg.revoked && account && account.jurisdictionId === reg.jurisdictionId;
    if (!ok || !sameJurisdiction || !account || !reg) {
      return sendJson(req, reply, {
        auth: 0,
        message: reg
          ? 'The user name or password is not correct.'
          : 'Please register this device again.',
      });
    }
    const token = newToken();
    store.addSession({
      tokenHash: hashToken(token),
      uuid,
      memberId: account.memberId,
      username,
      now: ctx.now(),
    });
    return sendJson(req, reply, { auth: 1, token, name: account.name });
  });

  // ----- node requests -----

  type NodeHandler = (
    b: Record<string, unknown>,
    who: Exclude<Caller, { kind: 'none' }>,
    req: FastifyRequest,
  ) => unknown | Promise<unknown>;

  const nodes = new Map<string, { type: string; handler: NodeHandler }>();
  const node = (name: string, type: string, handler: NodeHandler) =>
    nodes.set(name, { type, handler });

  for (const prefix of ['/api', '/api/m']) {
    const memberOnly = prefix === '/api/m';
    app.post<{ Params: { node: string } }>(`${prefix}/:node`, async (req, reply) => {
      const n = nodes.get(req.params.node);
      if (!n) throw new HttpError(404, 'no such service');
      const b = body(req);
      expectType(b, n.type);
      log.add(n.type, req, ctx.now());
      // The statistics post always carries the global token.
      const who = caller(b.token, memberOnly && n.type !== 'stats');
      return sendJson(req, reply, await n.handler(b, who, req));
    });
  }

  node('config', 'config', (b, who) => {
    lastSync(b);
    const dev = optRecord(b, 'deviceInfo');
    if (dev)
      store.updateDevice(who.reg.uuid, {
        ...who.reg.device,
        ...(JSON.parse(JSON.stringify(dev)) as JsonObject),
      });
    const global: JsonObject = {};
    for (const n of NODES) global[n] = { end_point: `${ORIGIN_MARK}/api/${n}`, token_type: 1 };
    const jurisdiction: JsonObject = {};
    const js = setup[String(who.reg.jurisdictionId)];
    (js?.memberNodes ?? []).forEach((n, i) => {
      // Both spellings of the member token kind occur in the wild.
      jurisdiction[n] = {
        end_point: `${ORIGIN_MARK}/api/m/${n}`,
        token_type: i % 2 === 0 ? '2' : 2,
      };
    });
    return {
      global_config: global,
      jurisdiction_config: jurisdiction,
      label_config: labels[who.reg.langId ?? 'en'] ?? labels.en,
      last_sync: localDateTime(new Date(ctx.now())),
      response: 1,
    };
  });

  function mapReply(kind: 'layout' | 'content', b: Record<string, unknown>) {
    const since = store.parseMark(lastSync(b));
    const map: JsonObject = {};
    for (const row of store.changedItems(kind, since)) map[row.key] = wire(row, 1);
    return { [kind]: map, last_sync: store.mark(), replace: since === null, response: 1 };
  }
  node('layout', 'layout', (b) => mapReply('layout', b));
  node('content', 'content', (b) => mapReply('content', b));

  node('planner', 'planner', (b) => {
    const since = store.parseMark(lastSync(b));
    return {
      planner: store.changedItems('event', since).map((r) => wire(r, 1)),
      last_sync: store.mark(),
      replace: since === null,
      response: 1,
    };
  });

  node('committees', 'committees', (b) => {
    const since = store.parseMark(lastSync(b));
    return {
      content: store.changedItems('committee', since).map((r) => wire(r, 1)),
      last_sync: store.mark(),
      replace: since === null,
    };
  });

  node('directory', 'directory', (b, who) => {
    const id = idText(b, 'id');
    const row = store.getItem('committee', id);
    if (!row) throw new HttpError(404, 'no such committee');
    const roles = row.deleted
      ? []
      : ((row.data._roles ?? []) as { role: string; members: string[] }[]);
    const committeesOf = (memberId: string) =>
      store
        .allItems('committee')
        .filter((c) => !c.deleted)
        .filter((c) =>
          ((c.data._roles ?? []) as { members: string[] }[]).some((g) =>
            g.members.includes(memberId),
          ),
        )
        .map((c) => ({ id: c.data.id, name: c.data.name }));
    const content = roles.map((g) => ({
      role: g.role,
      members: g.members
        .map((mid) => store.getItem('member', mid))
        .filter((m): m is ItemRow => m !== undefined && !m.deleted)
        .map((m) => {
          const rec: JsonObject = { ...m.data };
          // Members' own contact details are for signed-in members only.
          if (who.kind !== 'local') for (const f of CONTACT_FIELDS) delete rec[f];
          rec.id = rec.ID;
          rec.name = [rec.title, rec.forename, rec.Surname]
            .filter((x) => typeof x === 'string' && x !== '')
            .join(' ');
          rec.description =
            g.role === 'Member' ? String(row.data.name) : `${g.role}, ${String(row.data.name)}`;
          rec.committees = committeesOf(String(m.key)) as Json;
          return publicCopy(rec);
        }),
    }));
    return { id: row.data.id ?? id, content };
  });

  node('messages', 'messages', (b, who) => {
    const since = store.parseMark(lastSync(b));
    const owner = who.kind === 'local' ? `m:${who.session.memberId}` : `r:${who.reg.uuid}`;
    const visible = (r: ItemRow) => who.kind === 'local' || r.data._audience !== 'members';
    const statuses = store.messageStatuses(owner);
    const written = new Set<string>();
    for (const entry of list(b, 'messagesData', 5000)) {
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
      const held = statuses.get(row.key);
      if (held && held.status === status && held.lastUpdated === when) continue;
      if (held && (held.lastUpdated ?? 0) > (when ?? 0)) continue; // an older change from another device
      store.putMessageStatus(owner, row.key, status, when);
      written.add(row.key);
    }
    const now = store.messageStatuses(owner);
    const out: JsonObject[] = [];
    for (const row of store.allItems('message')) {
      if (!visible(row)) continue;
      const st = now.get(row.key);
      if (since === null) {
        if (row.deleted) continue;
      } else {
        const changed =
          row.rev > since || (st !== undefined && st.rev > since && !written.has(row.key));
        if (!changed) continue;
      }
      if (row.deleted) {
        out.push({ ...publicCopy(row.data), status: 2 });
        continue;
      }
      const rec: JsonObject = { ...publicCopy(row.data), status: st?.status ?? 0 };
      if (st?.lastUpdated != null) rec.lastUpdated = st.lastUpdated;
      out.push(rec);
    }
    return { last_sync: store.mark(), messages_data: out };
  });

  node('notification', 'notification', (b, who) => {
    const dev = record(b.deviceInfo, 'deviceInfo');
    const pushToken = optText(dev, 'notificationId', 512);
    const deviceId = optText(dev, 'deviceId', 200);
    const deviceType = optText(dev, 'deviceType', 50);
    store.updateDevice(who.reg.uuid, {
      ...who.reg.device,
      ...(JSON.parse(JSON.stringify(dev)) as JsonObject),
    });
    if (pushToken)
      store.putPushToken({ pushToken, uuid: who.reg.uuid, deviceId, deviceType, now: ctx.now() });
    return { status: 1 };
  });

  node('statistics', 'stats', (b, who) => {
    const stats = record(b.stats, 'stats');
    const records = list(stats, 'navigationData', 10000);
    for (const r of records)
      if (!isRecord(r)) throw new BadRequest('navigationData entries must be records');
    optRecord(b, 'deviceObj');
    const local = b.local === '1' || b.local === 1 ? '1' : '0';
    const jid =
      b.jurisdictionId === undefined || b.jurisdictionId === null ? null : String(b.jurisdictionId);
    store.addStats(
      who.reg.uuid,
      local,
      jid,
      JSON.parse(JSON.stringify(records)) as Json[],
      ctx.now(),
    );
    return { sync: 1 };
  });

  // ----- alert button answers -----

  app.post<{ Params: { id: string } }>('/api/alert/:id', async (req, reply) => {
    const b = body(req);
    log.add('alert', req, ctx.now());
    if (!store.hasNotification(req.params.id)) throw new HttpError(404, 'no such notification');
    const who = identify(store, b.token);
    if (who === null) throw tokenRefused();
    if (!('index' in b)) throw new BadRequest('index is missing');
    const index = JSON.parse(JSON.stringify(b.index ?? null)) as Json;
    store.addAlertAnswer({
      notificationId: req.params.id,
      index,
      uuid: who.kind === 'none' ? null : who.reg.uuid,
      memberId: who.kind === 'local' ? who.session.memberId : null,
      now: ctx.now(),
    });
    return sendJson(req, reply, { status: 1 });
  });

  // ----- API feeds -----

  function page(q: Record<string, unknown>): number {
    if (q.page === undefined) return 0;
    const p = typeof q.page === 'string' && /^\d{1,6}$/.test(q.page) ? Number(q.page) : NaN;
    if (Number.isNaN(p)) throw new BadRequest('page must be a whole number');
    return p;
  }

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

  // ----- TV guide -----

  app.get('/api/tv/guide', async (req, reply) => {
    log.add('tv', req, ctx.now());
    const now = ctx.now();
    const days = [-1, 0, 1, 2];
    const out: JsonObject[] = [];
    const pad = (n: number) => String(n).padStart(2, '0');
    const weekday = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
    const month = [
      'Jan',
      'Feb',
      'Mar',
      'Apr',
      'May',
      'Jun',
      'Jul',
      'Aug',
      'Sep',
      'Oct',
      'Nov',
      'Dec',
    ];
    for (const offset of days) {
      for (const p of tv.schedule) {
        const d = new Date(now);
        d.setDate(d.getDate() + offset);
        const [h, m] = p.at.split(':').map(Number);
        d.setHours(h, m, 0, 0);
        const ts = d.getTime();
        // What has ended some hours ago is of no use to the guide.
        if (ts < now - 6 * 3600000 || ts > now + 36 * 3600000) continue;
        const date = `${weekday[d.getDay()]} ${d.getDate()} ${month[d.getMonth()]} ${d.getFullYear()}`;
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

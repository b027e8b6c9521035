/*
 * Lets an operator send notifications, revoke tokens, look at the server's state and edit the
 * community's records. The routes sit in one Fastify plugin scope, so its onRequest hook checks
 * the admin key before their handlers run and leaves routes outside the scope alone. Handlers work
 * on the shared store and, for notifications and revoked devices, on the push hub. The record
 * routes are generated from a table of kinds, whose entries say how a body is turned into stored
 * data.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type Ctx, HttpError, originOf, publicCopy } from '../context';
import type { ItemKind, JsonObject } from '../db';
import { FailureThrottle } from '../limits';
import { localDateTime } from '../seed';
import { hashToken, safeEqual } from '../security';
import { BadRequest, isRecord, jsonObject, optText, record, text } from '../validate';

const KEY = /^[A-Za-z0-9_.-]{1,64}$/;

/**
 * Used by both PUT and DELETE, so a malformed key is refused before the store is touched.
 */
function keyParam(req: FastifyRequest<{ Params: { key: string } }>): string {
  if (!KEY.test(req.params.key)) throw new BadRequest('keys are letters, digits, "-", "_" and "."');
  return req.params.key;
}

/** Ids that are whole numbers are stored as numbers, as the sample community has them. */
const idValue = (key: string) => (/^(0|[1-9]\d{0,14})$/.test(key) ? Number(key) : key);

export function adminRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { store, hub, log } = ctx;

  const wrongKeys = new FailureThrottle(ctx.limits.adminKey, ctx.now);
  app.register(async (admin) => {
    // An address that sent wrong keys waits before any key of it is compared again.
    admin.addHook('onRequest', async (req) => {
      const wait = wrongKeys.wait(req.ip);
      // The throttle's milliseconds become whole seconds, rounded up: 1,200 ms is told as 2.
      if (wait > 0)
        throw new HttpError(429, 'too many wrong admin keys', Math.max(1, Math.ceil(wait / 1000)));
      const key = req.headers['x-admin-key'];
      // The type test comes first because a missing header is undefined; that counts as a wrong
      // key too.
      if (typeof key !== 'string' || !safeEqual(key, ctx.adminKey)) {
        wrongKeys.fail(req.ip);
        throw new HttpError(401, 'admin key required');
      }
      wrongKeys.clear(req.ip);
    });

    admin.post('/admin/notify', async (req) => {
      const b = record(req.body, 'the request body');
      const title = text(b, 'title', 500);
      const bodyText = optText(b, 'body', 5000) ?? '';
      const pushToken = optText(b, 'token', 512);
      const deviceId = optText(b, 'deviceId', 200);
      const other = b.other === undefined || b.other === null ? {} : jsonObject(b.other, 'other');
      // Made before the payload because the answer address below contains it; 8 bytes give 16 hex
      // digits.
      const id = randomBytes(8).toString('hex');
      // Only a notification with buttons gets the default answer address, and an end_point given
      // in the request is kept.
      if (other.end_point === undefined && Array.isArray(other.buttons)) {
        other.end_point = `${originOf(req)}/api/alert/${id}`;
      }
      const payload = { title, body: bodyText, other };
      store.addNotification(id, payload, ctx.now());
      let targets: string[];
      // A token wins over a deviceId when both are given; with neither, everyone is addressed. The
      // Set there keeps a token that is both stored and connected from being sent to twice.
      if (pushToken) targets = [pushToken];
      // the push tokens of the registration that device id stands for
      else if (deviceId) targets = store.pushTokensOf(store.registrationsOfDevice(deviceId));
      else
        targets = [
          ...new Set([...store.pushTokens().map((p) => p.pushToken), ...hub.connectedTokens()]),
        ];
      let delivered = 0;
      // The hub answers false when the token has no open stream and the frame was queued. With 5
      // targets of which 3 are connected, the reply says delivered 3, queued 2.
      for (const t of targets) if (hub.send(t, id, payload)) delivered += 1;
      return { id, targets: targets.length, delivered, queued: targets.length - delivered };
    });

    // One token; a device's tokens (its registration's and every member token signed in
    // on it, by `uuid` or by the app's `deviceId`); or a member's tokens on every device.
    admin.post('/admin/revoke', async (req) => {
      const b = record(req.body, 'the request body');
      // A field set to null still counts as given; only absent ones are skipped.
      const given = ['token', 'uuid', 'deviceId', 'memberId', 'username'].filter(
        (k) => b[k] !== undefined,
      );
      if (given.length !== 1)
        throw new BadRequest('give one of token, uuid, deviceId, memberId or username');
      const by = given[0];
      if (by === 'token') {
        const h = hashToken(text(b, 'token', 256));
        // Set only when the token is a registration's own; its push streams are then closed
        // further down.
        const device = store.registrationByToken(h);
        // A calendar feed's key ends alone; its member token stays.
        if (!store.revoke(h) && !store.dropCalendarKey(h))
          throw new HttpError(404, 'no such token');
        if (device) hub.closeTokens(store.pushTokensOf([device.uuid]));
        return { revoked: true };
      }
      if (by === 'uuid' || by === 'deviceId') {
        // A uuid becomes a list of one, or of none when unknown, so both ways of naming a device
        // share the code below.
        const uuids =
          by === 'uuid'
            ? [text(b, 'uuid', 64)].filter((u) => store.registration(u) !== undefined)
            : store.registrationsOfDevice(text(b, 'deviceId', 200));
        if (uuids.length === 0) throw new HttpError(404, 'no such device');
        let devices = 0;
        let sessions = 0;
        for (const u of uuids) {
          const n = store.revokeDevice(u);
          devices += n.devices;
          sessions += n.sessions;
        }
        // Closing also discards notifications still queued for these tokens.
        hub.closeTokens(store.pushTokensOf(uuids));
        return { revoked: true, devices, sessions };
      }
      // An unknown user name leaves this undefined and ends in 404; a memberId is used as given,
      // without a lookup.
      const memberId =
        by === 'memberId'
          ? text(b, 'memberId', 64)
          : store.account(text(b, 'username', 200))?.memberId;
      if (memberId === undefined) throw new HttpError(404, 'no such member');
      return { revoked: true, sessions: store.revokeMember(memberId) };
    });

    admin.get('/admin/alert-answers', async () => ({ answers: store.alertAnswers() }));

    admin.get('/admin/stats', async (req) => {
      const q = req.query as Record<string, unknown>;
      // Accepts one to six digits; "50" gives 50, while "-5", "1e3" or a repeated parameter falls
      // back to 1000.
      const limit =
        typeof q.limit === 'string' && /^\d{1,6}$/.test(q.limit) ? Number(q.limit) : 1000;
      return { stats: store.stats(limit) };
    });

    admin.get('/admin/requests', async (req) => {
      const q = req.query as Record<string, unknown>;
      // A repeated type parameter arrives as an array and is treated as no filter.
      return { requests: log.get(typeof q.type === 'string' ? q.type : undefined) };
    });

    admin.get('/admin/devices', async () => ({
      devices: store.registrations().map((r) => ({
        uuid: r.uuid,
        jurisdictionId: r.jurisdictionId,
        countryId: r.countryId,
        meravanId: r.meravanId,
        langId: r.langId,
        device: r.device,
        revoked: r.revoked,
      })),
      pushTokens: store.pushTokens(),
      connected: hub.connectedTokens(),
    }));

    // ----- records of the community -----

    const kinds: {
      path: string;
      kind: ItemKind;
      /**
       * Field overwritten with the key from the address; kinds without it are stored with no id
       * added.
       */
      idField?: string;
      /**
       * Runs after the id is set, and what it returns is what gets stored.
       */
      prepare?: (b: JsonObject, key: string) => JsonObject;
    }[] = [
      { path: 'content', kind: 'content' },
      { path: 'layouts', kind: 'layout' },
      { path: 'events', kind: 'event', idField: 'id' },
      {
        path: 'committees',
        kind: 'committee',
        idField: 'id',
        prepare: (b, key) => {
          // Leaving roles out keeps the stored ones, or an empty list for a new committee; sending
          // [] empties them.
          const roles =
            b.roles === undefined ? (store.getItem('committee', key)?.data._roles ?? []) : b.roles;
          if (
            !Array.isArray(roles) ||
            !roles.every(
              (g) => isRecord(g) && typeof g.role === 'string' && Array.isArray(g.members),
            )
          )
            throw new BadRequest('roles must be a list of {role, members}');
          // Works on a copy so that the deletion does not alter the object passed in.
          const rest = { ...b };
          delete rest.roles;
          return { ...rest, _roles: roles };
        },
      },
      {
        path: 'members',
        kind: 'member',
        idField: 'ID',
        // The ID stays text even when it is all digits, because committees list their members as
        // strings.
        prepare: (b, key) => ({ ...b, ID: key }),
      },
      {
        path: 'messages',
        kind: 'message',
        idField: 'id',
        prepare: (b) => {
          // Only the exact value "members" narrows the audience; anything else is stored as "all".
          const audience = b.audience === 'members' ? 'members' : 'all';
          const rest = { ...b };
          delete rest.audience;
          if (typeof rest.message_date !== 'string') {
            rest.message_date = localDateTime(new Date(ctx.now()));
          }
          return { ...rest, _audience: audience };
        },
      },
    ];

    for (const k of kinds) {
      admin.get(`/admin/${k.path}`, async () => ({
        items: store
          .allItems(k.kind)
          .map((r) => ({ key: r.key, deleted: r.deleted, data: publicCopy(r.data) })),
      }));

      admin.put<{ Params: { key: string } }>(`/admin/${k.path}/:key`, async (req) => {
        const key = keyParam(req);
        let data = jsonObject(req.body, 'the record');
        // The address wins over the body: putting id 99 to /admin/events/12 stores the number 12.
        // A key such as "007" stays text because of its leading zeros.
        if (k.idField) data = { ...data, [k.idField]: k.kind === 'member' ? key : idValue(key) };
        if (k.prepare) data = k.prepare(data, key);
        const row = store.putItem(k.kind, key, data);
        // A member's record is part of the members reply of every committee it sits on.
        if (k.kind === 'member') touchCommitteesOf(key);
        return { key, rev: row.rev };
      });

      admin.delete<{ Params: { key: string } }>(`/admin/${k.path}/:key`, async (req) => {
        const key = keyParam(req);
        if (!store.deleteItem(k.kind, key)) throw new HttpError(404, 'no such record');
        if (k.kind === 'member') touchCommitteesOf(key);
        return { key, deleted: true };
      });
    }

    // Touches each committee at most once, even if the member holds several roles in it. The match
    // is by exact string, and a committee without _roles is passed over.
    function touchCommitteesOf(memberId: string): void {
      for (const c of store.allItems('committee')) {
        const roles = (c.data._roles ?? []) as { members: string[] }[];
        if (roles.some((g) => g.members.includes(memberId))) store.touchItem('committee', c.key);
      }
    }
  });
}

import type { FastifyInstance } from 'fastify';
import { type Ctx, HttpError, identify, ORIGIN_MARK, sendJson } from '../context';
import type { JsonObject } from '../db';
import { deviceRecord, storedDevice } from '../device';
import { hashToken } from '../security';
import { localDateTime, readData } from '../seed';
import { expectType, lastSync, optRecord } from '../validate';
import { type NodeTable, requestBody, SMALL_BODY, wire } from './nodes';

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

/** The configuration node (the other nodes, labels) and the layouts and contents syncs. */
export function configRoutes(app: FastifyInstance, ctx: Ctx, nodes: NodeTable): void {
  const { store } = ctx;
  const setup = readData<JurisdictionSetup>('jurisdictions.json');
  const labels = readData<Record<string, { reference: string; label: string }[]>>('labels.json');

  // A language code is the device's text: "__proto__" is just a language we do not have.
  const labelsOf = (langId: string | null) =>
    langId !== null && Object.hasOwn(labels, langId) ? labels[langId] : labels.en;

  nodes.add('config', 'config', (b, who) => {
    lastSync(b);
    const dev = optRecord(b, 'deviceInfo');
    if (dev)
      store.updateDevice(who.reg.uuid, {
        ...storedDevice(who.reg.device),
        ...deviceRecord(dev, 'deviceInfo'),
      });
    const global: JsonObject = {};
    for (const n of NODES) global[n] = { end_point: `${ORIGIN_MARK}/api/${n}`, token_type: 1 };
    const jurisdiction: JsonObject = {};
    const jid = String(who.reg.jurisdictionId);
    const js = Object.hasOwn(setup, jid) ? setup[jid] : undefined;
    // Where members sign in, the app ends a member token here when the member signs out.
    if (js?.auth)
      jurisdiction.signout = { end_point: `${ORIGIN_MARK}/api/m/signout`, token_type: 2 };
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
      label_config: labelsOf(who.reg.langId),
      last_sync: localDateTime(new Date(ctx.now())),
      response: 1,
    };
  });

  function mapReply(kind: 'layout' | 'content', b: Record<string, unknown>) {
    const since = store.parseMark(lastSync(b));
    // Keys are the stored records' own: "__proto__" is an ordinary content id.
    const map = Object.create(null) as JsonObject;
    for (const row of store.changedItems(kind, since)) map[row.key] = wire(row, 1);
    return { [kind]: map, last_sync: store.mark(), replace: since === null, response: 1 };
  }
  nodes.add('layout', 'layout', (b) => mapReply('layout', b));

  // Sign-out: the member token it is posted with is no longer accepted anywhere. A token
  // that has ended already is signed out as well: several tabs of one browser may each
  // sign out with it. A device token signs nobody out.
  app.post('/api/m/signout', { bodyLimit: SMALL_BODY }, async (req, reply) => {
    const b = requestBody(req);
    expectType(b, 'signout');
    ctx.log.add('signout', req, ctx.now());
    const who = identify(ctx, b.token);
    if (who?.kind === 'global' || who?.kind === 'none')
      throw new HttpError(403, 'this service needs a member sign-in');
    if (who?.kind === 'local') store.revoke(hashToken(String(b.token)));
    return sendJson(req, reply, { response: 1 });
  });
  nodes.add('content', 'content', (b) => mapReply('content', b));
}

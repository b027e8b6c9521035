import type { FastifyInstance } from 'fastify';
import { type Ctx, ORIGIN_MARK } from '../context';
import type { JsonObject } from '../db';
import { localDateTime, readData } from '../seed';
import { lastSync, optRecord } from '../validate';
import { type NodeTable, wire } from './nodes';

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
export function configRoutes(_app: FastifyInstance, ctx: Ctx, nodes: NodeTable): void {
  const { store } = ctx;
  const setup = readData<JurisdictionSetup>('jurisdictions.json');
  const labels = readData<Record<string, { reference: string; label: string }[]>>('labels.json');

  nodes.add('config', 'config', (b, who) => {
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
  nodes.add('layout', 'layout', (b) => mapReply('layout', b));
  nodes.add('content', 'content', (b) => mapReply('content', b));
}

// The directory walk: a whole directory fed through the store (one committees
// reply, then one members reply per committee) at two sizes, so that the cost
// of a members reply is seen not to grow with the directory held; then the
// same walk against the reference service over loopback, each request delayed
// as a phone network would, against the round trips such a walk cannot do
// without: one for the committees, then one for each batch of members requests
// in flight together, each a trivial request with the same delay.
import { combineReducers, configureStore } from '@reduxjs/toolkit';

import type { AppDispatch, RootState } from '@/core/store';
import directoryReducer, { fetchCommitteesSuccess } from '@/directory/directoryReducer';
import {
  committeesPayload,
  directorySync,
  MEMBERS_IN_FLIGHT,
  membersPayload,
  type DirectoryIo,
  type DirectoryNode,
} from '@/directory/directorySync';
import { startServer } from '../server/app';

import { median, printRows, type Row } from './benchUtil';

export type { Row };

/**
 * In ascending order, because run() divides the second size's figure by the first's for the growth
 * row.
 */
const SIZES = [1_000, 2_000];
const MEMBERS_PER_COMMITTEE = 25;
const EXTRA_SERVICE_COMMITTEES = 200;
const LATENCY_MS = 40;
const RUNS = 5;
/**
 * Has no leading slash, so the base address it is joined to must end in one; the admin address in
 * addCommittees relies on the same.
 */
const REG = 'Pages_Scripts/webservices/corvaneapp_v3.php?type=registration_data';

type Obj = Record<string, unknown>;

/** A store of the two slices the walk reads; nothing else is loaded. */
function benchStore(token: string) {
  // Both development checks are off because they go through the state around each dispatch. Their
  // cost would grow with the directory held and hide whether the reducer's own cost does.
  const store = configureStore({
    reducer: combineReducers({ directoryReducer, authReducer: (s = { tokenGlobal: token }) => s }),
    middleware: (d) => d({ serializableCheck: false, immutableCheck: false }),
  });
  // The walk is typed against the app's whole state but reads only these slices.
  const dispatch = store.dispatch as unknown as AppDispatch;
  const getState = store.getState as unknown as () => RootState;
  return { store, dispatch, getState };
}

function directoryReplies(n: number): { committees: Obj; members: Map<string, Obj> } {
  const content: Obj[] = [];
  const members = new Map<string, Obj>();
  for (let c = 1; c <= n; c++) {
    const type = (c % 3) + 1;
    content.push({
      id: c,
      type,
      category: `Category ${c % 7}`,
      name: `Group ${c % 40} - Committee ${c}`,
    });
    const people: Obj[] = [];
    for (let m = 0; m < MEMBERS_PER_COMMITTEE; m++) {
      // most members sit on one committee, every fifth also on the next one
      const id = m % 5 === 0 && c > 1 ? (c - 1) * 100 + m : c * 100 + m;
      people.push({
        ID: String(id),
        forename: `F${id}`,
        Surname: `S${id}`,
        committees: [{ id: c, name: `C${c}` }],
      });
    }
    // Keyed by text, since storeWalk looks a reply up with String(fields.id); a numeric key would
    // never match.
    members.set(String(c), {
      id: c,
      content: [
        { role: 'Chair', members: people.slice(0, 1) },
        { role: 'Member', members: people.slice(1) },
      ],
    });
  }
  return { committees: { content, last_sync: 'mark', replace: true }, members };
}

/**
 * Keeps three decimals: 1.23456 becomes 1235 / 1000 = 1.235.
 */
const round = (v: number) => Math.round(v * 1000) / 1000;

/** A JSON POST, read whole (the app's own client is made for the app's platforms). */
async function postJson(url: string, body: unknown): Promise<unknown> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`Request failed with status code ${res.status}`);
  return res.json();
}

/** The floor of a walk through the store: reading every members reply, nothing merged. */
function readReplies(replies: { members: Map<string, Obj> }): number {
  const start = performance.now();
  for (const [id, reply] of replies.members) membersPayload({}, reply, id);
  return performance.now() - start;
}

/**
 * Times the members phase alone. The replies are built and the committees dispatched before the
 * clock starts, and the replies resolve at once, so the figure holds the walk's and the store's
 * work without any network time.
 */
async function storeWalk(
  n: number,
): Promise<{ perReplyMs: number; totalMs: number; members: number; floorMs: number }> {
  const replies = directoryReplies(n);
  const io: DirectoryIo = {
    request: (_state, node: DirectoryNode, _type, fields) =>
      Promise.resolve(
        node === 'committees' ? replies.committees : replies.members.get(String(fields.id)),
      ),
    // A reported error is thrown here, where serviceWalk collects it: these replies are made up
    // locally, so an error means the figures can't be used.
    report: (_d, prefix, e) => {
      throw new Error(`${prefix}${String(e)}`);
    },
  };
  const walk = directorySync(io);
  const { store, dispatch, getState } = benchStore('bench');
  dispatch(fetchCommitteesSuccess(committeesPayload(replies.committees)));
  // Read before the walk starts, while the queue still holds what the committees reply put there.
  // It is the divisor for the per-reply figures, and Math.max keeps an empty queue from dividing
  // by zero.
  const queued = store.getState().directoryReducer.committeesToFetch.length;
  const start = performance.now();
  await walk.fetchCommitteeMembers()(dispatch, getState);
  const ms = performance.now() - start;
  const held = store.getState().directoryReducer.members;
  // The floor reads all n replies but is divided by the queue length, so it compares with
  // perReplyMs only as long as each committee was queued.
  const floorMs = readReplies(replies) / Math.max(1, queued);
  return {
    perReplyMs: ms / Math.max(1, queued),
    totalMs: ms,
    members: Object.keys(held).length,
    floorMs,
  };
}

type Started = { url: string; adminKey: string; close: () => Promise<void> };

/**
 * Registers as a guest in two steps: the registration reply gives the token and the address of the
 * config node, and the config reply, asked for with that token, gives the table of nodes whose
 * end_point the walk's requests are sent to.
 */
async function guestNodes(
  base: string,
): Promise<{ token: string; nodes: Record<string, { end_point?: string }> }> {
  const deviceObj = {
    deviceId: 'bench-directory',
    deviceType: 'web',
    osVersion: '1',
    appVersion: '1',
    appBuildNumber: '1',
    countryId: 4,
    meravanId: 411,
    langId: 'en',
  };
  const reg = (await postJson(base + REG, { type: 'reg_obj', deviceObj })) as Obj;
  const token = String(reg.token);
  const configNode = (reg.global_config as Record<string, { end_point: string }>).config.end_point;
  const config = (await postJson(configNode, {
    type: 'config',
    token,
    lastSync: null,
    deviceInfo: { deviceId: 'bench-directory' },
  })) as Obj;
  return { token, nodes: config.global_config as Record<string, { end_point?: string }> };
}

async function addCommittees(server: Started, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    const key = String(5000 + i);
    // Keys run from 5000 to 5199, and the member lists cycle through one to five people: i = 0
    // gets one, i = 4 gets five, i = 5 gets one again.
    const res = await fetch(`${server.url}admin/committees/${key}`, {
      method: 'PUT',
      headers: { 'x-admin-key': server.adminKey, 'content-type': 'application/json' },
      body: JSON.stringify({
        type: 2,
        category: 'Bench',
        name: `Bench - Committee ${i}`,
        roles: [
          {
            role: 'Member',
            members: ['3000', '3001', '3002', '3003', '3004'].slice(0, 1 + (i % 5)),
          },
        ],
      }),
    });
    // Stops at the first refusal, because a directory with fewer committees would be timed as if
    // it were the full one.
    if (!res.ok) throw new Error(`admin committees ${key}: ${res.status}`);
  }
}

const delay = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The round trips a walk of `requests` requests needs with `lanes` in flight:
 * the committees first, then the members requests `lanes` at a time.
 */
const roundTrips = (requests: number, lanes: number) =>
  1 + Math.ceil(Math.max(0, requests - 1) / lanes);

/**
 * That many round trips one after another, each a trivial GET of the same
 * service with the same latency: no walk with as many requests in flight can
 * be faster.
 */
async function trivialRoundTrips(count: number, url: string) {
  const start = performance.now();
  for (let i = 0; i < count; i++) {
    await delay(LATENCY_MS);
    await (await fetch(url)).arrayBuffer();
  }
  return performance.now() - start;
}

async function serviceWalk(): Promise<Row[]> {
  const server = await startServer({});
  try {
    await addCommittees(server, EXTRA_SERVICE_COMMITTEES);
    const { token, nodes } = await guestNodes(server.url);
    const url = (node: DirectoryNode) => String(nodes[node]?.end_point ?? '');
    const walks: number[] = [];
    const floors: number[] = [];
    let requests = 0;
    let maxInFlight = 0;
    let committees = 0;
    const errors: string[] = [];
    for (let run = 0; run < RUNS; run++) {
      let inFlight = 0;
      let sent = 0;
      const io: DirectoryIo = {
        request: async (_state, node, type, fields) => {
          inFlight += 1;
          maxInFlight = Math.max(maxInFlight, inFlight);
          const body = { type, token, ...fields };
          sent += 1;
          try {
            await delay(LATENCY_MS);
            return await postJson(url(node), body);
          } finally {
            inFlight -= 1;
          }
        },
        report: (_d, prefix, e) =>
          void errors.push(`${prefix}${e instanceof Error ? e.message : String(e)}`),
      };
      const walk = directorySync(io);
      const { store, dispatch, getState } = benchStore(token);
      const start = performance.now();
      await walk.fetchDirectory()(dispatch, getState);
      // the walk runs on after fetchDirectory returns; its promise is the running walk
      await walk.fetchCommitteeMembers()(dispatch, getState);
      walks.push(performance.now() - start);
      requests = sent;
      committees = Object.keys(store.getState().directoryReducer.committees).length;
      floors.push(
        await trivialRoundTrips(
          roundTrips(requests, MEMBERS_IN_FLIGHT),
          `${server.url}favicon.ico`,
        ),
      );
    }
    const ratios = walks.map((w, i) => w / floors[i]);
    const trips = roundTrips(requests, MEMBERS_IN_FLIGHT);
    const goal = (1.3 * requests * LATENCY_MS) / MEMBERS_IN_FLIGHT;
    return [
      {
        name: `service walk, ${committees} committees, ${LATENCY_MS} ms a request: total`,
        value: round(median(walks)),
        unit: 'ms',
        ratio: median(ratios),
        spread: [Math.min(...ratios), Math.max(...ratios)],
        note:
          `floor: the ${trips} round trips ${requests} requests need ${MEMBERS_IN_FLIGHT} at a time ` +
          `(1 for the committees, then 1 a batch), each a trivial GET after ${LATENCY_MS} ms, ` +
          `${round(median(floors))} ms; goal under ${round(goal)} ms`,
      },
      {
        name: 'service walk: most requests in flight',
        value: maxInFlight,
        unit: 'requests',
        note: `set to ${MEMBERS_IN_FLIGHT}`,
      },
      {
        name: 'service walk: errors',
        value: errors.length,
        unit: 'errors',
        note: errors.slice(0, 3).join('; ') || undefined,
      },
    ];
  } finally {
    await server.close();
  }
}

export async function run(): Promise<Row[]> {
  const rows: Row[] = [];
  const perReply: number[] = [];
  await storeWalk(200); // warm up
  for (const n of SIZES) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await storeWalk(n));
    const ms = median(runs.map((r) => r.perReplyMs));
    const ratios = runs.map((r) => r.perReplyMs / r.floorMs);
    // Pushed in the order of SIZES, which the growth row's indexes depend on.
    perReply.push(ms);
    rows.push({
      name: `members reply through the store @${n} committees`,
      value: round(ms),
      unit: 'ms',
      ratio: median(ratios),
      spread: [Math.min(...ratios), Math.max(...ratios)],
      note: `floor: reading the reply alone, ${round(median(runs.map((r) => r.floorMs)))} ms; ${runs[0].members} members held`,
    });
  }
  // For example, 0.020 ms at the smaller size and 0.022 ms at the larger give 1.1, within the
  // goal.
  rows.push({
    name: `members reply growth ${SIZES[0]} -> ${SIZES[1]}`,
    value: round(perReply[1] / perReply[0]),
    unit: 'x',
    note: 'about 1 when a reply costs the same however much is held; goal under 1.15',
  });
  rows.push(...(await serviceWalk()));
  return rows;
}

// Walks only when started directly; a module importing this one gets `run` and decides when to
// call it.
if (require.main === module) {
  run().then(
    (rows) => {
      printRows(rows);
      // Only reported errors fail the process; a missed time goal is just printed. Setting
      // exitCode instead of calling exit lets pending output finish.
      if (rows.some((r) => r.unit === 'errors' && r.value > 0)) process.exitCode = 1;
    },
    (e: unknown) => {
      console.error(e);
      process.exitCode = 1;
    },
  );
}

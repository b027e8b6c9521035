// Load on the reference service: many devices running the app's start-up road at once,
// alone and beside clients that flood it with sign-ins, registrations, push streams and
// oversized device records, in turns after a warm-up road, so that the road alone is
// measured in the same state of the service and the machine as the road beside abuse. Only 127.0.0.1 is spoken to; each simulated
// client names its own address in X-Forwarded-For, as a proxy in front would, and the
// abuse is bounded in count and in time.
import { fork } from 'node:child_process';
import { startServer } from '../server/app';

import type { Row } from './benchUtil';

const DEVICES = 200;
/** Rounds of the road alone and beside the abuse, each going first every other round. */
const ROUNDS = 3;
const REG = 'Pages_Scripts/webservices/corvaneapp_v3.php?type=registration_data';

interface Timing {
  ms: number[];
  errors: string[];
  /** Latencies by path, kept when BENCH_KINDS is set. */
  byKind?: Record<string, number[]>;
  /** The client address the requests come from. */
  address?: string;
}

const withAddress = (t: Timing, init?: RequestInit): RequestInit | undefined =>
  t.address
    ? { ...init, headers: { ...(init?.headers as object), 'x-forwarded-for': t.address } }
    : init;

async function timed(t: Timing, url: string, init?: RequestInit): Promise<unknown> {
  const start = performance.now();
  try {
    const res = await fetch(url, withAddress(t, init));
    const text = await res.text();
    t.ms.push(performance.now() - start);
    if (t.byKind) (t.byKind[new URL(url).pathname] ??= []).push(performance.now() - start);
    // The sample community keeps one partner feed down on purpose; the app logs it and goes on.
    const downOnPurpose = res.status === 503 && new URL(url).pathname.startsWith('/api/feeds/');
    if (!res.ok && !downOnPurpose) {
      t.errors.push(`${res.status} ${url}`);
      return null;
    }
    if (!res.ok) return null;
    return res.headers.get('content-type')?.includes('json') ? (JSON.parse(text) as unknown) : text;
  } catch (err) {
    t.ms.push(performance.now() - start);
    t.errors.push(`${err instanceof Error ? err.message : String(err)} ${url}`);
    return null;
  }
}

const post = (t: Timing, url: string, body: unknown) =>
  timed(t, url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

type Nodes = Record<string, { end_point?: string }>;
type Obj = Record<string, unknown>;

/** What one device does from first launch to a filled app, in the app's order. */
async function startUpRoad(base: string, t: Timing, n: number, streams?: Streams): Promise<void> {
  await post(t, base + REG, { deviceId: `bench-${n}` });
  const country = n % 2 === 0 ? 4 : 7;
  const reg = (await post(t, base + REG, {
    type: 'reg_obj',
    deviceObj: {
      deviceId: `bench-${n}`,
      deviceType: 'web',
      osVersion: '1',
      appVersion: '1',
      appBuildNumber: '1',
      countryId: country,
      meravanId: country === 4 ? 411 : 711,
      langId: 'en',
    },
  })) as Obj | null;
  if (!reg) return;
  const token = reg.token as string;
  const configNode = (reg.global_config as Nodes).config.end_point!;
  const config = (await post(t, configNode, {
    type: 'config',
    token,
    lastSync: null,
    deviceInfo: { deviceId: `bench-${n}` },
  })) as Obj | null;
  if (!config) return;
  // A guest takes the global node wherever the jurisdiction's node needs a member.
  const nodes = config.global_config as Nodes;
  const ep = (k: string) => nodes[k].end_point!;
  const [content] = (await Promise.all([
    post(t, ep('content'), { type: 'content', token, lastSync: null }),
    post(t, ep('layout'), { type: 'layout', token, lastSync: null }),
    post(t, ep('notification'), {
      type: 'notification',
      token,
      deviceInfo: { deviceId: `bench-${n}`, notificationId: `bench-push-${n}` },
    }),
  ])) as (Obj | null)[];
  // A web device keeps its push stream open from here on.
  if (streams) void streams.open(base, `bench-push-${n}`, t.address ?? '127.0.0.1');
  const items = (content?.content ?? {}) as Record<string, Obj>;
  const feeds = Object.values(items).filter((i) => i.type === 'API_Feed');
  await Promise.all([
    ...feeds.map((f) => {
      const link = String(f.link)
        .replace('[[jurisdictionId]]', String(reg.jurisdiction_id))
        .replace('[[additional_countries]]', '[]');
      const tk =
        Number(f.token) === 1 ? `&token=${token}` : Number(f.token) === 2 ? '&token=false' : '';
      return timed(t, link + tk);
    }),
    post(t, ep('messages'), { type: 'messages', token, lastSync: null, messagesData: [] }),
    post(t, ep('planner'), { type: 'planner', token, lastSync: null }),
    (async () => {
      const committees = (await post(t, ep('committees'), {
        type: 'committees',
        token,
        lastSync: null,
      })) as Obj | null;
      // Members are fetched committee by committee, one request at a time, as the app walks its queue.
      for (const c of (committees?.content ?? []) as Obj[])
        await post(t, ep('directory'), { type: 'directory', token, id: c.id });
    })(),
  ]);
  await post(t, ep('statistics'), {
    type: 'stats',
    token,
    stats: {
      navigationData: [
        { screen: 'GENERICLAYOUT', timestamp: 1, duration: 5, additionalDetails: null },
      ],
    },
    deviceObj: {},
    local: '0',
    jurisdictionId: reg.jurisdiction_id,
  });
}

/** Push streams held open until `closeAll`; counts those the service accepted. */
class Streams {
  private readonly controllers: AbortController[] = [];
  connected = 0;
  ended = 0;
  opened = 0;

  private closed = false;

  async open(base: string, token: string, address: string): Promise<void> {
    if (this.closed) return;
    const ac = new AbortController();
    this.controllers.push(ac);
    this.opened += 1;
    try {
      const res = await fetch(`${base}push/events?token=${encodeURIComponent(token)}`, {
        signal: ac.signal,
        headers: { 'x-forwarded-for': address },
      });
      const reader = res.body!.getReader();
      let text = '';
      let counted = false;
      for (;;) {
        const { value, done } = await reader.read();
        if (done) break;
        text += Buffer.from(value).toString('utf8');
        if (!counted && text.includes(': connected')) {
          counted = true;
          this.connected += 1;
        }
      }
      if (counted) this.connected -= 1;
      this.ended += 1;
    } catch {
      // aborted by closeAll
    }
  }

  closeAll(): void {
    this.closed = true;
    for (const ac of this.controllers) ac.abort();
  }
}

interface Abuse {
  signIns: number;
  passwordsChecked: number;
  registrations: number;
  registered: number;
  junkStreams: number;
  bigDeviceRecords: number;
}

/**
 * Clients that try to slow the service or fill it while the devices start: each
 * loop stops when the devices are done, after `MAX_PER_LOOP` requests, or after
 * `MAX_ABUSE_MS`, whichever comes first.
 */
async function abuse(
  base: string,
  done: () => boolean,
  streams: Streams,
  ready: () => void,
  round: number,
): Promise<Abuse> {
  // every round's abuse comes from addresses of its own, as the first round's did
  const net = `10.${66 + round}`;
  const MAX_PER_LOOP = 400;
  const MAX_ABUSE_MS = 30_000;
  const start = performance.now();
  const going = (i: number) =>
    !done() && i < MAX_PER_LOOP && performance.now() - start < MAX_ABUSE_MS;
  const out: Abuse = {
    signIns: 0,
    passwordsChecked: 0,
    registrations: 0,
    registered: 0,
    junkStreams: 0,
    bigDeviceRecords: 0,
  };
  const t = (address: string): Timing => ({ ms: [], errors: [], address });
  const attacker = t(`${net}.0.1`);
  const reg = (await post(attacker, base + REG, {
    type: 'reg_obj',
    deviceObj: { countryId: 4, meravanId: 411, langId: 'en', deviceId: `attacker-${round}` },
  })) as Obj | null;
  const uuid = String(reg?.uuid ?? '');
  const token = String(reg?.token ?? '');
  ready();
  const loops = (n: number, body: (i: number) => Promise<void>) =>
    Promise.all(
      Array.from({ length: n }, async () => {
        for (let i = 0; going(i); i++) await body(i);
      }),
    );
  const pad = 'x'.repeat(30_000);
  await Promise.all([
    // Guessing passwords: one registration, and user names spread over many addresses.
    loops(20, async (i) => {
      const who = t(`${net}.1.${i % 200}`);
      const r = (await post(who, `${base}api/auth`, {
        type: 'auth',
        token,
        username: 'member',
        password: `guess-${i}`,
        uuid,
      })) as Obj | null;
      out.signIns += 1;
      if (typeof r?.message === 'string' && r.message.includes('not correct'))
        out.passwordsChecked += 1;
    }),
    // Registrations with bulky device descriptions, from one address.
    loops(10, async (i) => {
      const r = await post(attacker, base + REG, {
        type: 'reg_obj',
        deviceObj: { countryId: 4, meravanId: 411, langId: 'en', deviceId: `r-${round}-${i}`, pad },
      });
      out.registrations += 1;
      if (r) out.registered += 1;
    }),
    // Device descriptions with new keys on every post.
    loops(5, async (i) => {
      await post(attacker, `${base}api/config`, {
        type: 'config',
        token,
        lastSync: null,
        deviceInfo: { [`k${i}`]: pad },
      });
      out.bigDeviceRecords += 1;
    }),
    // Streams with tokens nobody posted, 2,000 at once, each reopened half a second after it ends.
    loops(2000, async (i) => {
      if (i > 0) await new Promise((r) => setTimeout(r, 1000));
      out.junkStreams += 1;
      await streams.open(base, `junk-${out.junkStreams}`, `${net}.2.${out.junkStreams % 250}`);
    }),
  ]);
  return out;
}

const pct = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;

/** The service runs in its own process, so the simulated devices do not take its CPU. */
function startChild(): Promise<{ url: string; close: () => Promise<void> }> {
  const child = fork(__filename, ['--serve'], {
    execArgv: process.execArgv,
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`service process ended with ${code}`)));
    child.once('message', (m) => {
      const url = (m as { url: string }).url;
      resolve({
        url,
        close: () =>
          new Promise<void>((done) => {
            child.removeAllListeners('exit');
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
      });
    });
  });
}

/** The abuse runs in a process of its own, so that its clients do not take the devices' CPU. */
function startAbuse(base: string, round: number): Promise<{ stop: () => Promise<Abuse> }> {
  const child = fork(__filename, ['--abuse', base, String(round)], {
    execArgv: process.execArgv,
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('message', () =>
      resolve({
        stop: () =>
          new Promise<Abuse>((done) => {
            child.once('message', (m) => done(m as Abuse));
            child.send('stop');
          }),
      }),
    );
  });
}

/** Every device's start-up road at once, each device from an address of its own. */
async function road(
  base: string,
  opts: { offset?: number; byKind?: Record<string, number[]> },
): Promise<{ timing: Timing; seconds: number; streams: Streams }> {
  const timing: Timing = { ms: [], errors: [], byKind: opts.byKind };
  const streams = new Streams();
  const t1 = performance.now();
  await Promise.all(
    Array.from({ length: DEVICES }, (_, i) => {
      const n = i + (opts.offset ?? 0);
      const mine: Timing = {
        ...timing,
        address: `10.${1 + (n >> 16)}.${(n >> 8) & 255}.${n & 255}`,
      };
      return startUpRoad(base, mine, n, streams);
    }),
  );
  const seconds = (performance.now() - t1) / 1000;
  // The last streams asked for may still be on their way.
  for (let i = 0; i < 100 && streams.connected + streams.ended < streams.opened; i++)
    await new Promise((r) => setTimeout(r, 20));
  streams.closeAll();
  return { timing, seconds, streams };
}

export async function run(): Promise<Row[]> {
  const server = await startChild();
  try {
    const base = server.url;
    // Warm up (seeding, pictures, JIT) outside the measured part.
    await startUpRoad(base, { ms: [], errors: [], address: '10.99.0.1' }, -1);

    const trivial: Timing = { ms: [], errors: [] };
    const t0 = performance.now();
    await Promise.all(
      Array.from({ length: DEVICES }, async () => {
        for (let i = 0; i < 20; i++) await timed(trivial, `${base}pages/_close.js`);
      }),
    );
    const trivialRps = trivial.ms.length / ((performance.now() - t0) / 1000);

    // a whole road first, not counted: the service's statements, caches and JIT warm
    await road(base, { offset: DEVICES * 2 * ROUNDS });
    const byKind = process.env.BENCH_KINDS ? {} : undefined;
    const alone: Timing = { ms: [], errors: [], byKind };
    const beside: Timing = { ms: [], errors: [] };
    let aloneSeconds = 0;
    let streamsOpen = DEVICES;
    const abused: Abuse[] = [];
    /** Each round's p99 alone and beside the abuse. */
    const rounds: { alone: number; beside: number }[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      rounds.push({ alone: 0, beside: 0 });
      for (const which of r % 2 === 0 ? ['alone', 'beside'] : ['beside', 'alone']) {
        const offset = DEVICES * (2 * r + (which === 'beside' ? 1 : 0));
        if (which === 'alone') {
          const run = await road(base, { offset, byKind });
          alone.ms.push(...run.timing.ms);
          alone.errors.push(...run.timing.errors);
          aloneSeconds += run.seconds;
          rounds[r].alone = pct(
            [...run.timing.ms].sort((a, b) => a - b),
            99,
          );
          continue;
        }
        // the same road for new devices, this time beside the abuse
        const flood = await startAbuse(base, r);
        const run = await road(base, { offset });
        abused.push(await flood.stop());
        beside.ms.push(...run.timing.ms);
        beside.errors.push(...run.timing.errors);
        streamsOpen = Math.min(streamsOpen, run.streams.connected);
        rounds[r].beside = pct(
          [...run.timing.ms].sort((a, b) => a - b),
          99,
        );
      }
    }
    for (const [k, v] of Object.entries(alone.byKind ?? {})) {
      v.sort((a, b) => a - b);
      console.log(
        `${k}: ${v.length} requests, p50 ${pct(v, 50).toFixed(1)} ms, p99 ${pct(v, 99).toFixed(1)} ms`,
      );
    }
    const total = (k: keyof Abuse) => abused.reduce((a, x) => a + x[k], 0);

    const rps = alone.ms.length / aloneSeconds;
    const sorted = [...alone.ms].sort((a, b) => a - b);
    const besideSorted = [...beside.ms].sort((a, b) => a - b);
    const errors = alone.errors.length + trivial.errors.length;
    const p99 = pct(sorted, 99);
    const perRound = rounds.map((r) => r.beside / r.alone);
    return [
      {
        name: `service start-up road, ${DEVICES} devices: requests per second`,
        value: Math.round(rps),
        unit: 'req/s',
        ratio: rps / trivialRps,
        note: `ratio to a trivial GET on the same server (${Math.round(trivialRps)} req/s)`,
      },
      {
        name: 'service start-up road: p50 latency',
        value: Number(pct(sorted, 50).toFixed(2)),
        unit: 'ms',
      },
      {
        name: 'service start-up road: p99 latency',
        value: Number(p99.toFixed(2)),
        unit: 'ms',
      },
      {
        name: 'service start-up road: requests',
        value: alone.ms.length,
        unit: 'requests',
        note: `${ROUNDS} rounds of ${DEVICES} devices in ${aloneSeconds.toFixed(2)} s`,
      },
      {
        name: 'service start-up road: errors',
        value: errors,
        unit: 'errors',
        note: [...alone.errors, ...trivial.errors].slice(0, 3).join('; ') || undefined,
      },
      {
        name: 'start-up road beside abuse: p99 latency',
        value: Number(pct(besideSorted, 99).toFixed(2)),
        unit: 'ms',
        ratio: pct(besideSorted, 99) / p99,
        spread: [Math.min(...perRound), Math.max(...perRound)],
        note: `floor: the p99 of the road alone in the rounds between, ${p99.toFixed(1)} ms`,
      },
      {
        name: 'start-up road beside abuse: p50 latency',
        value: Number(pct(besideSorted, 50).toFixed(2)),
        unit: 'ms',
        ratio: pct(besideSorted, 50) / pct(sorted, 50),
        note: `floor: the p50 of the road alone in the rounds between, ${pct(sorted, 50).toFixed(1)} ms`,
      },
      {
        name: 'start-up road beside abuse: errors',
        value: beside.errors.length,
        unit: 'errors',
        note: beside.errors.slice(0, 3).join('; ') || undefined,
      },
      {
        name: "start-up road beside abuse: devices' push streams open at the end",
        value: streamsOpen,
        unit: 'streams',
        note: `of ${DEVICES} devices, in the round with fewest`,
      },
      {
        name: 'abuse: wrong passwords checked',
        value: total('passwordsChecked'),
        unit: 'checks',
        note: `of ${total('signIns')} sign-ins in ${ROUNDS} rounds; the rest refused unchecked`,
      },
      {
        name: 'abuse: bulky registrations stored',
        value: total('registered'),
        unit: 'registrations',
        note: `of ${total('registrations')} posted`,
      },
      {
        name: 'abuse: device record posts with new keys',
        value: total('bigDeviceRecords'),
        unit: 'posts',
      },
      {
        name: 'abuse: streams opened with tokens nobody posted',
        value: total('junkStreams'),
        unit: 'streams',
      },
    ];
  } finally {
    await server.close();
  }
}

if (require.main === module && process.argv.includes('--serve')) {
  // Only the bench itself stands in front of the service, as a proxy would.
  void startServer({ trustProxy: '127.0.0.1' }).then((s) => {
    process.send?.({ url: s.url });
    process.on('SIGTERM', () => void s.close().then(() => process.exit(0)));
  });
} else if (require.main === module && process.argv.includes('--abuse')) {
  const base = process.argv[process.argv.indexOf('--abuse') + 1];
  const round = Number(process.argv[process.argv.indexOf('--abuse') + 2]);
  const streams = new Streams();
  let stopped = false;
  const result = abuse(
    base,
    () => stopped,
    streams,
    () => process.send?.('ready'),
    round,
  );
  process.once('message', () => {
    stopped = true;
    streams.closeAll();
    void result.then((figures) => process.send?.(figures, () => process.exit(0)));
  });
} else if (require.main === module) {
  run().then(
    (rows) => {
      for (const r of rows) {
        const ratio =
          r.ratio === undefined
            ? ''
            : `  (ratio ${r.ratio.toFixed(3)}${r.spread ? `, ${r.spread.map((x) => x.toFixed(2)).join('–')} by round` : ''})`;
        console.log(`${r.name}: ${r.value} ${r.unit}${ratio}${r.note ? `  - ${r.note}` : ''}`);
      }
      if (rows.some((r) => r.unit === 'errors' && r.value > 0)) process.exitCode = 1;
    },
    (err: unknown) => {
      console.error(err);
      process.exit(1);
    },
  );
}

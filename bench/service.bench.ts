// Load on the reference service: many devices running the app's start-up road at once.
import { fork } from 'node:child_process';
import { startServer } from '../server/app';

export type Row = { name: string; value: number; unit: string; ratio?: number; note?: string };

const DEVICES = 200;
const REG = 'Pages_Scripts/webservices/corvaneapp_v3.php?type=registration_data';

interface Timing {
  ms: number[];
  errors: string[];
  /** Latencies by path, kept when BENCH_KINDS is set. */
  byKind?: Record<string, number[]>;
}

async function timed(t: Timing, url: string, init?: RequestInit): Promise<unknown> {
  const start = performance.now();
  try {
    const res = await fetch(url, init);
    const text = await res.text();
    t.ms.push(performance.now() - start);
    if (t.byKind) (t.byKind[new URL(url).pathname] ??= []).push(performance.now() - start);
    if (!res.ok) {
      t.errors.push(`${res.status} ${url}`);
      return null;
    }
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
async function startUpRoad(base: string, t: Timing, n: number): Promise<void> {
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

export async function run(): Promise<Row[]> {
  const server = await startChild();
  try {
    const base = server.url;
    // Warm up (seeding, pictures, JIT) outside the measured part.
    await startUpRoad(base, { ms: [], errors: [] }, -1);

    const trivial: Timing = { ms: [], errors: [] };
    const t0 = performance.now();
    await Promise.all(
      Array.from({ length: DEVICES }, async () => {
        for (let i = 0; i < 20; i++) await timed(trivial, `${base}pages/_close.js`);
      }),
    );
    const trivialRps = trivial.ms.length / ((performance.now() - t0) / 1000);

    const road: Timing = { ms: [], errors: [], byKind: process.env.BENCH_KINDS ? {} : undefined };
    const t1 = performance.now();
    await Promise.all(Array.from({ length: DEVICES }, (_, n) => startUpRoad(base, road, n)));
    const seconds = (performance.now() - t1) / 1000;
    for (const [k, v] of Object.entries(road.byKind ?? {})) {
      v.sort((a, b) => a - b);
      console.log(
        `${k}: ${v.length} requests, p50 ${pct(v, 50).toFixed(1)} ms, p99 ${pct(v, 99).toFixed(1)} ms`,
      );
    }
    const rps = road.ms.length / seconds;
    const sorted = [...road.ms].sort((a, b) => a - b);
    const errors = road.errors.length + trivial.errors.length;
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
        value: Number(pct(sorted, 99).toFixed(2)),
        unit: 'ms',
      },
      {
        name: 'service start-up road: requests',
        value: road.ms.length,
        unit: 'requests',
        note: `${seconds.toFixed(2)} s for all devices`,
      },
      {
        name: 'service start-up road: errors',
        value: errors,
        unit: 'errors',
        note: [...road.errors, ...trivial.errors].slice(0, 3).join('; ') || undefined,
      },
    ];
  } finally {
    await server.close();
  }
}

if (require.main === module && process.argv.includes('--serve')) {
  void startServer({}).then((s) => {
    process.send?.({ url: s.url });
    process.on('SIGTERM', () => void s.close().then(() => process.exit(0)));
  });
} else if (require.main === module) {
  run().then(
    (rows) => {
      for (const r of rows) {
        const ratio = r.ratio === undefined ? '' : `  (ratio ${r.ratio.toFixed(3)})`;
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

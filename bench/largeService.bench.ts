// The reference service with a large organisation's data (server/largeData.ts): the
// members of a committee of 50,000 with a small request sent beside it, the first inbox
// sync of 20,000 messages, and many devices' start-up at once against a trivial GET at
// the same concurrency. The service runs in a process of its own on 127.0.0.1; every
// part is bounded in count.
import { fork } from 'node:child_process';
import http from 'node:http';

import { startServer } from '../server/app';
import { BIG_COMMITTEE_ID, LARGE, LARGE_MEMBER_ID } from '../server/largeData';

import { median, type Row } from './benchUtil';

export type { Row };

/**
 * Appended straight onto the base URL, as the api/ paths are, so the url a child reports has to
 * end in a slash.
 */
const REG = 'Pages_Scripts/webservices/corvaneapp_v3.php?type=registration_data';
/**
 * Goes both into the child's data settings and into the row's name, so the printed size follows
 * the data.
 */
const BIG = 50_000;
const ROUNDS = 5;
const DEVICES = 1000;
/**
 * Parent and child both run this file, so the key given to startServer and the x-admin-key header
 * sent with the PUT always match.
 */
const ADMIN_KEY = 'bench-admin-key';

type Obj = Record<string, unknown>;

function startChild(mode: string): Promise<{ url: string; close: () => Promise<void> }> {
  // Runs this same file again with the mode as its argument. Passing on execArgv gives the child
  // the parent's Node flags, including any loader it needs, and the 'ipc' slot is what lets it
  // send its url back.
  const child = fork(__filename, [mode], {
    execArgv: process.execArgv,
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  // Settles on whichever comes first: an error, an early exit or the url message. Once the url has
  // arrived, a later reject does nothing.
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`service process ended with ${code}`)));
    child.once('message', (m) =>
      resolve({
        url: (m as { url: string }).url,
        close: () =>
          new Promise<void>((done) => {
            // The exit listener is attached before the signal is sent, so the exit can't be
            // missed, and close resolves only when the process is gone.
            child.removeAllListeners('exit');
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
      }),
    );
  });
}

/** A POST whose reply is read as it comes over the wire, still compressed. */
function post(url: string, body: unknown, headers: Record<string, string> = {}) {
  // Uses http.request because fetch would decompress the body, and the count would then be of
  // decoded bytes.
  return new Promise<{ status: number; bytes: number }>((done, fail) => {
    const req = http.request(
      url,
      { method: 'POST', headers: { 'content-type': 'application/json', ...headers } },
      (res) => {
        let bytes = 0;
        // Only lengths are kept. Reading the chunks also makes the stream flow, without which
        // 'end' would not fire.
        res.on('data', (chunk: Buffer) => (bytes += chunk.length));
        res.on('end', () => done({ status: res.statusCode ?? 0, bytes }));
        res.on('error', fail);
      },
    );
    req.on('error', fail);
    req.end(JSON.stringify(body));
  });
}

async function postJson(url: string, body: unknown): Promise<Obj> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Obj;
}

async function timedGet(url: string): Promise<number> {
  const t = performance.now();
  const res = await fetch(url);
  // The body is read to its end before the clock stops, so the time covers the whole reply and not
  // just its headers.
  await res.arrayBuffer();
  return performance.now() - t;
}

/** A member's token on the large service, and its nodes. */
async function memberOf(base: string, n: string) {
  const reg = await postJson(base + REG, {
    type: 'reg_obj',
    deviceObj: { deviceId: `large-${n}`, countryId: 4, meravanId: 411, langId: 'en' },
  });
  // Needs the token and uuid from the registration above, so the two requests can't be sent
  // together.
  const auth = await postJson(`${base}api/auth`, {
    type: 'auth',
    token: reg.token,
    username: 'member',
    password: 'veluna-demo',
    uuid: reg.uuid,
    deviceObj: { deviceId: `large-${n}` },
  });
  return String(auth.token);
}

/**
 * Expects an ascending list. For 5,000 values and p = 99 it takes index 4,950; p = 100 is held to
 * the last index, and an empty list gives 0.
 */
const pct = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;

async function bigCommittee(base: string): Promise<Row[]> {
  const token = await memberOf(base, 'committee');
  const ask = (encoding: string) =>
    post(
      `${base}api/m/directory`,
      { type: 'directory', token, id: BIG_COMMITTEE_ID },
      { 'accept-encoding': encoding },
    );
  // An untimed request first, so the cost of a first call stays out of the rounds.
  await ask('gzip, br');
  const replyMs: number[] = [];
  const aloneMs: number[] = [];
  const besideMs: number[] = [];
  let wire = 0;
  let plain = 0;
  for (let r = 0; r < ROUNDS; r++) {
    // The small request alone, then sent just after the big one, in each round.
    aloneMs.push(await timedGet(`${base}favicon.ico`));
    const t = performance.now();
    // Not awaited here: the callback records the time when the big reply ends, which may be while
    // the small request is still waiting.
    const big = ask('gzip, br').then((x) => {
      replyMs.push(performance.now() - t);
      wire = x.bytes;
    });
    // Gives the big request 5 ms to get under way before the small one goes out. The pause is not
    // part of the small request's time, as timedGet starts its own clock.
    await new Promise((done) => setTimeout(done, 5));
    besideMs.push(await timedGet(`${base}favicon.ico`));
    // Keeps rounds from overlapping; otherwise the next "alone" sample would run beside this
    // reply.
    await big;
  }
  // Asking for no compression makes the raw byte count the size of the JSON itself.
  plain = (await ask('identity')).bytes;
  // A change to one member: the next ask makes the reply again.
  const changedMs: number[] = [];
  const besideChangeMs: number[] = [];
  for (let r = 0; r < 3; r++) {
    await fetch(`${base}admin/members/${LARGE_MEMBER_ID(r)}`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json', 'x-admin-key': ADMIN_KEY },
      body: JSON.stringify({ title: 'Dr', forename: 'Changed', Surname: `Member ${r}` }),
    });
    // Started only after the PUT has been answered, so the change itself is not in the measured
    // time.
    const t = performance.now();
    const big = ask('gzip, br').then(() => changedMs.push(performance.now() - t));
    await new Promise((done) => setTimeout(done, 5));
    besideChangeMs.push(await timedGet(`${base}favicon.ico`));
    await big;
  }
  // Ratios use the unrounded medians: 84.26 ms against 2 ms is shown as 84.3 with a ratio of
  // 42.13.
  const reply = median(replyMs);
  const alone = median(aloneMs);
  const beside = median(besideMs);
  return [
    {
      name: `committee of ${BIG.toLocaleString('en')} members: reply time`,
      value: Number(reply.toFixed(1)),
      unit: 'ms',
      ratio: reply / alone,
      note: `floor: a favicon GET alone, ${alone.toFixed(1)} ms; ${(wire / 1e6).toFixed(2)} MB on the wire, ${(plain / 1e6).toFixed(2)} MB as JSON`,
    },
    {
      name: 'small request sent beside it: wait',
      value: Number(beside.toFixed(1)),
      unit: 'ms',
      ratio: beside / alone,
      note: `floor: the same GET alone in the same round, ${alone.toFixed(1)} ms`,
    },
    {
      name: 'the same committee just after a change to one member: reply time',
      value: Number(median(changedMs).toFixed(1)),
      unit: 'ms',
      ratio: median(changedMs) / alone,
      note: `floor: a favicon GET alone, ${alone.toFixed(1)} ms`,
    },
    {
      name: 'small request sent beside that reply: wait',
      value: Number(median(besideChangeMs).toFixed(1)),
      unit: 'ms',
      ratio: median(besideChangeMs) / alone,
      note: `floor: a favicon GET alone, ${alone.toFixed(1)} ms`,
    },
  ];
}

async function inbox(base: string): Promise<Row[]> {
  const token = await memberOf(base, 'inbox');
  // A null lastSync with no held messages asks for everything, and the object is never altered, so
  // each repeat is a first sync again.
  const body = { type: 'messages', token, lastSync: null, messagesData: [] };
  const url = `${base}api/m/messages`;
  await post(url, body, { 'accept-encoding': 'gzip, br' });
  const ms: number[] = [];
  const floors: number[] = [];
  let wire = 0;
  for (let r = 0; r < ROUNDS; r++) {
    floors.push(await timedGet(`${base}favicon.ico`));
    const t = performance.now();
    wire = (await post(url, body, { 'accept-encoding': 'gzip, br' })).bytes;
    ms.push(performance.now() - t);
  }
  const plain = (await post(url, body, { 'accept-encoding': 'identity' })).bytes;
  // the same sync as the app makes it: pages of 1,000, each asked with the mark of the one before
  const pageMs: number[] = [];
  const walkStart = performance.now();
  let mark: unknown = null;
  // The cap of 100 pages, or 100,000 messages at 1,000 each, ends the walk even if the service
  // kept reporting more.
  for (let i = 0; i < 100; i++) {
    const t = performance.now();
    // Goes through postJson because the mark is needed from the reply, so a page's time includes
    // decompressing and parsing, unlike the whole-sync times above.
    const page = await postJson(url, { ...body, lastSync: mark, pageSize: 1000 });
    pageMs.push(performance.now() - t);
    mark = page.last_sync;
    if (page.more !== true) break;
  }
  const walkMs = performance.now() - walkStart;
  const m = median(ms);
  const f = median(floors);
  return [
    {
      name: `first inbox sync, ${LARGE.messages.toLocaleString('en')} messages: reply time`,
      value: Number(m.toFixed(1)),
      unit: 'ms',
      ratio: m / f,
      note: `floor: a favicon GET, ${f.toFixed(1)} ms`,
    },
    {
      name: `first inbox sync in pages of 1,000: the slowest page`,
      value: Number(Math.max(...pageMs).toFixed(1)),
      unit: 'ms',
      ratio: Math.max(...pageMs) / f,
      note: `floor: a favicon GET, ${f.toFixed(1)} ms; ${pageMs.length} pages in ${walkMs.toFixed(0)} ms`,
    },
    {
      name: 'first inbox sync: bytes on the wire',
      value: wire,
      unit: 'bytes',
      ratio: wire / plain,
      note: `floor: the same reply as plain JSON, ${plain} bytes`,
    },
  ];
}

/** What one device asks at start, on the sample community: registration to directory walk. */
async function startUp(base: string, n: number, ms: number[]): Promise<void> {
  const timed = async (url: string, body: unknown) => {
    const t = performance.now();
    // A failed request becomes an empty object and its time still counts, so one failure doesn't
    // stop the device's remaining requests.
    const r = await postJson(url, body).catch(() => ({}) as Obj);
    ms.push(performance.now() - t);
    return r;
  };
  const reg = await timed(base + REG, {
    type: 'reg_obj',
    deviceObj: { deviceId: `start-${n}`, countryId: 7, meravanId: 711, langId: 'en' },
  });
  const token = reg.token;
  const config = await timed(`${base}api/config`, { type: 'config', token, lastSync: null });
  const nodes = (config.global_config ?? {}) as Record<string, { end_point: string }>;
  // Takes the address from the config reply, else builds one: with no planner node, ep('planner')
  // is the base followed by api/planner.
  const ep = (k: string) => nodes[k]?.end_point ?? `${base}api/${k}`;
  // Four requests run beside a chain that asks for the committees and then each directory in turn.
  // With 3 committees a device adds 10 times to ms: registration, config, these five and 3
  // directories.
  await Promise.all([
    timed(ep('content'), { type: 'content', token, lastSync: null }),
    timed(ep('layout'), { type: 'layout', token, lastSync: null }),
    timed(ep('messages'), { type: 'messages', token, lastSync: null, messagesData: [] }),
    timed(ep('planner'), { type: 'planner', token, lastSync: null }),
    (async () => {
      const c = await timed(ep('committees'), { type: 'committees', token, lastSync: null });
      for (const k of (c.content ?? []) as Obj[])
        await timed(ep('directory'), { type: 'directory', token, id: k.id });
    })(),
  ]);
}

async function devices(base: string): Promise<Row[]> {
  // A warm-up device whose times go into a throwaway array.
  await startUp(base, -1, []);
  const trivial: number[] = [];
  // Each of the 1,000 loops waits for its own reply before asking again, so at most 1,000 GETs are
  // in flight and 5,000 times are collected.
  await Promise.all(
    Array.from({ length: DEVICES }, async () => {
      for (let i = 0; i < 5; i++) trivial.push(await timedGet(`${base}favicon.ico`));
    }),
  );
  const ms: number[] = [];
  await Promise.all(Array.from({ length: DEVICES }, (_, i) => startUp(base, i, ms)));
  // The devices share one array and push in order of completion, so it must be sorted before pct
  // reads it. The comparator is needed because the default sort compares numbers as text.
  ms.sort((a, b) => a - b);
  trivial.sort((a, b) => a - b);
  const p99 = pct(ms, 99);
  const floor = pct(trivial, 99);
  return [
    {
      name: `${DEVICES} devices' start-up at once: p99`,
      value: Number(p99.toFixed(1)),
      unit: 'ms',
      ratio: p99 / floor,
      note: `floor: p99 of a trivial GET at the same concurrency, ${floor.toFixed(1)} ms; ${ms.length} requests`,
    },
  ];
}

export async function run(): Promise<Row[]> {
  const rows: Row[] = [];
  const large = await startChild('--large');
  try {
    // The awaits run left to right, so the inbox part starts only once the committee part is done
    // and the two never compete for the service.
    rows.push(...(await bigCommittee(large.url)), ...(await inbox(large.url)));
  } finally {
    // Runs even when a part throws, so no child is left behind, and the large service has ended
    // before the sample one starts.
    await large.close();
  }
  const sample = await startChild('--sample');
  try {
    rows.push(...(await devices(sample.url)));
  } finally {
    await sample.close();
  }
  return rows;
}

// The mode argument marks a child, which only serves. Run directly without one, the file measures
// and prints; imported, it does neither.
if (
  require.main === module &&
  (process.argv.includes('--large') || process.argv.includes('--sample'))
) {
  const largeData = process.argv.includes('--large') ? { ...LARGE, bigCommittee: BIG } : null;
  void startServer({ largeData, adminKey: ADMIN_KEY }).then((s) => {
    // Sent once the server has started; this is the message startChild waits for. process.send
    // exists only when there is an IPC channel.
    process.send?.({ url: s.url });
    // Exits after the server has closed, and that exit is what resolves the parent's close().
    process.on('SIGTERM', () => void s.close().then(() => process.exit(0)));
  });
} else if (require.main === module) {
  void run().then((rows) => {
    for (const r of rows)
      console.log(
        `${r.name}: ${r.value} ${r.unit}${r.ratio === undefined ? '' : `  x${r.ratio.toFixed(2)}`}${r.note ? `  (${r.note})` : ''}`,
      );
  });
}

// The inbox merge: 1,000 incoming messages (half updates, half new) folded into
// 10,000 and 20,000 held ones, the newest-first sort included, against the
// floor of sorting the merged number of already parsed dates once. The first
// rows are the usual case, held dates read at an earlier merge; "first after a
// start" is a held list fresh from the stored text, none of whose dates was
// read before.
import { AppConstants } from '@/core/constants';
import messageReducer, {
  initialState,
  type InboxMessage,
  type MessageState,
} from '@/messages/messageReducer';

import { median, paired, pairedRow, printRows, type Row } from './benchUtil';

export type { Row };

const INCOMING = 1_000;
const SIZES = [10_000, 20_000];
const RUNS = 41;
const COLD_RUNS = 9;
let salt = 0;

const pad = (n: number) => String(n).padStart(2, '0');

function dateText(i: number, salt = 0): string {
  // spread over about three years, several per day, in random-ish order
  const d = new Date(Date.UTC(2024, 0, 1) + ((i * 7919) % 95_000) * 1_000 * 997 + salt * 1_000);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

function message(id: number, status: number): InboxMessage {
  return {
    id,
    status,
    lastUpdated: 1_700_000_000 + id,
    message_date: dateText(id),
    subject: `Subject of message ${id}`,
    message: `<p>Body of message ${id}, with <b>some</b> markup.</p>`,
    sender: 'Office',
  };
}

function heldState(n: number): MessageState {
  const messagesData = Array.from({ length: n }, (_, i) => message(i, i % 3 === 0 ? 0 : 1));
  // one merge first, as the app's own held list came out of one
  return messageReducer(
    { ...initialState },
    { type: AppConstants.actionTypes.FETCH_MESSAGES_SUCCESS, payload: { messagesData } },
  );
}

function incoming(n: number): InboxMessage[] {
  const out: InboxMessage[] = [];
  for (let k = 0; k < INCOMING / 2; k++)
    out.push({ ...message(k * 17, 1), subject: `Updated ${k}` });
  for (let k = 0; k < INCOMING / 2; k++) out.push(message(n + k, 0));
  return out;
}

function time(fn: () => void): number {
  const start = performance.now();
  fn();
  return performance.now() - start;
}

function merge(state: MessageState, list: InboxMessage[]): MessageState {
  return messageReducer(state, {
    type: AppConstants.actionTypes.FETCH_MESSAGES_SUCCESS,
    payload: { messagesData: list, lastSync: 'bench' },
  });
}

function floorSort(count: number): () => void {
  const dates = Array.from({ length: count }, (_, i) => Date.parse(dateText(i).replace(' ', 'T')));
  return () => {
    dates.slice().sort((x, y) => y - x);
  };
}

export async function run(): Promise<Row[]> {
  // The sizes are measured in turns, so a busy moment of the machine falls on all of them.
  const cases = SIZES.map((n) => {
    const state = heldState(n);
    const list = incoming(n);
    const check = merge(state, list);
    if (check.messagesData.length !== n + INCOMING / 2)
      throw new Error('merge lost or duplicated messages');
    return {
      n,
      state,
      list,
      floor: floorSort(n + INCOMING),
      warm: [] as number[],
      floorMs: [] as number[],
    };
  });
  for (let round = -3; round < RUNS; round++) {
    for (const c of cases) {
      const w = time(() => merge(c.state, c.list));
      const f = time(c.floor);
      if (round < 0) continue; // warm-up
      c.warm.push(w);
      c.floorMs.push(f);
    }
  }
  const rows: Row[] = [];
  for (const c of cases) {
    const warmMs = median(c.warm);
    const floor = median(c.floorMs);
    // A cold start: the held list as restore hands it over (parsed from the
    // stored text), none of its dates read before in this run.
    const unseen = Array.from({ length: COLD_RUNS + 2 }, () => {
      salt += 1;
      const held = {
        ...c.state,
        messagesData: c.state.messagesData.map((m, i) => ({
          ...m,
          message_date: dateText(i, salt),
        })),
      };
      return JSON.parse(JSON.stringify(held)) as MessageState;
    });
    let next = 0;
    const cold = paired(() => merge(unseen[next++], c.list), c.floor, COLD_RUNS, 2);
    const warmRatios = c.warm.map((w, i) => w / c.floorMs[i]);
    rows.push({
      name: `merge ${INCOMING} into ${c.n} held`,
      value: warmMs,
      unit: 'ms',
      ratio: median(warmRatios),
      spread: [Math.min(...warmRatios), Math.max(...warmRatios)],
      note: `floor: sorting ${c.n + INCOMING} parsed dates, ${floor.toFixed(2)} ms`,
    });
    rows.push(
      pairedRow(
        `merge ${INCOMING} into ${c.n}, first after a start`,
        cold,
        `the same sort`,
        'no held date read before; goal under x3',
      ),
    );
  }
  const [a, b] = SIZES.map((n) => n + INCOMING);
  const nlogn = (b * Math.log(b)) / (a * Math.log(a));
  const growth = median(cases[1].warm) / median(cases[0].warm);
  // the sort alone grows a little faster than n log n once the list outgrows the caches
  const floorGrowth = median(cases[1].floorMs) / median(cases[0].floorMs);
  rows.push({
    name: `growth ${SIZES[0]} -> ${SIZES[1]} held`,
    value: growth,
    unit: 'x',
    ratio: growth / floorGrowth,
    note: `the floor grows x${floorGrowth.toFixed(2)}, n log n predicts x${nlogn.toFixed(2)}; ratio is against the floor`,
  });
  return rows;
}

if (require.main === module) {
  run().then(printRows, (e: unknown) => {
    console.error(e);
    process.exitCode = 1;
  });
}

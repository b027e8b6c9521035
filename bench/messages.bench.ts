// The inbox merge: 1,000 incoming messages (half updates, half new) folded into
// 10,000 and 20,000 held ones, the newest-first sort included, against the
// floor of sorting the merged number of already parsed dates once. "Warm" is
// the usual case, a held list that came out of an earlier merge; "cold" a list
// just restored from storage, whose dates are all read again.
import { AppConstants } from '@/core/constants';
import messageReducer, {
  initialState,
  type InboxMessage,
  type MessageState,
} from '@/messages/messageReducer';

import { median, printRows, type Row } from './benchUtil';

export type { Row };

const INCOMING = 1_000;
const SIZES = [10_000, 20_000];
const RUNS = 15;

const pad = (n: number) => String(n).padStart(2, '0');

function dateText(i: number): string {
  // spread over about three years, several per day, in random-ish order
  const d = new Date(Date.UTC(2024, 0, 1) + ((i * 7919) % 95_000) * 1_000 * 997);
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

function floorMs(count: number): number {
  const dates = Float64Array.from({ length: count }, (_, i) =>
    Date.parse(dateText(i).replace(' ', 'T')),
  );
  const plain = Array.from(dates);
  return median(
    Array.from({ length: RUNS }, () => {
      const copy = plain.slice();
      return time(() => copy.sort((a, b) => b - a));
    }),
  );
}

export async function run(): Promise<Row[]> {
  const rows: Row[] = [];
  const warm: number[] = [];
  for (const n of SIZES) {
    const state = heldState(n);
    const list = incoming(n);
    const check = merge(state, list);
    if (check.messagesData.length !== n + INCOMING / 2)
      throw new Error('merge lost or duplicated messages');
    for (let i = 0; i < 3; i++) merge(state, list); // warm-up
    const warmMs = median(Array.from({ length: RUNS }, () => time(() => merge(state, list))));
    const coldMs = median(
      Array.from({ length: 5 }, () => {
        const restored = { ...state, messagesData: state.messagesData.map((m) => ({ ...m })) };
        return time(() => merge(restored, list));
      }),
    );
    const floor = floorMs(n + INCOMING);
    warm.push(warmMs);
    rows.push({
      name: `merge ${INCOMING} into ${n} held`,
      value: warmMs,
      unit: 'ms',
      ratio: warmMs / floor,
      note: `floor: sorting ${n + INCOMING} parsed dates, ${floor.toFixed(2)} ms`,
    });
    rows.push({
      name: `merge ${INCOMING} into ${n} just restored`,
      value: coldMs,
      unit: 'ms',
      ratio: coldMs / floor,
      note: 'every held date read again',
    });
  }
  const [a, b] = SIZES.map((n) => n + INCOMING);
  const nlogn = (b * Math.log(b)) / (a * Math.log(a));
  rows.push({
    name: `growth ${SIZES[0]} -> ${SIZES[1]} held`,
    value: warm[1] / warm[0],
    unit: 'x',
    ratio: warm[1] / warm[0] / nlogn,
    note: `n log n predicts x${nlogn.toFixed(2)}; ratio is measured / predicted`,
  });
  return rows;
}

if (require.main === module) {
  run().then(printRows, (e: unknown) => {
    console.error(e);
    process.exitCode = 1;
  });
}

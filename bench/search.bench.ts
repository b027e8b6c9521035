// The local search on a well-stocked device: 10,000 content items with 2 KB HTML
// bodies, 20 feeds of 100 items, 5,000 members, 2,000 events and 1,000
// committees. A three-word query that matches nothing visits every record, the
// worst case of a keystroke. A run must stay within one frame (16 ms); the floor
// is the same pattern tested over the already cleaned, folded texts. The texts
// are prepared in idle time after launch, so the first query is measured after
// that, and once more with nothing prepared.
import type { ContentItem, JsonRecord } from '@/core/types';
import type { Committee, Member } from '@/directory/directoryReducer';
import type { ApiFeedElement } from '@/layout/layoutReducer';
import type { PlannerEvent } from '@/planner/plannerReducer';
import {
  buildSearchPattern,
  matchSubjects,
  prepareSearch,
  runSearch,
  type SearchSources,
} from '@/search/searchEngine';

import { paired, pairedRow, printRows, type Row } from './benchUtil';

const CONTENT = 10_000;
const FEEDS = 20;
const FEED_ITEMS = 100;
const MEMBERS = 5_000;
const EVENTS = 2_000;
const COMMITTEES = 1_000;
const BODY_BYTES = 2_048;
const FRAME_MS = 16;
const FIRST_MS = 30;
const RUNS = 41;
const QUERY = 'quartz lantern orchard';

const WORDS =
  'community youth summer camp meeting prayer hall garden choir family service council school festival volunteer library evening morning weekly annual'.split(
    ' ',
  );

function words(seed: number, n: number): string {
  const out: string[] = [];
  for (let i = 0; i < n; i++) out.push(WORDS[(seed * 31 + i * 17) % WORDS.length]);
  return out.join(' ');
}

function htmlBody(seed: number): string {
  let html = '';
  let p = 0;
  while (html.length < BODY_BYTES) {
    html += `<p class="body">${words(seed + p, 14)} &amp; <b>${words(seed + p + 3, 3)}</b> caf&eacute; &#8211; ${words(seed + p + 7, 8)}</p>\n`;
    p++;
  }
  return html.slice(0, BODY_BYTES);
}

function device(): SearchSources {
  const content: Record<string, ContentItem> = {};
  for (let i = 1; i <= CONTENT; i++) {
    const type = i % 10 === 0 ? 'iframe' : i % 3 === 0 ? 'Video' : 'article';
    content[String(i)] = {
      id: String(i),
      type,
      title: `Item ${i} ${words(i, 4)}`,
      body: htmlBody(i),
    };
  }
  const apiData: Record<string, ApiFeedElement> = {};
  for (let f = 0; f < FEEDS; f++) {
    const data: JsonRecord[] = [];
    for (let i = 0; i < FEED_ITEMS; i++) {
      data.push({
        type: i % 2 ? 'Article' : 'Video',
        title: `Feed ${f} story ${i} ${words(f + i, 3)}`,
        body: `<p>${words(f * i, 20)}</p>`,
        image: { src: `https://img.test/${f}/${i}.jpg` },
      });
    }
    apiData[String(10 * (f + 1))] = { data, viewMore: true, token: 1 };
  }
  const members: Record<string, Member> = {};
  for (let i = 1; i <= MEMBERS; i++) {
    members[String(i)] = { ID: i, forename: `Name${i % 700}`, Surname: `Family${i % 900}` };
  }
  const events: PlannerEvent[] = [];
  for (let i = 0; i < EVENTS; i++) {
    events.push({
      id: i,
      title: `Event ${i} ${words(i, 3)}`,
      type: 'Event',
      description: `<p>${words(i, 30)}</p><ul><li>${words(i + 1, 5)}</li></ul>`,
      calendarDate: '2025-06-01',
      image: null,
    } as unknown as PlannerEvent);
  }
  const committees: Record<string, Committee> = {};
  for (let i = 1; i <= COMMITTEES; i++) {
    committees[String(i)] = {
      id: i,
      type: (i % 3) + 1,
      name: `Committee ${i}`,
      address: `${i} Mill Lane`,
    };
  }
  // the inbox is left empty: the goal is set for the 20,000 records above
  return { content, apiData, members, events, committees, messages: [] };
}

function timeMs(fn: () => unknown): number {
  const start = performance.now();
  fn();
  return performance.now() - start;
}

export async function run(): Promise<Row[]> {
  // Before anything is prepared: what a query typed at once after launch costs.
  const unprepared = device();
  const unpreparedMs = timeMs(() => runSearch(QUERY, unprepared));

  // As the app does it: texts prepared in idle slices of 8 ms after the first
  // screen; then the member's first query.
  const held = device();
  let slices = 0;
  let prepareMs = 0;
  for (let done = false; !done; slices++) {
    const start = performance.now();
    done = prepareSearch(held, () => performance.now() - start < 8);
    prepareMs += performance.now() - start;
  }
  const first = timeMs(() => runSearch(QUERY, held));
  if (runSearch(QUERY, held).length !== 0) throw new Error('the bench query must match nothing');

  const subjects = matchSubjects(held);
  const pattern = buildSearchPattern(QUERY);
  const floorPass = () => {
    for (const s of subjects) {
      pattern.lastIndex = 0;
      pattern.test(s);
    }
  };
  const firstFloor = timeMs(floorPass);
  const warm = paired(() => runSearch(QUERY, held), floorPass, RUNS, 5);
  return [
    {
      ...pairedRow(
        'no-match query, median per run',
        warm,
        'the pattern over the prepared texts',
        `${subjects.length} records; limit ${FRAME_MS} ms${warm.ms < FRAME_MS ? '' : ' EXCEEDED'}`,
      ),
    },
    {
      name: 'first query after launch, texts prepared in idle time',
      value: first,
      unit: 'ms',
      ratio: first / firstFloor,
      note: `floor: one pass of the pattern, ${firstFloor.toFixed(2)} ms; goal under ${FIRST_MS} ms`,
    },
    {
      name: 'preparing the texts, in idle slices of 8 ms',
      value: prepareMs,
      unit: 'ms',
      note: `${slices} slices, none on the input path`,
    },
    {
      name: 'first query before anything was prepared',
      value: unpreparedMs,
      unit: 'ms',
      note: 'cleans and folds every text; only if the member searches within the first second',
    },
  ];
}

if (require.main === module) void run().then(printRows);

// The local search on a well-stocked device: 10,000 content items with 2 KB HTML
// bodies, 20 feeds of 100 items, 5,000 members, 2,000 events and 1,000
// committees. A three-word query that matches nothing visits every record, the
// worst case of a keystroke. A run must stay within one frame (16 ms); the floor
// is the same pattern tested over the already cleaned texts.
import type { JsonRecord } from '@/core/types';
import type { Committee, Member } from '@/directory/directoryReducer';
import type { ApiFeedElement, ContentItem } from '@/layout/layoutReducer';
import type { PlannerEvent } from '@/planner/plannerReducer';
import {
  buildSearchPattern,
  matchSubjects,
  runSearch,
  type SearchSources,
} from '@/search/searchEngine';

import { median, printRows, type Row } from './benchUtil';

const CONTENT = 10_000;
const FEEDS = 20;
const FEED_ITEMS = 100;
const MEMBERS = 5_000;
const EVENTS = 2_000;
const COMMITTEES = 1_000;
const BODY_BYTES = 2_048;
const FRAME_MS = 16;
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
  return { content, apiData, members, events, committees };
}

function timeMs(fn: () => unknown): number {
  const start = performance.now();
  fn();
  return performance.now() - start;
}

export async function run(): Promise<Row[]> {
  const held = device();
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
  // Warm both, then take them in turns so that a collection pause hits either alike.
  for (let i = 0; i < 5; i++) {
    runSearch(QUERY, held);
    floorPass();
  }
  const runs: number[] = [];
  const floors: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    runs.push(timeMs(() => runSearch(QUERY, held)));
    floors.push(timeMs(floorPass));
  }
  const perRun = median(runs);
  const floor = median(floors);
  return [
    {
      name: 'no-match query, median per run',
      value: Number(perRun.toFixed(2)),
      unit: 'ms',
      ratio: Number((perRun / floor).toFixed(2)),
      note: `${subjects.length} records; limit ${FRAME_MS} ms${perRun < FRAME_MS ? '' : ' EXCEEDED'}`,
    },
    {
      name: 'floor: pattern over cleaned texts',
      value: Number(floor.toFixed(2)),
      unit: 'ms',
    },
    {
      name: 'first run (cleans every body)',
      value: Number(first.toFixed(2)),
      unit: 'ms',
      note: 'once per record, cached',
    },
  ];
}

if (require.main === module) void run().then(printRows);

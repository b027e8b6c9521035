// The layout slice's map work on large stores: a content merge, a nav bar
// rebuild and a feed normalisation, each against a plain copy of the same map
// (the floor no update can beat), at two sizes so that linear growth shows.
import { normaliseFeedItems } from '@/layout/feeds';
import { navBarFrom, updateMap } from '@/layout/layoutMaps';
import type { ContentItem, LayoutRecord } from '@/core/types';

export type Row = { name: string; value: number; unit: string; ratio?: number; note?: string };

const SIZES = [10_000, 20_000];
const INCOMING = 500;
const FEED_ITEMS = 2_000;

function contents(n: number): Record<string, ContentItem> {
  const out: Record<string, ContentItem> = {};
  for (let i = 0; i < n; i++) {
    const key = i % 3 === 0 ? `node-${i}` : String(i);
    out[key] = {
      id: key,
      type: 'ARTICLE',
      title: `Item ${i}`,
      link: `l${i}`,
      nid: i,
      body: '<p>text</p>',
    };
  }
  return out;
}

function incoming(n: number): Record<string, ContentItem> {
  const out: Record<string, ContentItem> = {};
  for (let i = 0; i < INCOMING; i++) {
    // half updates of held items, a few deletions, the rest new
    const key = i % 2 === 0 ? String((i * 7) % n) : `new-${i}`;
    out[key] = i % 50 === 0 ? { status: 1 } : { type: 'ARTICLE', title: `New ${i}` };
  }
  return out;
}

function layouts(n: number): Record<string, LayoutRecord> {
  const out: Record<string, LayoutRecord> = {};
  for (let i = 0; i < n; i++)
    out[`layout-${i}`] = { type: 'GENERIC', sections: [{ content_reference: [String(i)] }] };
  // the nav bar layout last, so the rebuild has to walk the whole map
  out.tabs = {
    type: 'navBar',
    sections: [{ content_reference: ['1', '2', 'node-3', '4', 'missing'] }],
  };
  return out;
}

function feed(n: number): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (let i = 0; i < n; i++) {
    out[String(i)] = {
      Title: `Item ${i}`,
      Image: { src: `i${i}.jpg` },
      Date: '2026-01-01',
      Link: `l${i}`,
      Type: 'ARTICLE',
    };
  }
  out.pager = { pages: 4 };
  return out;
}

/** Median time of one call, in milliseconds. */
function time(fn: () => unknown, rounds = 15): number {
  for (let i = 0; i < 3; i++) fn();
  const samples: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const start = performance.now();
    fn();
    samples.push(performance.now() - start);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

const copy = <T extends object>(map: T) => ({ ...map });
const round = (v: number) => Math.round(v * 1000) / 1000;

function measure(name: string, size: number, op: () => unknown, floorOf: object): Row {
  const opMs = time(op);
  const floorMs = time(() => copy(floorOf));
  return {
    name: `${name} @${size}`,
    value: round(opMs),
    unit: 'ms',
    ratio: round(opMs / floorMs),
    note: `floor ${round(floorMs)} ms`,
  };
}

export async function run(): Promise<Row[]> {
  const rows: Row[] = [];
  const bySize: Record<string, number[]> = {};
  const keep = (row: Row, group: string) => {
    (bySize[group] ??= []).push(row.value);
    rows.push(row);
  };
  for (const size of SIZES) {
    const held = contents(size);
    const update = incoming(size);
    keep(
      measure(
        `merge ${INCOMING} into contents`,
        size,
        () => updateMap(held, update, false, true),
        held,
      ),
      'merge',
    );
    const heldLayouts = layouts(size);
    keep(
      measure('rebuild nav bar', size, () => navBarFrom(heldLayouts, held), heldLayouts),
      'navBar',
    );
  }
  for (const size of [FEED_ITEMS, ...SIZES]) {
    const body = feed(size);
    keep(
      measure('normalise feed', size, () => normaliseFeedItems(body), body),
      'feed',
    );
  }
  for (const [group, values] of Object.entries(bySize)) {
    const [a, b] = values.slice(-2);
    rows.push({
      name: `${group} growth ${SIZES[0]} -> ${SIZES[1]}`,
      value: round(b / a),
      unit: 'x',
      note: 'about 2 when linear',
    });
  }
  return rows;
}

if (require.main === module) {
  run().then(
    (rows) => {
      for (const r of rows) {
        const ratio = r.ratio === undefined ? '' : `  ratio ${r.ratio}`;
        console.log(
          `${r.name.padEnd(40)} ${String(r.value).padStart(9)} ${r.unit}${ratio}${r.note ? `  (${r.note})` : ''}`,
        );
      }
    },
    (e: unknown) => {
      console.error(e);
      process.exitCode = 1;
    },
  );
}

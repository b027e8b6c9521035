// The layout slice's map work on large stores: a content merge, a nav bar
// rebuild and a feed normalisation, each against a floor doing the least work
// the operation needs (a copy of the map for the merge and the normalisation,
// one read of every layout's type for the nav bar), at two sizes so that
// linear growth shows.
import { normaliseFeedItems } from '@/layout/feeds';
import { navBarFrom, updateMap } from '@/layout/layoutMaps';
import type { ContentItem, LayoutRecord } from '@/core/types';

import { paired, pairedRow, printRows, type Row } from './benchUtil';

export type { Row };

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

const copy = <T extends object>(map: T) => ({ ...map });
const round = (v: number) => Math.round(v * 1000) / 1000;

/** Reads every record's type once, in no particular order: finding one record by its type can do no less. */
function scanTypes(map: Record<string, { type?: unknown }>): number {
  let found = 0;
  for (const k in map) if (map[k]?.type === 'navBar') found += 1;
  return found;
}

function measure(
  name: string,
  size: number,
  op: () => unknown,
  floor: () => unknown,
  floorText: string,
): Row {
  const p = paired(op, floor, 15, 3);
  return { ...pairedRow(`${name} @${size}`, p, floorText), value: round(p.ms) };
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
        () => copy(held),
        'one copy of the held map, which a merge that keeps the old state must make',
      ),
      'merge',
    );
    const heldLayouts = layouts(size);
    keep(
      measure(
        'rebuild nav bar',
        size,
        () => navBarFrom(heldLayouts, held),
        () => scanTypes(heldLayouts),
        "reading every layout's type once (the nav bar layout is the last)",
      ),
      'navBar',
    );
  }
  for (const size of [FEED_ITEMS, ...SIZES]) {
    const body = feed(size);
    keep(
      measure(
        'normalise feed',
        size,
        () => normaliseFeedItems(body),
        () => copy(body),
        'one copy of the reply map, which a normalised list of it must at least read',
      ),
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

if (require.main === module) void run().then(printRows);

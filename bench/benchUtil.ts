export type Row = {
  name: string;
  value: number;
  unit: string;
  /** The figure against its floor, measured in the same run (median of the per-round ratios). */
  ratio?: number;
  /** Lowest and highest per-round ratio: a ratio whose range straddles 1 is no difference. */
  spread?: [number, number];
  note?: string;
};

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export type Paired = { ms: number; floorMs: number; ratio: number; spread: [number, number] };

function summarise(ms: number[], floors: number[]): Paired {
  const ratios = ms.map((m, i) => m / Math.max(floors[i], 1e-6));
  return {
    ms: median(ms),
    floorMs: median(floors),
    ratio: median(ratios),
    spread: [Math.min(...ratios), Math.max(...ratios)],
  };
}

const clock = (fn: () => unknown) => {
  const t = performance.now();
  fn();
  return performance.now() - t;
};

/**
 * Times a path and its floor in alternating rounds, each going first every
 * other round, so a busy moment of the machine or a collection pause left by
 * the one before falls on both alike; the first rounds warm up.
 */
export function paired(
  measured: () => unknown,
  floor: () => unknown,
  rounds = 15,
  warm = 3,
): Paired {
  const ms: number[] = [];
  const floors: number[] = [];
  for (let r = -warm; r < rounds; r++) {
    const floorFirst = r % 2 !== 0;
    const f0 = floorFirst ? clock(floor) : 0;
    const m = clock(measured);
    const f = floorFirst ? f0 : clock(floor);
    if (r < 0) continue;
    ms.push(m);
    floors.push(f);
  }
  return summarise(ms, floors);
}

export async function pairedAsync(
  measured: () => Promise<unknown>,
  floor: () => unknown,
  rounds = 15,
  warm = 3,
): Promise<Paired> {
  const ms: number[] = [];
  const floors: number[] = [];
  for (let r = -warm; r < rounds; r++) {
    const floorFirst = r % 2 !== 0;
    const f0 = floorFirst ? clock(floor) : 0;
    const t = performance.now();
    await measured();
    const m = performance.now() - t;
    const f = floorFirst ? f0 : clock(floor);
    if (r < 0) continue;
    ms.push(m);
    floors.push(f);
  }
  return summarise(ms, floors);
}

/** A row of a paired measurement; `floor` says what the floor does. */
export function pairedRow(name: string, p: Paired, floor: string, note?: string): Row {
  return {
    name,
    value: p.ms,
    unit: 'ms',
    ratio: p.ratio,
    spread: p.spread,
    note: `floor: ${floor}, ${p.floorMs.toFixed(2)} ms${note ? `; ${note}` : ''}`,
  };
}

export function printRows(rows: Row[]): void {
  const w = Math.max(...rows.map((r) => r.name.length), 10);
  for (const r of rows) {
    const v = Number.isInteger(r.value) ? String(r.value) : r.value.toFixed(2);
    const ratio = r.ratio === undefined ? '' : `  x${r.ratio.toFixed(2)}`;
    const spread =
      r.spread === undefined ? '' : ` [x${r.spread[0].toFixed(2)}–x${r.spread[1].toFixed(2)}]`;
    console.log(
      `${r.name.padEnd(w)}  ${v.padStart(10)} ${r.unit}${ratio}${spread}${r.note ? `  (${r.note})` : ''}`,
    );
  }
}

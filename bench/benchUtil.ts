export type Row = { name: string; value: number; unit: string; ratio?: number; note?: string };

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export function printRows(rows: Row[]): void {
  const w = Math.max(...rows.map((r) => r.name.length), 10);
  for (const r of rows) {
    const v = Number.isInteger(r.value) ? String(r.value) : r.value.toFixed(2);
    const ratio = r.ratio === undefined ? '' : `  x${r.ratio.toFixed(2)}`;
    console.log(
      `${r.name.padEnd(w)}  ${v.padStart(10)} ${r.unit}${ratio}${r.note ? `  (${r.note})` : ''}`,
    );
  }
}

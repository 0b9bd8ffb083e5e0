// Medians and spreads of repeated timings, and the printed table.

export interface Sample {
  median: number;
  min: number;
  max: number;
  runs: number;
}

export function sample(values: number[]): Sample {
  if (values.length === 0) throw new Error('no values to summarise');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], runs: sorted.length };
}

export interface Row {
  what: string;
  cpu: number;
  app: Sample;
  floor: Sample;
  unit: 'ms' | 'KB';
  /** Largest ratio that meets the goal. */
  goal: number;
}

function show(s: Sample, unit: Row['unit']): string {
  const f = (n: number) => (unit === 'KB' ? (n / 1024).toFixed(0) : n.toFixed(0));
  const spread = s.runs > 1 && s.max !== s.min ? ` (${f(s.min)}–${f(s.max)})` : '';
  return `${f(s.median)} ${unit}${spread}`;
}

export function ratio(row: Row): number {
  return row.app.median / row.floor.median;
}

/** A Markdown table: what, CPU, app, floor, ratio and whether it meets its goal. */
export function table(rows: Row[]): string {
  const lines = ['| What | CPU | App (median, min–max) | Floor (median, min–max) | Ratio | Goal |', '|---|---|---|---|---|---|'];
  for (const r of rows) {
    const q = ratio(r);
    lines.push(
      `| ${r.what} | ${r.cpu}× | ${show(r.app, r.unit)} | ${show(r.floor, r.unit)} | ${q.toFixed(2)}× | ≤ ${r.goal}× ${q <= r.goal ? 'met' : 'NOT met'} |`,
    );
  }
  return lines.join('\n');
}

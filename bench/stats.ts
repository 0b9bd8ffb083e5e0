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

/**
 * The ratios of each app run to the floor run measured right after it: on a
 * machine whose speed drifts over minutes, each pair shares its moment.
 */
export function pairedRatios(app: number[], floor: number[]): Sample {
  if (app.length !== floor.length) throw new Error(`${app.length} app runs against ${floor.length} floor runs`);
  return sample(app.map((a, i) => a / floor[i]));
}

/** App and floor runs taken in pairs: both summaries and the pairs' ratios. */
export function compared(app: number[], floor: number[]): Pick<Row, 'app' | 'floor' | 'pairs'> {
  return { app: sample(app), floor: sample(floor), pairs: pairedRatios(app, floor) };
}

export interface Row {
  what: string;
  cpu: number;
  app: Sample;
  floor: Sample;
  /** Per-run ratios, where app and floor runs come in pairs. */
  pairs?: Sample;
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

function showPairs(s: Sample | undefined): string {
  if (!s) return '–';
  const spread = s.runs > 1 && s.max !== s.min ? ` (${s.min.toFixed(2)}–${s.max.toFixed(2)})` : '';
  return `${s.median.toFixed(2)}×${spread}`;
}

/**
 * A Markdown table: what, CPU, app, floor, their ratio of medians and whether
 * it meets its goal; the per-run ratios beside it, for reading only.
 */
export function table(rows: Row[]): string {
  const lines = [
    '| What | CPU | App (median, min–max) | Floor (median, min–max) | Ratio | Goal | Per run (median, min–max) |',
    '|---|---|---|---|---|---|---|',
  ];
  for (const r of rows) {
    const q = ratio(r);
    lines.push(
      `| ${r.what} | ${r.cpu}× | ${show(r.app, r.unit)} | ${show(r.floor, r.unit)} | ${q.toFixed(2)}× | ≤ ${r.goal}× ${q <= r.goal ? 'met' : 'NOT met'} | ${showPairs(r.pairs)} |`,
    );
  }
  return lines.join('\n');
}

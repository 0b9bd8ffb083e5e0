/*
 * Checks the benchmark summaries by exact numbers and exact printed cells. Rows are built through
 * `sample`, so the table expectations rest on its medians and spreads too.
 */
import { pairedRatios, ratio, sample, table, type Row } from './stats';

describe('sample', () => {
  it.each([
    [[5], 5, 5, 5],
    [[30, 10, 20], 20, 10, 30],
    // An even count takes the mean of the two middle values.
    [[40, 10, 30, 20], 25, 10, 40],
  ])('of %j: median %p, spread %p–%p', (values, median, min, max) => {
    expect(sample(values)).toEqual({ median, min, max, runs: values.length });
  });

  it('refuses no values instead of printing NaN', () => {
    // A string given to `toThrow` need only be part of the message.
    expect(() => sample([])).toThrow('no values');
  });
});

describe('table', () => {
  const row = (app: number[], floor: number[], goal: number): Row => ({
    what: 'Cold start',
    cpu: 4,
    app: sample(app),
    floor: sample(floor),
    unit: 'ms',
    goal,
  });

  it('prints app, floor and their ratio of medians, and whether the goal is met', () => {
    // Header and separator take indexes 0 and 1, so the first row is `lines[2]`.
    const lines = table([row([300, 330, 310], [100, 90, 110], 1.5), row([140, 150], [100, 100], 1.5)]).split('\n');
    expect(lines[2]).toBe('| Cold start | 4× | 310 ms (300–330) | 100 ms (90–110) | 3.10× | ≤ 1.5× NOT met | – |');
    // The floor shows no spread because its two runs are equal, so min and max coincide.
    expect(lines[3]).toBe('| Cold start | 4× | 145 ms (140–150) | 100 ms | 1.45× | ≤ 1.5× met | – |');
  });

  it('prints the per-run ratios beside it, each app run over the floor run of its pair, and leaves the goal to the medians', () => {
    // The machine's speed moved between the pairs: their ratios' median is 1.5, the ratio of medians 1.88.
    const app = [140, 300, 320];
    const floor = [100, 200, 160];
    // Pairs go by index: 140/100 = 1.4, 300/200 = 1.5, 320/160 = 2.
    expect(pairedRatios(app, floor)).toEqual({ median: 1.5, min: 1.4, max: 2, runs: 3 });
    const r = { ...row(app, floor, 1.5), pairs: pairedRatios(app, floor) };
    expect(table([r])).toContain('| 1.88× | ≤ 1.5× NOT met | 1.50× (1.40–2.00) |');
  });

  it('refuses runs that do not pair up', () => {
    expect(() => pairedRatios([1, 2], [1])).toThrow('2 app runs against 1 floor runs');
  });

  it('shows bytes in KB', () => {
    // Samples stay in bytes; the unit only makes the printing divide by 1024.
    const bytes: Row = { ...row([2048], [1024], 2), unit: 'KB' };
    expect(ratio(bytes)).toBe(2);
    // A ratio equal to the goal still meets it.
    expect(table([bytes])).toContain('| 2 KB | 1 KB | 2.00× | ≤ 2× met |');
  });
});

// Where a traced synchronisation's time goes, read from a browser trace
// (BENCH_TRACE): the tap, the back-office calls, the store's batches, the
// run's end and the cards, on the page's main thread.

export interface TraceEvent {
  name: string;
  ph?: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { type?: string; url?: string } };
}

/** Milliseconds between the marks of one traced run. */
export interface Phases {
  /** Tap's release → the first back-office call sent (the app only). */
  start?: number;
  /** First back-office call → the first batch sent to the store's server. */
  calls: number;
  /** First batch → the run's end: the app's first screen after the overlay; the floor's measured end. */
  batches: number;
  /** Run's end → the cards shown (the app only). */
  end?: number;
  /** Style, layout and paint on the main thread between the first call and the run's end. */
  drawing: number;
}

const DRAWING = /^(UpdateLayoutTree|Layout|PrePaint|Paint|Layerize|Commit|HitTest|UpdateLayer)$/;
const MARK = 'texto: ';

/** The renderer's main thread: of the threads named so, the one with most timed events. */
function mainThread(events: readonly TraceEvent[]): string {
  const named = new Set(
    events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
  );
  const counts = new Map<string, number>();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (e.ph === 'X' && named.has(key)) counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const best = [...counts].sort((a, b) => b[1] - a[1])[0];
  if (!best) throw new Error('the trace has no renderer main thread');
  return best[0];
}

function sentTo(events: readonly TraceEvent[], url: RegExp): number[] {
  return events
    .filter((e) => e.name === 'ResourceSendRequest' && url.test(e.args?.data?.url ?? ''))
    .map((e) => e.ts)
    .sort((a, b) => a - b);
}

/** Time covered by drawing events in [from, to), nested ones counted once. */
function drawingBetween(events: readonly TraceEvent[], thread: string, from: number, to: number): number {
  const spans = events
    .filter((e) => e.ph === 'X' && `${e.pid}:${e.tid}` === thread && DRAWING.test(e.name) && e.ts >= from && e.ts < to)
    .sort((a, b) => a.ts - b.ts);
  let covered = 0;
  let until = -Infinity;
  for (const e of spans) {
    const end = e.ts + (e.dur ?? 0);
    if (end <= until) continue;
    covered += end - Math.max(e.ts, until);
    until = end;
  }
  return covered;
}

/**
 * The phases of one traced run. The app's run is told by its tap (the last
 * pointer release) and by the texts marked on the timeline: the run's end is
 * the first text of the home screen (`home`, drawn once the overlay is gone)
 * after the first batch, and then the first text of the cards (`cards`).
 * Progress texts are marked too, the overlay's title not always with them.
 * The floor's run has no tap:
 * its clock starts at its first call, and `measured` is the time it took.
 */
export function phasesOf(
  events: readonly TraceEvent[],
  run: { app: true; home: RegExp; cards: RegExp } | { app: false; measured: number },
): Phases {
  const thread = mainThread(events);
  const calls = sentTo(events, /\/quolt\/api\//);
  const batches = sentTo(events, /google\.firestore\.v1\.Firestore\/Write\/channel/);
  if (calls.length === 0) throw new Error('the trace has no back-office call');
  const firstCall = calls[0];
  const firstBatch = batches.find((t) => t > firstCall);
  if (firstBatch === undefined) throw new Error('the trace has no batch sent after the first call');
  const ms = (us: number) => us / 1000;

  if (!run.app) {
    const end = firstCall + run.measured * 1000;
    return {
      calls: ms(firstBatch - firstCall),
      batches: ms(end - firstBatch),
      drawing: ms(drawingBetween(events, thread, firstCall, end)),
    };
  }

  const taps = events
    .filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointerup' && `${e.pid}:${e.tid}` === thread && e.ts < firstCall)
    .map((e) => e.ts);
  if (taps.length === 0) throw new Error('the trace has no tap before the first call');
  const tap = Math.max(...taps);
  const marks = events.filter((e) => e.name.startsWith(MARK)).sort((a, b) => a.ts - b.ts);
  const runEnd = marks.find((m) => m.ts > firstBatch && run.home.test(m.name))?.ts;
  if (runEnd === undefined) throw new Error('the trace has no home screen after the first batch');
  const cards = marks.find((m) => m.ts >= runEnd && run.cards.test(m.name))?.ts;
  if (cards === undefined) throw new Error('the trace has no card shown after the run');
  return {
    start: ms(firstCall - tap),
    calls: ms(firstBatch - firstCall),
    batches: ms(runEnd - firstBatch),
    end: ms(cards - runEnd),
    drawing: ms(drawingBetween(events, thread, firstCall, runEnd)),
  };
}

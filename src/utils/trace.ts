/**
 * Steps of start-up and of opening a match, so that a benchmark can tell where the time goes. Each step
 * is one `performance.measure` named "mc:<step>" on the page's timeline (for the browser's profiler) and
 * one entry of `globalThis.mcTrace` (for a page whose clock is faked, where the timeline is a stand-in).
 * A step measured again replaces its earlier entry, so both hold one entry per step however long the app
 * runs.
 */
export const TRACE_PREFIX = 'mc:';

export interface TracedStep {
  /** `performance.now()` times. */
  from: number;
  to: number;
}

const perf: Performance | undefined = typeof performance === 'undefined' ? undefined : performance;
const measurable = typeof perf?.measure === 'function' && typeof perf?.clearMeasures === 'function';
const steps = new Map<string, TracedStep>();
(globalThis as { mcTrace?: ReadonlyMap<string, TracedStep> }).mcTrace = steps;

/** Records that a step ran from `start` (a `performance.now()` time) until now. */
export function traceSince(step: string, start: number): void {
  if (!perf) return;
  const end = perf.now();
  steps.set(step, { from: start, to: end });
  if (!measurable) return;
  const name = TRACE_PREFIX + step;
  try {
    perf.clearMeasures(name);
    perf.measure(name, { start, end });
  } catch {
    // A timeline that refuses an entry costs the app nothing.
  }
}

/** Starts a step; the returned function ends it. */
export function traceStep(step: string): () => void {
  const start = perf?.now() ?? 0;
  return () => traceSince(step, start);
}

/** A step that is one moment (its start and its end are the same). */
export function traceMoment(step: string): void {
  traceSince(step, perf?.now() ?? 0);
}

/** Measures the promise's run as a step, and hands it on unchanged. */
export function traced<T>(step: string, work: Promise<T>): Promise<T> {
  const end = traceStep(step);
  work.then(end, end);
  return work;
}

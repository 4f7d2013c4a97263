/**
 * The debug log: plain lines without levels. Tests replace the sink to capture lines.
 */
export type LogSink = (line: string) => void;

const consoleSink: LogSink = (line) => console.log(line);
let sink: LogSink = consoleSink;

export function log(...parts: unknown[]): void {
  sink(parts.map((p) => (typeof p === 'string' ? p : stringify(p))).join(' '));
}

function stringify(v: unknown): string {
  if (v instanceof Error) return String(v);
  if (typeof v === 'object' && v !== null) {
    try {
      return JSON.stringify(v);
    } catch {
      return String(v);
    }
  }
  return String(v);
}

export function setLogSink(s: LogSink | null): void {
  sink = s ?? consoleSink;
}

/** Collects log lines for a test; call the returned stop() to restore the console. */
export function captureLog(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  setLogSink((l) => lines.push(l));
  return { lines, stop: () => setLogSink(null) };
}

import { availableParallelism } from 'node:os';

// Where the browser tests listen. Every port lies in E2E_PORT_BASE .. E2E_PORT_BASE + 99, so several
// checkouts can test side by side on one machine.

export const PORT_BASE = Number(process.env.E2E_PORT_BASE ?? 18700);

/**
 * The API and picture origin compiled into the test build (`scripts/e2e.mjs` sets it). Nothing listens
 * there: each worker's pages are given their own server's origin in its place.
 */
export const BUILD_API = process.env.E2E_BUILD_API ?? `http://127.0.0.1:${PORT_BASE + 1}`;

const FIRST_API_PORT = PORT_BASE + 10;
const FIRST_WEB_PORT = PORT_BASE + 50;
const MAX_WORKERS = 40;

function workerPort(first: number, parallelIndex: number): number {
  if (!Number.isInteger(parallelIndex) || parallelIndex < 0 || parallelIndex >= MAX_WORKERS) {
    throw new Error(`worker ${parallelIndex} has no port: at most ${MAX_WORKERS} workers`);
  }
  return first + parallelIndex;
}

/** The port of the demo server of the worker with this parallel index (0 .. workers - 1). */
export function workerApiPort(parallelIndex: number): number {
  return workerPort(FIRST_API_PORT, parallelIndex);
}

/** The port of the worker's own static server of the test build. */
export function workerWebPort(parallelIndex: number): number {
  return workerPort(FIRST_WEB_PORT, parallelIndex);
}

/**
 * Half the machine's cores, at most six, unless E2E_WORKERS says otherwise: each worker drives a
 * Chromium and its own demo server, and the machine is shared.
 */
export function workerCount(): number {
  const asked = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(asked) && asked > 0) return asked;
  return Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2)));
}

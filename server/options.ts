// What `buildServer` takes, and the limits of the demo server. A request past any limit is answered at
// once with a 4xx and a JSON error (408 for one that arrives too slowly, 429 past a write limit, 400
// for too large an answer); an idle connection is closed. Includes are bounded in includes.ts (500
// characters, four levels), bodies to BODY_LIMIT.
import { fileURLToPath } from 'node:url';
import { DEMO_TOKEN_PATH, ENDPOINTS } from '../contract/server_contract';
import type { IdentityOptions } from './identity';
import type { Json } from './records';

export const DEFAULT_DB = fileURLToPath(new URL('./data/demo.db', import.meta.url));

export interface FaultRule {
  /** Prefix of the URL path (without query) that the rule answers. */
  path: string;
  status?: number;
  /** Raw body sent as it is, e.g. malformed JSON. */
  body?: string;
  delayMs?: number;
}

export interface ServerOptions {
  /** SQLite file for user writes; ":memory:" keeps them in memory. */
  db?: string;
  /** Fixed instant (ISO text or epoch ms); absent means the live clock. */
  now?: string | number;
  /** The tournament's first day, YYYY-MM-DD; absent means the default schedule around the start time. */
  firstDay?: string;
  /** Merged over the default settings answer. */
  settings?: Json;
  /** Fault rules in force from the start (tests only). */
  faults?: FaultRule[];
  /** Enables the /__test/ control routes. */
  testControl?: boolean;
  logger?: boolean;
  seed?: number;
  /** Bound of the answer cache in bytes (default CACHE_BYTES). */
  cacheBytes?: number;
  /** Connection timeouts in milliseconds, over the defaults of TIMEOUTS. */
  timeouts?: Partial<Timeouts>;
  /**
   * Whether writes must carry a bearer token (and votes and likes a device id); true unless a client
   * speaks only the bare contract.
   */
  requireToken?: boolean;
  /** The demo tokens' key and the Firebase project whose ID tokens are taken. */
  identity?: IdentityOptions;
  /** Origins whose pages may call the server (CORS); "*" allows any. Default DEFAULT_ORIGINS. */
  corsOrigins?: readonly string[];
  /** Scheme, host and port that picture addresses in answers start with; never taken from Host. */
  publicBase?: string;
  /** Open connections per client address (default CONNECTIONS_PER_CLIENT). */
  connectionsPerClient?: number;
  /** Open connections of all clients together (default MAX_CONNECTIONS); nearly full at 90 %. */
  maxConnections?: number;
  /** Units of work each client may spend per minute (default CLIENT_BUDGET; see clients.ts). */
  clientBudget?: number;
  /** Units a client may spend at once before it is held to the budget's rate (default CLIENT_BURST). */
  clientBurst?: number;
  /**
   * Client addresses the budget and the per-client connection cap leave alone (a monitor, a
   * benchmark's own client).
   */
  rateAllow?: readonly string[];
}

/**
 * The app's own origins: the Android web view (https, or http on an older scheme setting) and the
 * browser app as `npm start` and Vite's dev server serve it on this machine.
 */
export const DEFAULT_ORIGINS: readonly string[] = [
  'https://localhost',
  'http://localhost',
  'http://localhost:8788',
  'http://127.0.0.1:8788',
  'http://localhost:5173',
  'http://127.0.0.1:5173',
];
export const DEFAULT_PUBLIC_BASE = 'http://localhost:8787';
/** The header in which the app names its device on a write. */
export const DEVICE_HEADER = 'x-device-id';
/** The header in which a device proves it made its record: the secret its first registration got. */
export const DEVICE_SECRET_HEADER = 'x-device-secret';
/** The header of a comment's own id, which the app gives it so that a repeat is not posted twice. */
export const IDEMPOTENCY_HEADER = 'idempotency-key';
/** New devices one address may register per hour (with tokens required). */
export const NEW_DEVICES_PER_HOUR = 20;

export interface Timeouts {
  /** From a connection's first byte until the request's headers are complete. */
  headersMs: number;
  /** From a connection's first byte until the whole request, body included, has arrived. */
  requestMs: number;
  /**
   * A socket with no traffic either way is closed after this, one whose answer the client does not read
   * included. With the test routes on it is TEST_IDLE_MS, above the longest fault delay.
   */
  idleMs: number;
  /** A kept-alive connection waiting for its next request is closed after this. */
  keepAliveMs: number;
  /** How often the header and request deadlines are checked. */
  checkEveryMs: number;
}

export const TIMEOUTS: Timeouts = {
  headersMs: 10_000,
  requestMs: 20_000,
  idleMs: 10_000,
  keepAliveMs: 10_000,
  checkEveryMs: 1_000,
};
export const TEST_IDLE_MS = 70_000;
/**
 * Connections one client (by address) may hold open at once; more are refused as they come. A phone
 * needs a handful; 16 lets 400 addresses together fill no more than 80 % of the table.
 */
export const CONNECTIONS_PER_CLIENT = 16;
/** Connections the server holds open at once, all clients together. */
export const MAX_CONNECTIONS = 8000;
/** From this share of the table on, each new connection closes the connection idle the longest. */
export const NEARLY_FULL = 0.9;
/** Connections refused to a client past its share within 10 s, after which it is cut off. */
export const REFUSALS_TO_CUT = 64;
/** The accept queue `listen` asks for (the kernel may cap it, at net.core.somaxconn). */
export const BACKLOG = 4096;
/**
 * The server's cache (answers and their compressed copies, map tiles, pictures) holds at most this many
 * bytes together, the least recently used going first.
 */
export const CACHE_BYTES = 48 * 1024 * 1024;
/**
 * Objects (records and detail rows) in one answer, about 2 MB of JSON at most; the app's largest answer,
 * the match list, has about 300.
 */
export const ANSWER_LIMIT = 10_000;
/** A comment thread serves its newest comments up to this many, newest first. */
export const THREAD_LIMIT = 200;
/**
 * Writes each client (by address) may make per minute, by route: a fan's busiest minute, and some. Past
 * one, 429 with a Retry-After header. A test reset (/__test/reset) starts every budget afresh.
 */
export const WRITE_LIMITS: Readonly<Record<string, number>> = {
  [ENDPOINTS.devices]: 30,
  [ENDPOINTS.devicesAuth]: 30,
  [ENDPOINTS.matchLike]: 60,
  [ENDPOINTS.matchDislike]: 60,
  [ENDPOINTS.matchUnlike]: 60,
  [ENDPOINTS.matchUndislike]: 60,
  [ENDPOINTS.comments]: 20,
  [ENDPOINTS.commentLike]: 120,
  [ENDPOINTS.commentUnlike]: 120,
  [ENDPOINTS.commentReport]: 30,
  [ENDPOINTS.commentDeleteOwn]: 30,
  [DEMO_TOKEN_PATH]: 30,
};
export const WRITE_WINDOW_MS = 60_000;
/**
 * An answer of more objects than this (the app's largest, the match list, has about 300) is built only
 * within a client's budget of BIG_BUILDS per minute; from the cache it is served to anyone.
 */
export const BIG_OBJECTS = 2000;
export const BIG_BUILDS = 20;
/** Clients whose write counters are kept at once, per route. */
export const RATE_CLIENTS = 10_000;
export const BODY_LIMIT = 16 * 1024;

import { STATUS_CODES } from 'node:http';
import { fileURLToPath } from 'node:url';
import cors from '@fastify/cors';
import rateLimit, { normalizeIP } from '@fastify/rate-limit';
import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  LogController,
} from 'fastify';
import {
  API_PREFIX,
  APP_CODE,
  DEFAULT_INCLUDES,
  DEFAULT_SETTINGS,
  DEMO_TOKEN_PATH,
  ENDPOINTS,
  endpointPath,
  SEASON_ID,
} from '../contract/server_contract';
import { AnswerCache } from './answers';
import { type Author, Identity, type IdentityOptions } from './identity';
import {
  canonicalIncludes,
  estimateObjects,
  type IncludeTree,
  mergeIncludes,
  parseIncludes,
  type RecordKind,
} from './includes';
import { arenaPng, badgePng, PictureCache } from './pictures';
import {
  byKickoff,
  clubJson,
  groupJson,
  isoSeconds,
  type Json,
  matchJson,
  playerJson,
  type RecordContext,
  scorerJson,
  teamJson,
  venueJson,
  winnerJson,
} from './records';
import { BusyError, Store, type VoteAction } from './store';
import { landmarkAt, registerTiles } from './tiles';
import { type Snapshot, snapshot } from './tournament/clock';
import { DEFAULT_SEED, generateTournament, type Tournament } from './tournament/generate';
import type { Match } from './tournament/model';
import { defaultSchedule, isDay } from './tournament/schedule';
import { badRequest, HttpError, isInstant, isPlainText, notFound, parseId, readBody } from './validate';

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
  /** Reads per client per minute (default READ_LIMIT). */
  readLimit?: number;
  /** Client addresses the read and tile limits do not apply to (a monitor, a benchmark's own client). */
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

// Limits of the demo server. A request past any of them is answered at once with a 4xx and a JSON error
// (408 for one that arrives too slowly, 429 past a write limit, 400 for too large an answer); an idle
// connection is closed. Includes are bounded in includes.ts (500 characters, four levels), bodies to
// 16 KB (BODY_LIMIT).
export const TIMEOUTS: Timeouts = {
  headersMs: 10_000,
  requestMs: 20_000,
  idleMs: 10_000,
  keepAliveMs: 10_000,
  checkEveryMs: 1_000,
};
export const TEST_IDLE_MS = 70_000;
/** Connections one client (by address) may hold open at once; more are closed as they come. */
export const CONNECTIONS_PER_CLIENT = 128;
/** Connections the server holds open at once, all clients together. */
export const MAX_CONNECTIONS = 8000;
/** The accept queue `listen` asks for (the kernel may cap it, at net.core.somaxconn). */
export const BACKLOG = 4096;
/** The answer cache holds at most this many bytes, least recently used answers going first. */
export const CACHE_BYTES = 32 * 1024 * 1024;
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
const WRITE_WINDOW_MS = 60_000;
/** Reads each client may make per minute: far above what the app asks, so only a flood meets it. */
export const READ_LIMIT = 6000;
/**
 * An answer of more objects than this (the app's largest, the match list, has about 300) is built only
 * within a client's budget of BIG_BUILDS per minute; from the cache it is served to anyone.
 */
export const BIG_OBJECTS = 2000;
export const BIG_BUILDS = 20;
/** Clients whose write counters are kept at once, per route. */
const RATE_CLIENTS = 10_000;

interface LoggedRequest {
  method: string;
  url: string;
  body: unknown;
}

const MIN = 60_000;
const SCORERS_SHOWN = 30;
const BODY_LIMIT = 16 * 1024;
const LOG_LIMIT = 2000;

function instant(value: string | number | undefined): number | null {
  if (value === undefined) return null;
  if (typeof value === 'number') return value;
  if (!isInstant(value)) throw new Error(`not an ISO instant: ${value}`);
  return Date.parse(value);
}

function checkFaults(rules: unknown): FaultRule[] {
  if (!Array.isArray(rules) || rules.length > 50) throw badRequest('rules must be a list');
  return rules.map((r) => {
    const f = readBody(r, {
      path: { kind: 'string', required: true, max: 500, min: 1 },
      status: { kind: 'int' },
      body: { kind: 'string', max: BODY_LIMIT },
      delayMs: { kind: 'int' },
    });
    if (f.status !== null && (f.status < 100 || f.status > 599)) throw badRequest('status must be 100..599');
    if (f.delayMs !== null && (f.delayMs < 0 || f.delayMs > 60_000))
      throw badRequest('delayMs must be 0..60000');
    const rule: FaultRule = { path: f.path };
    if (f.status !== null) rule.status = f.status;
    if (f.body !== null) rule.body = f.body;
    if (f.delayMs !== null) rule.delayMs = f.delayMs;
    return rule;
  });
}

function checkSettings(value: unknown): Json {
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) throw badRequest('settings must be a JSON object');
  return value as Json;
}

/** Everything the routes share; replaced in part by a test reset. */
class Demo {
  tournament!: Tournament;
  fixedNow: number | null = null;
  settings: Json = {};
  faults: FaultRule[] = [];
  requests: LoggedRequest[] = [];
  /** Part of every write's rate-limit key; a test reset moves it on so that every test starts afresh. */
  limitEpoch = 0;
  private readonly answers: AnswerCache;
  private answersMinute = -1;
  private snap: Snapshot | null = null;
  readonly pictures = new PictureCache();

  constructor(
    readonly store: Store,
    readonly seed: number,
    cacheBytes: number,
    readonly identity: Identity,
    readonly requireToken: boolean,
    readonly base: string,
  ) {
    this.answers = new AnswerCache(cacheBytes);
  }

  now(): number {
    return this.fixedNow ?? Date.now();
  }

  /** The clock as the data sees it: whole minutes, so an answer holds for the minute it was built in. */
  minute(): number {
    return Math.floor(this.now() / MIN) * MIN;
  }

  setup(now: number | null, firstDay: string | undefined, settings: Json): void {
    this.fixedNow = now;
    const schedule = firstDay ? { firstDay, shiftMs: 0 } : defaultSchedule(this.now());
    this.tournament = generateTournament(schedule, this.seed);
    this.settings = { ...DEFAULT_SETTINGS, ...settings };
    this.changed();
  }

  /** Drops every cached answer after a clock change or a reset. */
  changed(): void {
    this.answers.clear();
    this.answersMinute = -1;
    this.snap = null;
  }

  private bigBuilds = new Map<string, { minute: number; count: number }>();

  /** Counts a build of a big answer against the client's budget; 429 past it. */
  spendBigBuild(client: string): void {
    const minute = Math.floor(Date.now() / MIN);
    let spent = this.bigBuilds.get(client);
    if (!spent || spent.minute !== minute) {
      if (this.bigBuilds.size >= RATE_CLIENTS) this.bigBuilds.clear();
      spent = { minute, count: 0 };
      this.bigBuilds.set(client, spent);
    }
    if (++spent.count > BIG_BUILDS) {
      throw new HttpError(429, 'too many large answers: ask for less, or try again in a minute', {
        'retry-after': String(60 - (Math.floor(Date.now() / 1000) % 60)),
      });
    }
  }

  /** Drops the cached answers that were built from what a write changed. */
  wrote(tags: readonly string[]): void {
    this.answers.drop(tags);
  }

  get cache(): { bytes: number; size: number } {
    return { bytes: this.answers.bytes, size: this.answers.size };
  }

  snapshot(): Snapshot {
    const minute = this.minute();
    if (!this.snap || this.snap.now !== minute) this.snap = snapshot(this.tournament, minute);
    return this.snap;
  }

  /** The answer for `key`; `build` gets the set to name the user data the answer is made from. */
  cached(key: string, build: (tags: Set<string>) => unknown): Buffer {
    const minute = this.minute();
    if (minute !== this.answersMinute) {
      this.answers.clear();
      this.answersMinute = minute;
    }
    let text = this.answers.get(key);
    if (text === undefined) {
      const tags = new Set<string>();
      text = Buffer.from(JSON.stringify(build(tags)));
      this.answers.set(key, text, tags);
    }
    return text;
  }

  /** What the record builders read, noting in `tags` each match whose votes or comment count they use. */
  context(base: string, tags: Set<string>): RecordContext {
    const votes = this.store.votes();
    const t = this.tournament;
    const now = this.minute();
    let left = ANSWER_LIMIT;
    return {
      t,
      snap: this.snapshot(),
      base,
      votes: (m: Match) => {
        tags.add(`votes:${m.id}`);
        return votes.get(m.id) ?? { likes: m.baseLikes, dislikes: m.baseDislikes };
      },
      commentCount: (matchId) => {
        tags.add(`count:${matchId}`);
        return (
          this.store.commentCount(matchId) +
          t.comments.filter((c) => c.matchId === matchId && c.createdAt <= now).length
        );
      },
      spend: (n) => {
        left -= n;
        if (left < 0) throw tooLarge();
      },
    };
  }
}

/** The includes of a read of `roots` records of `kind`; one that would make too large an answer is refused. */
function includesFor(req: FastifyRequest, kind: RecordKind, defaults = '', roots = 1): IncludeTree {
  const q = req.query as Record<string, unknown>;
  const asked = q.include;
  if (asked !== undefined && typeof asked !== 'string') throw badRequest('include must appear once');
  const tree = mergeIncludes(parseIncludes(defaults, kind), parseIncludes(asked, kind));
  const objects = roots * estimateObjects(tree, kind);
  if (objects > ANSWER_LIMIT) throw tooLarge();
  if (objects > BIG_OBJECTS) req.server.demo.spendBigBuild(normalizeIP(req.ip));
  return tree;
}

const tooLarge = () => badRequest(`the answer would hold more than ${ANSWER_LIMIT} objects: ask for less`);

/** Every read carries season_id=2: missing or malformed is a bad request, another season is unknown. */
function checkSeason(req: FastifyRequest): void {
  const q = req.query as Record<string, unknown>;
  const season = q.season_id;
  if (season === undefined) throw badRequest('season_id is required');
  if (parseId(season, 'season_id') !== SEASON_ID) throw notFound('unknown season');
}

/** The query parameters of the reads besides season_id, where they are not just `include`. */
const READ_PARAMS: Record<string, readonly string[]> = {
  [endpointPath('settings', ':code')]: ['os'],
  [ENDPOINTS.matches]: ['include', 'order'],
  [ENDPOINTS.matchesPlayoff]: ['include', 'order'],
  [ENDPOINTS.matchComments]: ['match_id'],
};

/**
 * Refuses query parameters a route does not take, so a request cannot pass unread data or vary its cache
 * key at will. Returns the route's parameters as they were given, in a fixed order.
 */
function checkQuery(req: FastifyRequest, allowed: readonly string[]): unknown[] {
  const q = req.query as Record<string, unknown>;
  for (const key of Object.keys(q)) {
    if (!allowed.includes(key)) throw badRequest(`unknown parameter "${key.slice(0, 40)}"`);
  }
  return allowed.map((k) => q[k] ?? null);
}

function orderParam(req: FastifyRequest): 'tme' | 'id' {
  const order = (req.query as Record<string, unknown>).order;
  if (order === undefined || order === 'id') return 'id';
  if (order === 'tme') return 'tme';
  throw badRequest('order must be tme or id');
}

function sendJson(reply: FastifyReply, text: string | Buffer): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(text);
}

/** Closes a client's connections past its share at once, so one client cannot take every socket. */
function capConnections(app: FastifyInstance, perClient: number): void {
  const open = new Map<string, number>();
  app.server.maxConnections = MAX_CONNECTIONS;
  app.server.on('connection', (socket) => {
    const client = normalizeIP(socket.remoteAddress ?? '');
    const n = (open.get(client) ?? 0) + 1;
    if (n > perClient) {
      socket.destroy();
      return;
    }
    open.set(client, n);
    socket.once('close', () => {
      const left = (open.get(client) ?? 1) - 1;
      if (left <= 0) open.delete(client);
      else open.set(client, left);
    });
  });
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const origins = options.corsOrigins ?? DEFAULT_ORIGINS;
  const allowAll = origins.includes('*');
  /** The CORS header of an answer made before, or instead of, the CORS plugin's hook. */
  const allowOrigin = (req: FastifyRequest, reply: FastifyReply) => {
    const origin = req.headers.origin;
    if (origin && !reply.hasHeader('access-control-allow-origin') && (allowAll || origins.includes(origin))) {
      reply.header('access-control-allow-origin', allowAll ? '*' : origin).header('vary', 'Origin');
    }
  };
  const timeouts = {
    ...TIMEOUTS,
    ...(options.testControl ? { idleMs: TEST_IDLE_MS } : {}),
    ...options.timeouts,
  };
  const app = Fastify({
    // Off in tests; in `npm start` one line per 5xx, with its request id (no line per request).
    logger: options.logger ?? false,
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: BODY_LIMIT,
    routerOptions: { maxParamLength: 200 },
    connectionTimeout: timeouts.idleMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    requestTimeout: timeouts.requestMs,
    http: { headersTimeout: timeouts.headersMs, connectionsCheckingInterval: timeouts.checkEveryMs },
    // A URL the router cannot read: the JSON error of every other answer, without echoing the URL, and
    // the CORS headers the hooks would have added.
    frameworkErrors: (err, req, answer) => {
      const reply = answer as FastifyReply;
      const status = (err as { statusCode?: number }).statusCode ?? 400;
      allowOrigin(req, reply);
      reply
        .code(status)
        .type('application/json; charset=utf-8')
        .send(JSON.stringify({ error: status === 414 ? 'the address is too long' : 'malformed address' }));
    },
    // Errors found before a request's headers are read (too large, too slow, not HTTP): JSON like the
    // rest. There is no Origin yet to answer, so no CORS header.
    clientErrorHandler: (err: Error & { code?: string }, socket) => {
      if (err.code === 'ECONNRESET' || socket.destroyed) return;
      const [status, error] =
        err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
          ? [408, 'the request came too slowly']
          : err.code === 'HPE_HEADER_OVERFLOW'
            ? [431, 'the request headers are too large']
            : [400, 'malformed request'];
      const body = JSON.stringify({ error });
      if (socket.writable) {
        socket.write(
          `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
            `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
        );
      }
      socket.destroy();
    },
  });
  capConnections(app, options.connectionsPerClient ?? CONNECTIONS_PER_CLIENT);
  // First, so that the routes the plugins add answer errors in JSON too.
  app.setErrorHandler((thrown: Error & { statusCode?: number }, req, reply) => {
    const err =
      thrown instanceof BusyError
        ? new HttpError(503, 'the database is busy: try again shortly', { 'retry-after': '1' })
        : thrown;
    const status = err instanceof HttpError ? err.statusCode : (err.statusCode ?? 500);
    if (status >= 500)
      req.log.error({ err: thrown }, `${status} ${req.method} ${req.routeOptions.url ?? ''}`);
    if (err instanceof HttpError) reply.headers(err.headers);
    allowOrigin(req, reply);
    reply
      .code(status)
      .type('application/json; charset=utf-8')
      .send(JSON.stringify({ error: status >= 500 ? 'internal error' : err.message }));
  });
  app.setNotFoundHandler((_req, reply) => {
    reply.code(404).type('application/json; charset=utf-8').send('{"error":"not found"}');
  });

  // Before CORS: a bare OPTIONS gets a JSON error rather than the plugin's plain-text one, and a body in
  // another encoding than UTF-8 is refused rather than read as UTF-8.
  app.addHook('onRequest', async (req) => {
    if (req.method === 'OPTIONS' && (!req.headers.origin || !req.headers['access-control-request-method'])) {
      throw badRequest('a preflight request needs Origin and Access-Control-Request-Method');
    }
    const charset = /;\s*charset\s*=\s*"?([^";\s]*)/i.exec(req.headers['content-type'] ?? '')?.[1];
    if (charset !== undefined && !/^utf-?8$/i.test(charset)) {
      throw new HttpError(415, 'request bodies must be UTF-8');
    }
    const type = req.headers['content-type'];
    if (req.method === 'POST' && type !== undefined && !/^application\/json\s*(;|$)/i.test(type)) {
      throw new HttpError(415, 'request bodies must be application/json');
    }
  });
  // JSON bodies are decoded strictly: bytes that are not UTF-8 are refused, never stored as U+FFFD.
  const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: false });
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_req, body: Buffer, done) => {
    let text: string;
    try {
      text = utf8.decode(body);
    } catch {
      done(badRequest('the body is not valid UTF-8'), undefined);
      return;
    }
    if (text.trim() === '') {
      done(badRequest('the body is empty'), undefined);
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      done(badRequest('the body is not JSON'), undefined);
    }
  });
  await app.register(cors, {
    origin: allowAll ? '*' : [...origins],
    methods: ['GET', 'HEAD', 'POST', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization', 'X-Device-Id'],
    maxAge: 600,
  });
  const store = new Store(options.db ?? DEFAULT_DB);
  app.addHook('onClose', async () => store.close());
  const demo = new Demo(
    store,
    options.seed ?? DEFAULT_SEED,
    options.cacheBytes ?? CACHE_BYTES,
    new Identity(options.identity),
    options.requireToken ?? true,
    (options.publicBase ?? DEFAULT_PUBLIC_BASE).replace(/\/+$/, ''),
  );
  // Writes carry no identity, so each client (by address) gets a budget per write route; the /__test/
  // routes have none.
  await app.register(rateLimit, {
    global: false,
    cache: RATE_CLIENTS,
    keyGenerator: (req) => `${demo.limitEpoch}|${normalizeIP(req.ip)}`,
    errorResponseBuilder: (_req, context) =>
      new HttpError(context.statusCode, `too many requests: try again in ${context.after}`),
  });
  if (options.firstDay !== undefined && !isDay(options.firstDay)) {
    throw new Error(`not a day (YYYY-MM-DD): ${options.firstDay}`);
  }
  demo.setup(instant(options.now), options.firstDay, options.settings ?? {});
  demo.faults = options.faults ? checkFaults(options.faults) : [];
  app.decorate('demo', demo);

  // Request log and fault injection, for everything but the test routes and CORS preflights.
  const logging = options.testControl === true;
  app.addHook('onRequest', async (req, reply) => {
    if (req.method === 'OPTIONS' || req.url.startsWith('/__test/')) return;
    if (logging) {
      const entry: LoggedRequest = { method: req.method, url: req.url, body: null };
      if (demo.requests.length >= LOG_LIMIT) demo.requests.shift();
      demo.requests.push(entry);
      (req as FastifyRequest & { logEntry?: LoggedRequest }).logEntry = entry;
    }
    if (demo.faults.length === 0) return;
    const path = req.url.split('?')[0];
    const rule = demo.faults.find((f) => path.startsWith(f.path));
    if (!rule) return;
    if (rule.delayMs) await new Promise((r) => setTimeout(r, rule.delayMs));
    if (rule.status !== undefined || rule.body !== undefined) {
      reply
        .code(rule.status ?? 200)
        .type('application/json; charset=utf-8')
        .send(rule.body ?? '{"error":"injected fault"}');
      return reply;
    }
  });
  if (logging) {
    app.addHook('preHandler', async (req) => {
      const entry = (req as FastifyRequest & { logEntry?: LoggedRequest }).logEntry;
      if (entry) entry.body = req.body ?? null;
    });
  }

  const rateAllow = options.rateAllow ?? [];
  const readLimit = {
    max: options.readLimit ?? READ_LIMIT,
    timeWindow: WRITE_WINDOW_MS,
    // The limiter matches a list against its key (which holds the reset epoch), so a function it is.
    allowList: (req: FastifyRequest) => rateAllow.includes(normalizeIP(req.ip)),
  };
  const read = (
    path: string,
    handler: (req: FastifyRequest, ctx: () => RecordContext, tags: Set<string>) => unknown,
  ): void => {
    const allowed = ['season_id', ...(READ_PARAMS[path] ?? ['include'])];
    app.get(`${API_PREFIX}${path}`, { config: { rateLimit: readLimit } }, async (req, reply) => {
      const given = checkQuery(req, allowed);
      checkSeason(req);
      // The key is the canonical request: the route's parameters in a fixed order, the includes in one
      // spelling, and nothing from the headers.
      const at = allowed.indexOf('include');
      if (at >= 0 && typeof given[at] === 'string') given[at] = canonicalIncludes(given[at] as string);
      const key = `${path}|${JSON.stringify(req.params)}|${JSON.stringify(given)}`;
      const text = demo.cached(key, (tags) => handler(req, () => demo.context(demo.base, tags), tags));
      return sendJson(reply, text);
    });
  };
  const idParam = (req: FastifyRequest) => parseId((req.params as { id?: string }).id);

  read(endpointPath('settings', ':code'), (req) => {
    const code = (req.params as { code: string }).code;
    const os = (req.query as Record<string, unknown>).os;
    if (os !== undefined && (typeof os !== 'string' || os.length > 20)) throw badRequest('malformed os');
    if (code !== APP_CODE) throw notFound('unknown app');
    return demo.settings;
  });

  read(ENDPOINTS.groups, (req, ctx) => {
    const inc = includesFor(req, 'group', '', demo.tournament.groups.length);
    const c = ctx();
    return demo.tournament.groups.map((g) => groupJson(g, inc, c));
  });
  read(endpointPath('groupById', ':id'), (req, ctx) => {
    const id = idParam(req);
    const inc = includesFor(req, 'group');
    const g = demo.tournament.groups.find((x) => x.id === id);
    if (!g) throw notFound('unknown group');
    return groupJson(g, inc, ctx());
  });

  read(ENDPOINTS.venues, (req, ctx) => {
    const inc = includesFor(req, 'venue', '', demo.tournament.venues.length);
    const c = ctx();
    return demo.tournament.venues.map((v) => venueJson(v, inc, c));
  });
  read(endpointPath('venueById', ':id'), (req, ctx) => {
    const id = idParam(req);
    const inc = includesFor(req, 'venue');
    const v = demo.tournament.venues.find((x) => x.id === id);
    if (!v) throw notFound('unknown venue');
    return venueJson(v, inc, ctx());
  });

  read(ENDPOINTS.teamsWithWins, (req, ctx) => {
    const inc = includesFor(req, 'team', '', demo.tournament.teams.length);
    const c = ctx();
    return demo.tournament.teams
      .slice()
      .sort((a, b) => b.seasonWins - a.seasonWins || a.name.localeCompare(b.name))
      .map((t) => teamJson(t, inc, c));
  });
  read(endpointPath('teamById', ':id'), (req, ctx) => {
    const id = idParam(req);
    const inc = includesFor(req, 'team', DEFAULT_INCLUDES.teamById.join(','));
    const t = demo.tournament;
    const team = t.teamById.get(id);
    if (team) return teamJson(team, inc, ctx());
    const club = t.clubById.get(id);
    if (club) return clubJson(club, inc, ctx());
    throw notFound('unknown team');
  });

  read(ENDPOINTS.matches, (req, ctx) => {
    const inc = includesFor(req, 'match', '', demo.tournament.matches.length);
    const order = orderParam(req);
    const c = ctx();
    const list = demo.tournament.matches.slice();
    list.sort(order === 'tme' ? byKickoff : (a, b) => a.id - b.id);
    return list.map((m) => matchJson(c.snap.states.get(m.id)!, inc, c));
  });
  read(ENDPOINTS.matchesPlayoff, (req, ctx) => {
    const list = demo.tournament.matches.filter((m) => m.playoffId !== undefined);
    const inc = includesFor(req, 'match', '', list.length);
    const order = orderParam(req);
    const c = ctx();
    list.sort(order === 'tme' ? byKickoff : (a, b) => a.id - b.id);
    return list.map((m) => matchJson(c.snap.states.get(m.id)!, inc, c));
  });
  read(ENDPOINTS.matchComments, (req, _ctx, tags) => {
    const matchId = parseId((req.query as Record<string, unknown>).match_id, 'match_id');
    if (!demo.tournament.matchById.has(matchId)) throw notFound('unknown match');
    tags.add(`thread:${matchId}`);
    return commentsOf(demo, matchId);
  });
  read(endpointPath('matchById', ':id'), (req, ctx) => {
    const id = idParam(req);
    const inc = includesFor(req, 'match');
    const c = ctx();
    const st = c.snap.states.get(id);
    if (!st) throw notFound('unknown match');
    return matchJson(st, inc, c);
  });

  read(ENDPOINTS.leagueWinners, (req, ctx) => {
    const inc = includesFor(
      req,
      'winner',
      DEFAULT_INCLUDES.leagueWinners.join(','),
      demo.tournament.pastWinners.length,
    );
    const c = ctx();
    return demo.tournament.pastWinners.map((w) => winnerJson(w, inc, c));
  });
  read(ENDPOINTS.topScorers, (req, ctx) => {
    const inc = includesFor(req, 'scorer', DEFAULT_INCLUDES.topScorers.join(','), SCORERS_SHOWN);
    const c = ctx();
    return c.snap.scorers.slice(0, SCORERS_SHOWN).map((s) => scorerJson(s, inc, c));
  });

  read(endpointPath('playerById', ':id'), (req, ctx) => {
    const id = idParam(req);
    const inc = includesFor(req, 'player');
    const p = demo.tournament.playerById.get(id);
    if (!p) throw notFound('unknown player');
    return playerJson(p, inc, ctx());
  });

  registerWrites(app, demo);
  registerPictures(app, demo);
  registerTiles(
    app,
    demo.tournament.venues.flatMap((v) => {
      const [lat, lon] = (v.geo ?? '').split(',').map(Number);
      return Number.isFinite(lat) && Number.isFinite(lon) ? [landmarkAt(lat, lon)] : [];
    }),
    { allowList: (req) => rateAllow.includes(normalizeIP(req.ip)) },
  );
  if (options.testControl) registerTestControl(app, demo);
  app.get('/', async (_req, reply) =>
    sendJson(reply, JSON.stringify({ name: 'Mirel Cup 2024 demo server', api: API_PREFIX })),
  );
  return app;
}

declare module 'fastify' {
  interface FastifyInstance {
    demo: Demo;
  }
}

/** The newest THREAD_LIMIT comments of a match, users' and seeded ones together, newest first. */
function commentsOf(demo: Demo, matchId: number): Json[] {
  const now = demo.minute();
  const own = demo.store.comments(matchId, THREAD_LIMIT);
  const seededAll = demo.tournament.comments.filter((c) => c.matchId === matchId && c.createdAt <= now);
  const seededNewest = seededAll.sort((a, b) => b.createdAt - a.createdAt).slice(0, THREAD_LIMIT);
  const likes = demo.store.likesOf([...own.map((c) => c.id), ...seededNewest.map((c) => c.id)]);
  const ownJson = own.map((c) => ({
    at: Date.parse(c.created_at),
    json: {
      id: c.id,
      parent_id: null,
      match_id: c.match_id,
      user: c.user,
      user_uuid: c.user_uuid,
      user_pic: c.user_pic,
      text: c.text,
      likes: likes.get(c.id) ?? 0,
      created_at: c.created_at,
    } as Json,
  }));
  const seeded = seededNewest.map((c) => ({
    at: c.createdAt,
    json: {
      id: c.id,
      parent_id: null,
      match_id: c.matchId,
      user: c.user,
      user_uuid: null,
      user_pic: null,
      text: c.text,
      likes: likes.get(c.id) ?? c.likes,
      created_at: isoSeconds(c.createdAt),
    } as Json,
  }));
  return [...ownJson, ...seeded]
    .sort((a, b) => b.at - a.at)
    .slice(0, THREAD_LIMIT)
    .map((x) => x.json);
}

/** Who makes a write: the token's author where the route needs one, and the device the app names. */
interface Writer {
  author: Author | null;
  device: string | null;
}

/** What a write route asks of its writer. */
interface WriteNeeds {
  /** The author comes from a bearer token (when tokens are required). */
  author?: boolean;
  /** The device id header is required (when tokens are required): a vote or like counts once per device. */
  device?: boolean;
}

function deviceOf(req: FastifyRequest): string | null {
  const given = req.headers[DEVICE_HEADER];
  if (given === undefined) return null;
  if (typeof given !== 'string' || given.trim() === '' || given.length > 100 || !isPlainText(given)) {
    throw badRequest('malformed X-Device-Id');
  }
  return given;
}

function registerWrites(app: FastifyInstance, demo: Demo): void {
  const store = demo.store;
  /** A write route; its handler returns the tags of the cached answers it changed. */
  const write = (
    path: string,
    handler: (body: unknown, req: FastifyRequest, who: Writer) => readonly string[],
    needs: WriteNeeds = {},
  ) => {
    const max = WRITE_LIMITS[path];
    if (max === undefined) throw new Error(`no rate limit for ${path}`);
    // Only the device registration carries a query (the season).
    const params = path === ENDPOINTS.devices ? ['season_id'] : [];
    app.post(
      `${API_PREFIX}${path}`,
      { config: { rateLimit: { max, timeWindow: WRITE_WINDOW_MS } } },
      async (req, reply) => {
        checkQuery(req, params);
        const device = deviceOf(req);
        let author: Author | null = null;
        if (demo.requireToken) {
          if (needs.author) author = await demo.identity.author(req.headers.authorization, Date.now());
          if (needs.device && device === null) throw badRequest('a vote needs the X-Device-Id header');
        }
        demo.wrote(handler(req.body, req, { author, device }));
        return sendJson(reply, '{"ok":true}');
      },
    );
  };
  const match = (id: number) => {
    const m = demo.tournament.matchById.get(id);
    if (!m) throw notFound('unknown match');
    return m;
  };
  /**
   * A comment that can be seen now: a user's that is not deleted, or a seeded one whose time has come;
   * with its like count before any write and its match.
   */
  const visibleComment = (id: number): { base: number; matchId: number } => {
    const own = store.comment(id);
    if (own) return { base: 0, matchId: own.match_id };
    const seeded = demo.tournament.comments.find((c) => c.id === id && c.createdAt <= demo.minute());
    if (seeded) return { base: seeded.likes, matchId: seeded.matchId };
    throw notFound('unknown comment');
  };
  const iso = () => new Date(demo.now()).toISOString();

  write(ENDPOINTS.devices, (body, req) => {
    const season = (req.query as Record<string, unknown>).season_id;
    if (season !== undefined && parseId(season, 'season_id') !== SEASON_ID) throw notFound('unknown season');
    const b = readBody(body, {
      app: { kind: 'string', required: true, max: 40 },
      token: { kind: 'string', required: true, max: 4096, min: 1 },
      device_id: { kind: 'string', required: true, max: 100, min: 1 },
      os: { kind: 'string', required: true, max: 20, min: 1 },
      country: { kind: 'string', max: 10 },
      lang: { kind: 'string', required: true, max: 20 },
      code: { kind: 'int', required: true },
    });
    store.saveDevice(
      {
        device_id: b.device_id,
        token: b.token,
        os: b.os,
        country: b.country,
        lang: b.lang,
        code: b.code,
        app: b.app,
      },
      iso(),
    );
    return [];
  });
  write(
    ENDPOINTS.devicesAuth,
    (body) => {
      const b = readBody(body, {
        device_id: { kind: 'string', required: true, max: 100, min: 1 },
        auth: { kind: 'bool', required: true },
        app: { kind: 'string', max: 40 },
      });
      store.saveAuth(b.device_id, b.auth, b.app, iso());
      return [];
    },
    { author: true },
  );

  const vote = (
    path: string,
    action: VoteAction,
    flag: 'has_dislike' | 'has_like' | null,
    dLikes: number,
    dDislikes: number,
  ) =>
    write(
      path,
      (body, _req, who) => {
        const b = readBody(body, {
          match_id: { kind: 'int', required: true },
          has_like: { kind: 'bool' },
          has_dislike: { kind: 'bool' },
        });
        const m = match(b.match_id);
        const base = { likes: m.baseLikes, dislikes: m.baseDislikes };
        if (who.device !== null) {
          // The server knows the device's vote, so the body's flag of what it replaces is not needed.
          store.voteByDevice(m.id, base, who.device, action);
        } else {
          const replaces = flag !== null && b[flag] === true;
          store.vote(
            m.id,
            base,
            dLikes + (replaces && flag === 'has_like' ? -1 : 0),
            dDislikes + (replaces && flag === 'has_dislike' ? -1 : 0),
          );
        }
        return [`votes:${m.id}`];
      },
      { device: true },
    );
  vote(ENDPOINTS.matchLike, 'like', 'has_dislike', 1, 0);
  vote(ENDPOINTS.matchDislike, 'dislike', 'has_like', 0, 1);
  vote(ENDPOINTS.matchUnlike, 'unlike', null, -1, 0);
  vote(ENDPOINTS.matchUndislike, 'undislike', null, 0, -1);

  write(
    ENDPOINTS.comments,
    (body, _req, who) => {
      // The body keeps its shape (a peer's contract), but the author comes from the token when there is one.
      const b = readBody(body, {
        match_id: { kind: 'int', required: true },
        user: { kind: 'string', required: true, max: 100, min: 1 },
        user_pic: { kind: 'url', max: 1000 },
        text: { kind: 'string', required: true, max: 2000, min: 1 },
        device_id: { kind: 'string', max: 100 },
        user_uuid: { kind: 'string', required: true, max: 100, min: 1 },
        app: { kind: 'string', max: 40 },
      });
      match(b.match_id);
      const author = who.author ?? { uid: b.user_uuid, name: b.user, picture: b.user_pic };
      store.addComment(
        {
          matchId: b.match_id,
          user: author.name,
          userUuid: author.uid,
          userPic: author.picture,
          text: b.text,
          deviceId: who.device ?? b.device_id,
          app: b.app,
        },
        iso(),
      );
      return [`thread:${b.match_id}`, `count:${b.match_id}`];
    },
    { author: true },
  );
  const like = (path: string, delta: 1 | -1) =>
    write(
      path,
      (body, _req, who) => {
        const b = readBody(body, { id: { kind: 'int', required: true } });
        const c = visibleComment(b.id);
        store.likeComment(b.id, c.base, delta, who.device);
        return [`thread:${c.matchId}`];
      },
      { device: true },
    );
  like(ENDPOINTS.commentLike, 1);
  like(ENDPOINTS.commentUnlike, -1);
  write(ENDPOINTS.commentReport, (body) => {
    const b = readBody(body, { comment_id: { kind: 'int', required: true } });
    visibleComment(b.comment_id);
    store.report(b.comment_id, iso());
    return [];
  });
  write(
    ENDPOINTS.commentDeleteOwn,
    (body, _req, who) => {
      const b = readBody(body, {
        comment_id: { kind: 'int', required: true },
        user_uuid: { kind: 'string', required: true, max: 100, min: 1 },
        device_id: { kind: 'string', required: true, max: 100, min: 1 },
        match_id: { kind: 'int', required: true },
        app: { kind: 'string', max: 40 },
      });
      // With a token its author alone decides, so a comment posted without a device can be deleted too.
      const by = who.author ? { uid: who.author.uid } : { uid: b.user_uuid, deviceId: b.device_id };
      const outcome = store.deleteComment(b.comment_id, b.match_id, by, iso());
      if (outcome === 'not_found') throw notFound('unknown comment');
      if (outcome === 'refused') throw new HttpError(403, 'only the author can delete a comment');
      return [`thread:${b.match_id}`, `count:${b.match_id}`];
    },
    { author: true },
  );

  // The demo accounts' sign-in: a token for a new author each time, signed with the server's key. The
  // name and picture are the account's as the app shows them; the id is the server's.
  app.post(
    `${API_PREFIX}${DEMO_TOKEN_PATH}`,
    { config: { rateLimit: { max: WRITE_LIMITS[DEMO_TOKEN_PATH], timeWindow: WRITE_WINDOW_MS } } },
    async (req, reply) => {
      checkQuery(req, []);
      const b = readBody(req.body, {
        name: { kind: 'string', required: true, max: 100, min: 1 },
        picture: { kind: 'url', max: 1000 },
      });
      const { token, uid } = demo.identity.issue(b.name, b.picture, Date.now());
      return sendJson(reply, JSON.stringify({ token, uid }));
    },
  );
}

function registerPictures(app: FastifyInstance, demo: Demo): void {
  const png = (reply: FastifyReply, data: Buffer) =>
    reply.type('image/png').header('cache-control', 'public, max-age=86400').send(data);
  app.get('/clubs/:file', async (req, reply) => {
    checkQuery(req, []);
    const m = /^team_logo_([1-9][0-9]{0,8})\.png$/.exec((req.params as { file: string }).file);
    if (!m) throw notFound('no such picture');
    const id = Number(m[1]);
    const t = demo.tournament;
    const owner = t.teamById.get(id) ?? t.clubById.get(id);
    if (!owner) throw notFound('no such picture');
    return png(
      reply,
      demo.pictures.get(`club:${id}`, () => badgePng(id, owner.color1, owner.color2)),
    );
  });
  app.get('/arenas/:file', async (req, reply) => {
    checkQuery(req, []);
    const m = /^arena-([1-9][0-9]{0,8})\.png$/.exec((req.params as { file: string }).file);
    if (!m) throw notFound('no such picture');
    const id = Number(m[1]);
    if (!demo.tournament.venues.some((v) => v.id === id)) throw notFound('no such picture');
    return png(
      reply,
      demo.pictures.get(`arena:${id}`, () => arenaPng(id)),
    );
  });
}

function registerTestControl(app: FastifyInstance, demo: Demo): void {
  const ok = (reply: FastifyReply) => sendJson(reply, '{"ok":true}');
  app.get('/__test/health', async (_req, reply) => ok(reply));
  app.post('/__test/reset', async (req, reply) => {
    const b = readBody(req.body ?? {}, {
      now: { kind: 'string', max: 40 },
      firstDay: { kind: 'string', max: 10 },
    });
    if (b.now !== null && !isInstant(b.now)) throw badRequest('now must be an ISO instant');
    if (b.firstDay !== null && !isDay(b.firstDay)) throw badRequest('firstDay must be YYYY-MM-DD');
    const settings = checkSettings((req.body as Record<string, unknown> | null)?.settings);
    demo.store.clear();
    demo.faults = [];
    demo.requests = [];
    demo.limitEpoch++;
    demo.setup(b.now === null ? null : Date.parse(b.now), b.firstDay ?? undefined, settings);
    return ok(reply);
  });
  app.post('/__test/clock', async (req, reply) => {
    const b = readBody(req.body, { now: { kind: 'string', required: true, max: 40 } });
    if (!isInstant(b.now)) throw badRequest('now must be an ISO instant');
    demo.fixedNow = Date.parse(b.now);
    demo.changed();
    return ok(reply);
  });
  app.post('/__test/faults', async (req, reply) => {
    const body = req.body as { rules?: unknown } | null;
    demo.faults = checkFaults(body?.rules ?? []);
    return ok(reply);
  });
  app.get('/__test/requests', async (_req, reply) => sendJson(reply, JSON.stringify(demo.requests)));
  app.post('/__test/requests/clear', async (_req, reply) => {
    demo.requests = [];
    return ok(reply);
  });
}

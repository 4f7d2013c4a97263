import { fileURLToPath } from 'node:url';
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import {
  API_PREFIX,
  APP_CODE,
  DEFAULT_INCLUDES,
  DEFAULT_SETTINGS,
  ENDPOINTS,
  endpointPath,
  SEASON_ID,
} from '../contract/server_contract';
import { checkIncludes, type IncludeTree, mergeIncludes, parseIncludes, type RecordKind } from './includes';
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
import { Store } from './store';
import { registerTiles } from './tiles';
import { type Snapshot, snapshot } from './tournament/clock';
import { DEFAULT_SEED, generateTournament, type Tournament } from './tournament/generate';
import type { Match } from './tournament/model';
import { defaultSchedule, isDay } from './tournament/schedule';
import { badRequest, HttpError, isInstant, notFound, parseId, readBody } from './validate';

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
}

interface LoggedRequest {
  method: string;
  url: string;
  body: unknown;
}

const MIN = 60_000;
const BODY_LIMIT = 16 * 1024;
const CACHE_LIMIT = 4000;
const LOG_LIMIT = 2000;
const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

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
  private answers = new Map<string, Buffer>();
  private answersMinute = -1;
  private snap: Snapshot | null = null;
  readonly pictures = new PictureCache();

  constructor(
    readonly store: Store,
    readonly seed: number,
  ) {}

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

  /** Drops cached answers after a write or a clock change. */
  changed(): void {
    this.answers.clear();
    this.answersMinute = -1;
    this.snap = null;
  }

  snapshot(): Snapshot {
    const minute = this.minute();
    if (!this.snap || this.snap.now !== minute) this.snap = snapshot(this.tournament, minute);
    return this.snap;
  }

  cached(key: string, build: () => unknown): Buffer {
    const minute = this.minute();
    if (minute !== this.answersMinute) {
      this.answers.clear();
      this.answersMinute = minute;
    }
    let text = this.answers.get(key);
    if (text === undefined) {
      text = Buffer.from(JSON.stringify(build()));
      if (this.answers.size >= CACHE_LIMIT) this.answers.clear();
      this.answers.set(key, text);
    }
    return text;
  }

  context(base: string): RecordContext {
    const votes = this.store.votes();
    const t = this.tournament;
    const now = this.minute();
    return {
      t,
      snap: this.snapshot(),
      base,
      votes: (m: Match) => votes.get(m.id) ?? { likes: m.baseLikes, dislikes: m.baseDislikes },
      commentCount: (matchId) =>
        this.store.commentCount(matchId) +
        t.comments.filter((c) => c.matchId === matchId && c.createdAt <= now).length,
    };
  }
}

function baseUrl(req: FastifyRequest): string {
  const host = req.headers.host;
  return `http://${host && HOST.test(host) ? host : 'localhost:8787'}`;
}

function includesFor(req: FastifyRequest, kind: RecordKind, defaults = ''): IncludeTree {
  const q = req.query as Record<string, unknown>;
  const asked = q.include;
  if (asked !== undefined && typeof asked !== 'string') throw badRequest('include must appear once');
  const tree = mergeIncludes(parseIncludes(defaults), parseIncludes(asked));
  checkIncludes(tree, kind);
  return tree;
}

/** Every read carries season_id=2: missing or malformed is a bad request, another season is unknown. */
function checkSeason(req: FastifyRequest): void {
  const q = req.query as Record<string, unknown>;
  const season = q.season_id;
  if (season === undefined) throw badRequest('season_id is required');
  if (parseId(season, 'season_id') !== SEASON_ID) throw notFound('unknown season');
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

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT,
    routerOptions: { maxParamLength: 200 },
  });
  await app.register(cors, { origin: '*', methods: ['GET', 'HEAD', 'POST', 'OPTIONS'] });
  const store = new Store(options.db ?? DEFAULT_DB);
  app.addHook('onClose', async () => store.close());
  const demo = new Demo(store, options.seed ?? DEFAULT_SEED);
  if (options.firstDay !== undefined && !isDay(options.firstDay)) {
    throw new Error(`not a day (YYYY-MM-DD): ${options.firstDay}`);
  }
  demo.setup(instant(options.now), options.firstDay, options.settings ?? {});
  demo.faults = options.faults ? checkFaults(options.faults) : [];
  app.decorate('demo', demo);

  app.setErrorHandler((err: Error & { statusCode?: number }, req, reply) => {
    const status = err instanceof HttpError ? err.statusCode : (err.statusCode ?? 500);
    if (status >= 500) req.log.error(err);
    reply
      .code(status)
      .type('application/json; charset=utf-8')
      .send(JSON.stringify({ error: status >= 500 ? 'internal error' : err.message }));
  });
  app.setNotFoundHandler((_req, reply) => {
    reply.code(404).type('application/json; charset=utf-8').send('{"error":"not found"}');
  });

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

  const read = (path: string, handler: (req: FastifyRequest, ctx: () => RecordContext) => unknown): void => {
    app.get(`${API_PREFIX}${path}`, async (req, reply) => {
      checkSeason(req);
      const base = baseUrl(req);
      const text = demo.cached(`${base}${req.url}`, () => handler(req, () => demo.context(base)));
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
    const inc = includesFor(req, 'group');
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
    const inc = includesFor(req, 'venue');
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
    const inc = includesFor(req, 'team');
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
    const inc = includesFor(req, 'match');
    const order = orderParam(req);
    const c = ctx();
    const list = demo.tournament.matches.slice();
    list.sort(order === 'tme' ? byKickoff : (a, b) => a.id - b.id);
    return list.map((m) => matchJson(c.snap.states.get(m.id)!, inc, c));
  });
  read(ENDPOINTS.matchesPlayoff, (req, ctx) => {
    const inc = includesFor(req, 'match');
    const order = orderParam(req);
    const c = ctx();
    const list = demo.tournament.matches.filter((m) => m.playoffId !== undefined);
    list.sort(order === 'tme' ? byKickoff : (a, b) => a.id - b.id);
    return list.map((m) => matchJson(c.snap.states.get(m.id)!, inc, c));
  });
  read(ENDPOINTS.matchComments, (req) => {
    const matchId = parseId((req.query as Record<string, unknown>).match_id, 'match_id');
    if (!demo.tournament.matchById.has(matchId)) throw notFound('unknown match');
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
    const inc = includesFor(req, 'winner', DEFAULT_INCLUDES.leagueWinners.join(','));
    const c = ctx();
    return demo.tournament.pastWinners.map((w) => winnerJson(w, inc, c));
  });
  read(ENDPOINTS.topScorers, (req, ctx) => {
    const inc = includesFor(req, 'scorer', DEFAULT_INCLUDES.topScorers.join(','));
    const c = ctx();
    return c.snap.scorers.slice(0, 30).map((s) => scorerJson(s, inc, c));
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
  registerTiles(app);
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

function commentsOf(demo: Demo, matchId: number): Json[] {
  const now = demo.minute();
  const likes = demo.store.likeCounts();
  const own = demo.store.comments(matchId).map((c) => ({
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
  const seeded = demo.tournament.comments
    .filter((c) => c.matchId === matchId && c.createdAt <= now)
    .map((c) => ({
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
  return [...own, ...seeded].sort((a, b) => b.at - a.at).map((x) => x.json);
}

function registerWrites(app: FastifyInstance, demo: Demo): void {
  const store = demo.store;
  const write = (path: string, handler: (body: unknown, req: FastifyRequest) => void) => {
    app.post(`${API_PREFIX}${path}`, async (req, reply) => {
      handler(req.body, req);
      demo.changed();
      return sendJson(reply, '{"ok":true}');
    });
  };
  const match = (id: number) => {
    const m = demo.tournament.matchById.get(id);
    if (!m) throw notFound('unknown match');
    return m;
  };
  /** A comment that can be seen now: a user's that is not deleted, or a seeded one whose time has come. */
  const commentBase = (id: number): number => {
    const own = store.comment(id);
    if (own) return 0;
    const seeded = demo.tournament.comments.find((c) => c.id === id && c.createdAt <= demo.minute());
    if (seeded) return seeded.likes;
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
  });
  write(ENDPOINTS.devicesAuth, (body) => {
    const b = readBody(body, {
      device_id: { kind: 'string', required: true, max: 100, min: 1 },
      auth: { kind: 'bool', required: true },
      app: { kind: 'string', max: 40 },
    });
    store.saveAuth(b.device_id, b.auth, b.app, iso());
  });

  const vote = (path: string, flag: 'has_dislike' | 'has_like' | null, dLikes: number, dDislikes: number) =>
    write(path, (body) => {
      const b = readBody(body, {
        match_id: { kind: 'int', required: true },
        has_like: { kind: 'bool' },
        has_dislike: { kind: 'bool' },
      });
      const m = match(b.match_id);
      const replaces = flag !== null && b[flag] === true;
      store.vote(
        m.id,
        { likes: m.baseLikes, dislikes: m.baseDislikes },
        dLikes + (replaces && flag === 'has_like' ? -1 : 0),
        dDislikes + (replaces && flag === 'has_dislike' ? -1 : 0),
      );
    });
  vote(ENDPOINTS.matchLike, 'has_dislike', 1, 0);
  vote(ENDPOINTS.matchDislike, 'has_like', 0, 1);
  vote(ENDPOINTS.matchUnlike, null, -1, 0);
  vote(ENDPOINTS.matchUndislike, null, 0, -1);

  write(ENDPOINTS.comments, (body) => {
    const b = readBody(body, {
      match_id: { kind: 'int', required: true },
      user: { kind: 'string', required: true, max: 100, min: 1 },
      user_pic: { kind: 'string', max: 1000 },
      text: { kind: 'string', required: true, max: 2000, min: 1 },
      device_id: { kind: 'string', max: 100 },
      user_uuid: { kind: 'string', required: true, max: 100, min: 1 },
      app: { kind: 'string', max: 40 },
    });
    match(b.match_id);
    store.addComment(
      {
        matchId: b.match_id,
        user: b.user,
        userUuid: b.user_uuid,
        userPic: b.user_pic,
        text: b.text,
        deviceId: b.device_id,
        app: b.app,
      },
      iso(),
    );
  });
  const like = (path: string, delta: 1 | -1) =>
    write(path, (body) => {
      const b = readBody(body, { id: { kind: 'int', required: true } });
      store.likeComment(b.id, commentBase(b.id), delta);
    });
  like(ENDPOINTS.commentLike, 1);
  like(ENDPOINTS.commentUnlike, -1);
  write(ENDPOINTS.commentReport, (body) => {
    const b = readBody(body, { comment_id: { kind: 'int', required: true } });
    commentBase(b.comment_id);
    store.report(b.comment_id, iso());
  });
  write(ENDPOINTS.commentDeleteOwn, (body) => {
    const b = readBody(body, {
      comment_id: { kind: 'int', required: true },
      user_uuid: { kind: 'string', required: true, max: 100, min: 1 },
      device_id: { kind: 'string', required: true, max: 100, min: 1 },
      match_id: { kind: 'int', required: true },
      app: { kind: 'string', max: 40 },
    });
    const outcome = store.deleteComment(b.comment_id, b.match_id, b.user_uuid, b.device_id, iso());
    if (outcome === 'not_found') throw notFound('unknown comment');
    if (outcome === 'refused') throw new HttpError(403, 'only the author can delete a comment');
  });
}

function registerPictures(app: FastifyInstance, demo: Demo): void {
  const png = (reply: FastifyReply, data: Buffer) =>
    reply.type('image/png').header('cache-control', 'public, max-age=86400').send(data);
  app.get('/clubs/:file', async (req, reply) => {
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

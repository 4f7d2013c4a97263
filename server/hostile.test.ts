// The server under hostile input: every case is answered at once with a 4xx and a JSON error, and the
// server goes on answering. Connections that stall are closed.
import type { AddressInfo } from 'node:net';
import { connect, type Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Identity } from './identity';
import { THREAD_LIMIT, WRITE_LIMITS } from './options';
import { BUSY_BACKOFF_MS } from './store';
import { api, FULL_MATCH, getJson, post, registered, testServer, writeHeaders } from './test_support/server';

const NOW = '2024-06-20T12:00:00Z';
const MATCH = 1003;
// Generous: a case that hangs or stalls the server fails here instead of holding the run.
const PER_REQUEST_MS = 5_000;

const comment = {
  match_id: MATCH,
  user: 'Football Fan',
  user_pic: 'https://pics.example.org/fan.png',
  text: 'What a strike!',
  device_id: 'device-a',
  user_uuid: 'uuid-a',
  app: 'mirel2024',
};
const ALL_MATCH =
  'home_team!away_team!round!group!venue!referee!head!stage!tvs!match_like!events!lineups!match_stats!' +
  'match_penalty!lineup_formation!heatmaps!match_videos!match_comments_count';

interface Request {
  method?: string;
  path: string;
  headers?: Record<string, string>;
  body?: string | Uint8Array | object;
}

type Case = [name: string, status: number, request: Request | ((send: Send) => Promise<Response>)];
type Send = (r: Request) => Promise<Response>;

/** A comment body with bytes that are no UTF-8 (a lead byte without its continuation). */
function utf8Broken(type: string): Request['body'] {
  const json = Buffer.from(JSON.stringify({ ...comment, text: 'goal XX!' }));
  const at = json.indexOf('XX');
  json[at] = 0xc3;
  json[at + 1] = 0x28;
  return Object.assign(new Uint8Array(json), { type });
}

/** A demo token signed with a key that is not the server's. */
function forged(): string {
  return new Identity().issue('Football Fan', null, Date.now(), 'uuid-a').token;
}

const ORIGIN = 'http://localhost:8788';

const cases: Case[] = [
  ['an include of one name repeated with "!"', 400, { path: api('/matches', `include=${'a!'.repeat(27)}a`) }],
  [
    'a valid include nested nine levels',
    400,
    { path: api('/matches/1011', `include=${'home_team!away_team.matches.'.repeat(9)}home_team`) },
  ],
  [
    'an include that fans out into a huge answer',
    400,
    { path: api('/teams/with_wins', `include=matches.home_team!away_team.matches.${ALL_MATCH}`) },
  ],
  ['an include named after a prototype key', 400, { path: api('/matches', 'include=constructor') }],
  ['a path through a prototype key', 400, { path: api('/matches', 'include=constructor.x') }],
  ['a nested prototype key', 400, { path: api('/teams/1', 'include=players.constructor') }],
  ['an unknown parameter on a list', 400, { path: api('/matches', 'include=stage&cache_buster=1') }],
  ['an unknown parameter on the settings', 400, { path: api('/settings/mirel2024', 'os=android&x=1') }],
  ['an include on the comment thread', 400, { path: api('/matches/comments', 'match_id=1003&include=x') }],
  [
    'a query on a write',
    400,
    { method: 'POST', path: '/api/v1/comments/report?x=1', body: { comment_id: 1 } },
  ],
  [
    'a name of NUL characters',
    400,
    { method: 'POST', path: '/api/v1/comments', body: { ...comment, user: '\0\0\0' } },
  ],
  [
    'a text of NUL characters',
    400,
    { method: 'POST', path: '/api/v1/comments', body: { ...comment, text: '\0' } },
  ],
  [
    'a user uuid of NUL characters',
    400,
    { method: 'POST', path: '/api/v1/comments', body: { ...comment, user_uuid: '\0\0' } },
  ],
  [
    'a lone surrogate',
    400,
    { method: 'POST', path: '/api/v1/comments', body: { ...comment, text: 'goal \ud83d!' } },
  ],
  [
    'a picture with a script address',
    400,
    { method: 'POST', path: '/api/v1/comments', body: { ...comment, user_pic: 'javascript:alert(1)' } },
  ],
  [
    'a picture as a data address',
    400,
    {
      method: 'POST',
      path: '/api/v1/comments',
      body: { ...comment, user_pic: 'data:image/png;base64,AAAA' },
    },
  ],
  [
    'a body in UTF-16',
    415,
    {
      method: 'POST',
      path: '/api/v1/comments',
      headers: { 'content-type': 'application/json; charset=utf-16le' },
      body: new Uint8Array(Buffer.from(JSON.stringify(comment), 'utf16le')),
    },
  ],
  ['a bare OPTIONS', 400, { method: 'OPTIONS', path: '/api/v1/comments' }],
  [
    'a body as text/plain',
    415,
    { method: 'POST', path: '/api/v1/comments', headers: { 'content-type': 'text/plain' }, body: 'hello' },
  ],
  [
    'a body declared UTF-8 that is not',
    400,
    { method: 'POST', path: '/api/v1/comments', body: utf8Broken('application/json; charset=UTF-8') },
  ],
  [
    'a body of undeclared charset that is not UTF-8',
    400,
    { method: 'POST', path: '/api/v1/comments', body: utf8Broken('application/json') },
  ],
  [
    'a name with a C1 control',
    400,
    { method: 'POST', path: '/api/v1/comments', body: { ...comment, user: 'Fan\u0085' } },
  ],
  [
    'a text with a right-to-left override',
    400,
    { method: 'POST', path: '/api/v1/comments', body: { ...comment, text: 'goal \u202eloog!' } },
  ],
  [
    'a name with a bidi isolate',
    400,
    { method: 'POST', path: '/api/v1/comments', body: { ...comment, user: '\u2066Admin' } },
  ],
  [
    'a comment without a token',
    401,
    { method: 'POST', path: '/api/v1/comments', headers: { authorization: '' }, body: comment },
  ],
  [
    'a comment with a forged token',
    401,
    {
      method: 'POST',
      path: '/api/v1/comments',
      headers: { authorization: `Bearer ${forged()}` },
      body: comment,
    },
  ],
  [
    'a vote without a device',
    400,
    {
      method: 'POST',
      path: '/api/v1/matches/like',
      headers: { 'x-device-id': '' },
      body: { match_id: MATCH },
    },
  ],
  ['a malformed URL', 400, { path: '/api/v1/matches/%E0%A4%A' }],
  ['an id past the longest path', 414, { path: `/api/v1/matches/${'1'.repeat(300)}?season_id=2` }],
  ['headers past their bound', 431, { path: api('/venues'), headers: { 'x-pad': 'a'.repeat(20_000) } }],
  ['a parameter on a tile', 400, { path: '/tiles/16/32099/24665.png?v=2' }],
  ['a parameter on a team badge', 400, { path: '/clubs/team_logo_1.png?size=9000' }],
  ['a parameter on a venue picture', 400, { path: '/arenas/arena-1.png?x=1' }],
  [
    'comment likes past the limit',
    429,
    async (send) => {
      const like = () => send({ method: 'POST', path: '/api/v1/comments/like', body: { id: 1 } });
      for (let i = 0; i < WRITE_LIMITS['/comments/like']; i++) expect((await like()).status).toBe(200);
      return like();
    },
  ],
  [
    'match votes past the limit',
    429,
    async (send) => {
      const vote = () => send({ method: 'POST', path: '/api/v1/matches/unlike', body: { match_id: MATCH } });
      for (let i = 0; i < WRITE_LIMITS['/matches/unlike']; i++) expect((await vote()).status).toBe(200);
      return vote();
    },
  ],
];

describe('hostile requests', () => {
  let app: FastifyInstance;
  let base: string;
  beforeAll(async () => {
    app = await testServer({ now: NOW });
    await app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    // A comment to like: the first user comment gets id 1.
    expect((await post(app, '/api/v1/comments', comment)).statusCode).toBe(200);
  });
  afterAll(() => app.close());

  // Writes carry what the app sends (a token and a device), so each case meets the check it is about.
  const send: Send = ({ method = 'GET', path, headers = {}, body }) => {
    const raw = body === undefined || typeof body === 'string' || body instanceof Uint8Array;
    const identity = method === 'POST' ? writeHeaders(app, {}) : {};
    if (method === 'POST') registered(app, 'test-device');
    const type = (body as { type?: string } | undefined)?.type;
    const all: Record<string, string> = raw
      ? { ...identity, 'content-type': type ?? 'application/json; charset=UTF-8', origin: ORIGIN, ...headers }
      : { ...identity, origin: ORIGIN, ...headers };
    // An empty header in a case means: leave it out.
    for (const [k, v] of Object.entries(all)) if (v === '') delete all[k];
    return fetch(`${base}${path}`, {
      method,
      headers: all,
      body: raw ? (body as BodyInit | undefined) : JSON.stringify(body),
      signal: AbortSignal.timeout(PER_REQUEST_MS),
    });
  };

  it.each(cases)(
    '%s is answered %i with a JSON error, and the server goes on',
    async (_name, status, request) => {
      const r = typeof request === 'function' ? await request(send) : await send(request);
      expect(r.status).toBe(status);
      expect(r.headers.get('content-type')).toMatch(/^application\/json/);
      // Errors found before the headers are read have no Origin to answer; every other carries CORS.
      if (status !== 431 && typeof request !== 'function' && request.method !== 'OPTIONS') {
        expect(r.headers.get('access-control-allow-origin')).toBe(ORIGIN);
      }
      const error = (await r.json()) as { error: string };
      expect(error).toEqual({ error: expect.any(String) });
      // The error never echoes the address asked.
      if (typeof request !== 'function') expect(error.error).not.toContain(request.path.slice(8, 40));
      const after = await send({ path: api('/settings/mirel2024', 'os=android') });
      expect(after.status).toBe(200);
    },
  );
});

describe('stalled connections', () => {
  let app: FastifyInstance;
  let port: number;
  beforeAll(async () => {
    app = await testServer({
      now: NOW,
      timeouts: { headersMs: 300, requestMs: 600, keepAliveMs: 300, idleMs: 2_000, checkEveryMs: 50 },
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    port = (app.server.address() as AddressInfo).port;
  });
  afterAll(() => app.close());

  /** Opens a connection, writes `data`, and resolves with what the server sent once it closes. */
  const stall = (data: string) =>
    new Promise<string>((resolve, reject) => {
      const socket: Socket = connect(port, '127.0.0.1', () => socket.write(data));
      let got = '';
      socket.on('data', (chunk) => {
        got += chunk.toString();
      });
      socket.on('error', reject);
      socket.on('close', () => resolve(got));
    });

  it.each([
    ['half its headers', 'GET /api/v1/venues?season_id=2 HTTP/1.1\r\nHost: x\r\n', /^HTTP\/1\.1 408/],
    [
      'its headers and part of its body',
      'POST /api/v1/comments HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"ma',
      /^HTTP\/1\.1 408/,
    ],
    [
      'one request, then nothing',
      'GET /api/v1/venues?season_id=2 HTTP/1.1\r\nHost: x\r\nConnection: keep-alive\r\n\r\n',
      /^HTTP\/1\.1 200[\s\S]*\[/,
    ],
  ])('closes a connection that sends %s', async (_name, data, answer) => {
    expect(await stall(data)).toMatch(answer);
  });
});

describe('a busy thread and the answer cache', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testServer({ now: NOW, cacheBytes: 200_000 });
  });
  afterAll(() => app.close());

  type Comment = { id: number; text: string; created_at: string };
  const thread = (id: number) => getJson<Comment[]>(app, api('/matches/comments', `match_id=${id}`));
  const addDirectly = (matchId: number, text: string, at: string) =>
    app.demo.store.addComment(
      { matchId, user: 'Fan', userUuid: 'u', userPic: null, text, deviceId: 'd', app: null },
      at,
    );

  it('serves the newest comments of a busy thread, newest first', async () => {
    const start = Date.parse('2024-06-20T08:00:00Z');
    for (let i = 0; i < THREAD_LIMIT + 50; i++) {
      addDirectly(1005, `comment ${i}`, new Date(start + i * 1000).toISOString());
    }
    const list = await thread(1005);
    expect(list).toHaveLength(THREAD_LIMIT);
    expect(list[0].text).toBe(`comment ${THREAD_LIMIT + 49}`);
    expect(list.at(-1)?.text).toBe('comment 50');
    const times = list.map((c) => Date.parse(c.created_at));
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('drops only the cached answers that a write changed', async () => {
    const counts = (id: number) =>
      getJson<{ match_like: { likes: number }; match_comments_count: { cnt: number } }>(
        app,
        api(`/matches/${id}`, 'include=match_like,match_comments_count'),
      );
    const before = { thread: await thread(1003), other: await thread(1004), counts: await counts(1003) };
    // Written behind the cache's back: it shows only once the thread's answer is built again.
    addDirectly(1004, 'behind the cache', NOW);

    expect((await post(app, '/api/v1/comments', { ...comment, text: 'posted' })).statusCode).toBe(200);
    expect((await thread(1003))[0].text).toBe('posted');
    expect((await counts(1003)).match_comments_count.cnt).toBe(before.counts.match_comments_count.cnt + 1);
    expect(await thread(1004)).toEqual(before.other);

    expect((await post(app, '/api/v1/matches/like', { match_id: 1003, has_dislike: false })).statusCode).toBe(
      200,
    );
    expect((await counts(1003)).match_like.likes).toBe(before.counts.match_like.likes + 1);
    expect(await thread(1004)).toEqual(before.other);
  });

  it('keeps the answers within its byte bound', async () => {
    const full = (id: number) =>
      app.inject({ method: 'GET', url: api(`/matches/${id}`, `include=${FULL_MATCH}`) });
    const first = (await full(1001)).body;
    for (const m of app.demo.tournament.matches) {
      expect((await full(m.id)).statusCode).toBe(200);
      expect(app.demo.cache.bytes).toBeLessThanOrEqual(200_000);
    }
    expect(app.demo.cache.size).toBeGreaterThan(1);
    expect((await full(1001)).body).toBe(first);
  });
});

describe('a database locked by someone else', () => {
  it('answers writes 503 with Retry-After at once, and reads keep answering', async () => {
    const { mkdtempSync, rmSync } = await import('node:fs');
    const { tmpdir } = await import('node:os');
    const { join } = await import('node:path');
    const Database = (await import('better-sqlite3')).default;
    const dir = mkdtempSync(join(tmpdir(), 'demo-busy-'));
    const app = await testServer({ now: NOW, db: join(dir, 'demo.db') });
    const other = new Database(join(dir, 'demo.db'));
    try {
      const seeded = (await getJson<{ id: number }[]>(app, api('/matches/comments', 'match_id=1001')))[0];
      for (const device of ['test-device', comment.device_id]) registered(app, device);
      other.exec('BEGIN IMMEDIATE');
      for (const [url, body] of [
        ['/api/v1/comments', comment],
        ['/api/v1/matches/like', { match_id: MATCH, has_dislike: false }],
        ['/api/v1/comments/like', { id: seeded.id }],
      ] as const) {
        const started = Date.now();
        const r = await post(app, url, body);
        expect(r.statusCode, url).toBe(503);
        expect(r.headers['retry-after']).toBe('1');
        expect(JSON.parse(r.body)).toEqual({ error: expect.any(String) });
        expect(Date.now() - started).toBeLessThan(1000);
      }
      const reads = [
        api('/matches/comments', `match_id=${MATCH}`),
        api(`/matches/${MATCH}`, `include=${FULL_MATCH}`),
      ];
      for (const url of reads) expect((await app.inject({ method: 'GET', url })).statusCode, url).toBe(200);
      other.exec('ROLLBACK');
      await new Promise((r) => setTimeout(r, BUSY_BACKOFF_MS + 50));
      expect((await post(app, '/api/v1/comments', comment)).statusCode).toBe(200);
    } finally {
      other.close();
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('reads that would miss the cache at will', () => {
  it('share one cached answer whatever the Host and however the includes are spelt', async () => {
    const app = await testServer({ now: NOW, publicBase: 'https://demo.example' });
    try {
      const spellings = [
        ['f1.example', 'home_team,away_team,match_videos'],
        ['f2.example', 'match_videos,away_team,home_team'],
        ['f3.example', 'away_team!home_team,match_videos,home_team'],
      ];
      const bodies: string[] = [];
      for (const [host, inc] of spellings) {
        const r = await app.inject({
          method: 'GET',
          url: api('/matches/1001', `include=${inc}`),
          headers: { host },
        });
        expect(r.statusCode).toBe(200);
        bodies.push(r.body);
        expect(app.demo.cache.size).toBe(1);
      }
      expect(new Set(bodies).size).toBe(1);
      // Picture addresses come from the configured base, never from Host.
      expect(bodies[0]).not.toContain('f1.example');
      expect(bodies[0]).toContain('https://demo.example/arenas/');
    } finally {
      await app.close();
    }
  });
});

describe('a client that reads without end', () => {
  it('is answered 429 past its read budget, unless its address is allowed', async () => {
    const limited = await testServer({ now: NOW, clientBudget: 60, clientBurst: 3 });
    const allowed = await testServer({
      now: NOW,
      clientBudget: 60,
      clientBurst: 3,
      rateAllow: ['127.0.0.1'],
    });
    try {
      const read = (app: FastifyInstance) => app.inject({ method: 'GET', url: api('/venues') });
      for (let i = 0; i < 3; i++) expect((await read(limited)).statusCode).toBe(200);
      const past = await read(limited);
      expect(past.statusCode).toBe(429);
      expect(past.headers['retry-after']).toBeDefined();
      expect(JSON.parse(past.body)).toEqual({ error: expect.any(String) });
      for (let i = 0; i < 5; i++) expect((await read(allowed)).statusCode).toBe(200);
    } finally {
      await Promise.all([limited.close(), allowed.close()]);
    }
  });
});

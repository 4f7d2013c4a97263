// The server under hostile input: every case is answered at once with a 4xx and a JSON error, and the
// server goes on answering. Connections that stall are closed.
import type { AddressInfo } from 'node:net';
import { connect, type Socket } from 'node:net';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Identity } from './identity';
import type { ServerOptions } from './options';
import { THREAD_LIMIT, WRITE_LIMITS } from './options';
import { BUSY_BACKOFF_MS } from './store';
import { api, FULL_MATCH, getJson, post, registered, testServer, writeHeaders } from './test_support/server';

/**
 * Passed as `now` to every test server here, so answers that depend on the date do not change with
 * the day the tests run.
 */
const NOW = '2024-06-20T12:00:00Z';
/**
 * The cache tests further down spell out 1003 and rely on it being this same match: they post
 * `comment` and then look for it in thread 1003.
 */
const MATCH = 1003;
// Generous: a case that hangs or stalls the server fails here instead of holding the run.
const PER_REQUEST_MS = 5_000;

/**
 * A body the server accepts as it stands, which the first hook checks with a 200. The cases spread
 * it and spoil one field each, so a 400 can only come from that field.
 */
const comment = {
  match_id: MATCH,
  user: 'Football Fan',
  user_pic: 'https://pics.example.org/fan.png',
  text: 'What a strike!',
  device_id: 'device-a',
  user_uuid: 'uuid-a',
  app: 'mirel2024',
};
/**
 * Joined with "!", which separates names on one level, so the whole list can hang below a single
 * `matches.` step. A comma would start a new path from the root instead.
 */
const ALL_MATCH =
  'home_team!away_team!round!group!venue!referee!head!stage!tvs!match_like!events!lineups!match_stats!' +
  'match_penalty!lineup_formation!heatmaps!match_videos!match_comments_count';

interface Request {
  method?: string;
  path: string;
  headers?: Record<string, string>;
  body?: string | Uint8Array | object;
}

/**
 * The third element is either one request to send, or a function that sends several itself and
 * returns only the response to be judged.
 */
type Case = [name: string, status: number, request: Request | ((send: Send) => Promise<Response>)];
type Send = (r: Request) => Promise<Response>;

/** A comment body with bytes that are no UTF-8 (a lead byte without its continuation). */
function utf8Broken(type: string): Request['body'] {
  // XX is a placeholder of two ASCII bytes, so overwriting it in place moves nothing and leaves
  // the JSON around it intact. A continuation byte lies in 0x80 to 0xBF; 0x28 is "(", so the pair
  // 0xc3 0x28 cannot be decoded.
  const json = Buffer.from(JSON.stringify({ ...comment, text: 'goal XX!' }));
  const at = json.indexOf('XX');
  json[at] = 0xc3;
  json[at + 1] = 0x28;
  // The content type travels as an extra property on the byte array, where `send` picks it up. The
  // bytes that go over the wire are not affected.
  return Object.assign(new Uint8Array(json), { type });
}

/** A demo token signed with a key that is not the server's. */
function forged(): string {
  // A fresh `Identity` signs with its own key. It is given the same name and uuid as `comment`, so
  // the signature is what is left to refuse.
  return new Identity().issue('Football Fan', null, Date.now(), 'uuid-a').token;
}

/**
 * `send` puts this in every request, and the cases expect the same value back in
 * access-control-allow-origin.
 */
const ORIGIN = 'http://localhost:8788';

/**
 * All cases run in this order against one server, so what one leaves behind is there for the next.
 * The two that use up a write limit stand last for that reason: a later case writing to the same
 * path could meet 429 instead of its own check. In the include cases, 27 repeats of "a!" and a
 * final "a" make 28 copies of one name, and nine levels of two teams branch 2^9 = 512 ways before
 * the matches themselves are counted.
 */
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
      // Comment 1 exists because the suite's first hook posts it before any case runs.
      const like = () => send({ method: 'POST', path: '/api/v1/comments/like', body: { id: 1 } });
      // Spends the limit exactly, one request after another. With a limit of N, N likes must pass
      // with 200, and the one returned below is number N + 1, which the table expects to be 429.
      for (let i = 0; i < WRITE_LIMITS['/comments/like']; i++) expect((await like()).status).toBe(200);
      return like();
    },
  ],
  [
    'match votes past the limit',
    429,
    async (send) => {
      // Repeats one vote on one match. Each repeat within the limit still has to be answered 200,
      // so a refusal can only come from the count.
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
    // A real port is needed, as `fetch` cannot use Fastify's inject and oversized headers are
    // refused by Node's HTTP parser before any route runs. Port 0 lets the system pick a free one,
    // which can be read only after listening.
    await app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    // A comment to like: the first user comment gets id 1.
    expect((await post(app, '/api/v1/comments', comment)).statusCode).toBe(200);
  });
  afterAll(() => app.close());

  // Writes carry what the app sends (a token and a device), so each case meets the check it is about.
  const send: Send = ({ method = 'GET', path, headers = {}, body }) => {
    // Strings, bytes and a missing body are sent as they are; any other object is turned into JSON
    // below. A GET without a body therefore counts as raw too.
    const raw = body === undefined || typeof body === 'string' || body instanceof Uint8Array;
    // Only a POST gets a token and a device. The OPTIONS case and all reads go without them.
    const identity = method === 'POST' ? writeHeaders(app, {}) : {};
    if (method === 'POST') registered(app, 'test-device');
    // Set only on the arrays from `utf8Broken`. For a string or a missing body it is undefined and
    // the default content type applies.
    const type = (body as { type?: string } | undefined)?.type;
    // The case's own headers are spread last, so they win over the identity and the defaults. A
    // key replaces only one spelt the same way, so the cases write header names in lower case.
    const all: Record<string, string> = raw
      ? { ...identity, 'content-type': type ?? 'application/json; charset=UTF-8', origin: ORIGIN, ...headers }
      : { ...identity, origin: ORIGIN, ...headers };
    // An empty header in a case means: leave it out.
    for (const [k, v] of Object.entries(all)) if (v === '') delete all[k];
    // The path is appended as text, so broken percent escapes such as `%E0%A4%A` reach the server
    // unrepaired. When the time runs out the signal makes `fetch` reject, which fails the case.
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
      // The function cases return their last response, so the checks below judge that one and not
      // the 200s before it.
      const r = typeof request === 'function' ? await request(send) : await send(request);
      expect(r.status).toBe(status);
      expect(r.headers.get('content-type')).toMatch(/^application\/json/);
      // Errors found before the headers are read have no Origin to answer; every other carries CORS.
      if (status !== 431 && typeof request !== 'function' && request.method !== 'OPTIONS') {
        expect(r.headers.get('access-control-allow-origin')).toBe(ORIGIN);
      }
      // `toEqual` allows no second key, so a stack, a code or a status field in the body would
      // fail here. The echo check below cuts off the eight characters of `/api/v1/` and looks at
      // up to 32 more: for `/api/v1/comments/report?x=1` the error must not contain
      // `comments/report?x=1`.
      const error = (await r.json()) as { error: string };
      expect(error).toEqual({ error: expect.any(String) });
      // The error never echoes the address asked.
      if (typeof request !== 'function') expect(error.error).not.toContain(request.path.slice(8, 40));
      // A plain read after each case shows that the server survived it. After the two limit cases
      // it also shows that a spent write limit does not stop reads.
      const after = await send({ path: api('/settings/mirel2024', 'os=android') });
      expect(after.status).toBe(200);
    },
  );
});

describe('stalled connections', () => {
  let app: FastifyInstance;
  let port: number;
  beforeAll(async () => {
    // The bounds are cut to fractions of a second so that each stall ends quickly. They also
    // differ, since a request with complete headers may take longer (600 ms) than one still
    // sending them (300 ms).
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
      // There is no timer here: if the server never closes, the promise stays pending and the test
      // runner's own timeout fails the test.
      const socket: Socket = connect(port, '127.0.0.1', () => socket.write(data));
      let got = '';
      socket.on('data', (chunk) => {
        got += chunk.toString();
      });
      // A reset fails the test, because `close` follows `error` and can no longer change a settled
      // promise. Only an orderly close yields the text.
      socket.on('error', reject);
      socket.on('close', () => resolve(got));
    });

  // The second request announces 100 bytes of body and sends 4, so the server waits for 96 that
  // never come. In the last pattern `[\s\S]` is used because a dot does not match line breaks, and
  // the "[" shows that the list itself arrived before the connection was closed.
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
    // `stall` resolves only on close, so getting any text at all proves the connection was closed;
    // the pattern then checks what was said first.
    expect(await stall(data)).toMatch(answer);
  });
});

describe('a busy thread and the answer cache', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    // The three tests share this server, its store and its cache, so they compare with values read
    // beforehand or use a match of their own. The byte bound here must stay equal to the one
    // asserted in the last of them.
    app = await testServer({ now: NOW, cacheBytes: 200_000 });
  });
  afterAll(() => app.close());

  type Comment = { id: number; text: string; created_at: string };
  const thread = (id: number) => getJson<Comment[]>(app, api('/matches/comments', `match_id=${id}`));
  // Writes straight to the store, past the HTTP route with its token, its limits and its handling
  // of the cache. The second test depends on that last point.
  const addDirectly = (matchId: number, text: string, at: string) =>
    app.demo.store.addComment(
      { matchId, user: 'Fan', userUuid: 'u', userPic: null, text, deviceId: 'd', app: null },
      at,
    );

  it('serves the newest comments of a busy thread, newest first', async () => {
    // One second between comments gives each its own time, so the order asserted below has no
    // ties.
    const start = Date.parse('2024-06-20T08:00:00Z');
    for (let i = 0; i < THREAD_LIMIT + 50; i++) {
      addDirectly(1005, `comment ${i}`, new Date(start + i * 1000).toISOString());
    }
    const list = await thread(1005);
    expect(list).toHaveLength(THREAD_LIMIT);
    // Of the THREAD_LIMIT + 50 comments written, numbered from 0, the oldest 50 (0 to 49) must
    // fall away. With a limit of 100, say, 150 are written, the list starts at 149 and ends at 50.
    expect(list[0].text).toBe(`comment ${THREAD_LIMIT + 49}`);
    expect(list.at(-1)?.text).toBe('comment 50');
    const times = list.map((c) => Date.parse(c.created_at));
    // Sorts a copy, because `sort` works in place and would otherwise compare the list with
    // itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('drops only the cached answers that a write changed', async () => {
    const counts = (id: number) =>
      getJson<{ match_like: { likes: number }; match_comments_count: { cnt: number } }>(
        app,
        api(`/matches/${id}`, 'include=match_like,match_comments_count'),
      );
    // These reads also fill the cache. Thread 1004 has to be cached before the direct write below,
    // or the new comment would show at once and the comparison would mean nothing.
    const before = { thread: await thread(1003), other: await thread(1004), counts: await counts(1003) };
    // Written behind the cache's back: it shows only once the thread's answer is built again.
    addDirectly(1004, 'behind the cache', NOW);

    expect((await post(app, '/api/v1/comments', { ...comment, text: 'posted' })).statusCode).toBe(200);
    // `comment` belongs to match 1003, so the post must have dropped that thread's cached answer;
    // an old copy would not start with "posted".
    expect((await thread(1003))[0].text).toBe('posted');
    // The match answer carries the comment count, so it has to be rebuilt as well, although its
    // address differs from the thread's.
    expect((await counts(1003)).match_comments_count.cnt).toBe(before.counts.match_comments_count.cnt + 1);
    // Still the old answer, without "behind the cache". If a write emptied the whole cache, thread
    // 1004 would be rebuilt and the hidden comment would appear.
    expect(await thread(1004)).toEqual(before.other);

    expect((await post(app, '/api/v1/matches/like', { match_id: 1003, has_dislike: false })).statusCode).toBe(
      200,
    );
    // A vote changes the match answer in the same way, again without touching thread 1004.
    expect((await counts(1003)).match_like.likes).toBe(before.counts.match_like.likes + 1);
    expect(await thread(1004)).toEqual(before.other);
  });

  it('keeps the answers within its byte bound', async () => {
    const full = (id: number) =>
      app.inject({ method: 'GET', url: api(`/matches/${id}`, `include=${FULL_MATCH}`) });
    // Kept as the reference for the last check, which asks for the same address after every other
    // match has passed through the cache.
    const first = (await full(1001)).body;
    for (const m of app.demo.tournament.matches) {
      expect((await full(m.id)).statusCode).toBe(200);
      // Checked after each answer and not just at the end, so going over the bound for a moment
      // between two requests is caught too.
      expect(app.demo.cache.bytes).toBeLessThanOrEqual(200_000);
    }
    // The byte bound alone would also hold for a cache that keeps nothing.
    expect(app.demo.cache.size).toBeGreaterThan(1);
    // Whether this answer was still cached or had to be built again, the client must see the same
    // text.
    expect((await full(1001)).body).toBe(first);
  });
});

describe('a database locked by someone else', () => {
  it('answers writes 503 with Retry-After at once, and reads keep answering', async () => {
    const { mkdtempSync, rmSync } = await import('node:fs');
    const { tmpdir } = await import('node:os');
    const { join } = await import('node:path');
    const Database = (await import('better-sqlite3')).default;
    // The database has to be a file, since a second connection can lock it only if both open the
    // same one. An in-memory database belongs to a single connection.
    const dir = mkdtempSync(join(tmpdir(), 'demo-busy-'));
    const app = await testServer({ now: NOW, db: join(dir, 'demo.db') });
    const other = new Database(join(dir, 'demo.db'));
    try {
      // Read before the lock is taken, to have the id of an existing comment for the like below.
      const seeded = (await getJson<{ id: number }[]>(app, api('/matches/comments', 'match_id=1001')))[0];
      // Covers the default device of the test writes and the one named in `comment`. It is done
      // before the lock so that this setup cannot run into it.
      for (const device of ['test-device', comment.device_id]) registered(app, device);
      // IMMEDIATE takes SQLite's write lock at once, without changing anything. Until the rollback
      // no other connection can write, while reads still work.
      other.exec('BEGIN IMMEDIATE');
      for (const [url, body] of [
        ['/api/v1/comments', comment],
        ['/api/v1/matches/like', { match_id: MATCH, has_dislike: false }],
        ['/api/v1/comments/like', { id: seeded.id }],
      ] as const) {
        // Timed separately for each write, so waiting for the lock instead of giving up on it
        // breaks the one second bound on the very write that waits.
        const started = Date.now();
        const r = await post(app, url, body);
        expect(r.statusCode, url).toBe(503);
        expect(r.headers['retry-after']).toBe('1');
        expect(JSON.parse(r.body)).toEqual({ error: expect.any(String) });
        expect(Date.now() - started).toBeLessThan(1000);
      }
      // The two reads cover a comment thread and a full match, both of which come from the data
      // that the refused writes would have changed.
      const reads = [
        api('/matches/comments', `match_id=${MATCH}`),
        api(`/matches/${MATCH}`, `include=${FULL_MATCH}`),
      ];
      for (const url of reads) expect((await app.inject({ method: 'GET', url })).statusCode, url).toBe(200);
      other.exec('ROLLBACK');
      // Waits 50 ms longer than BUSY_BACKOFF_MS, so the last write is not sent within the back-off
      // that follows a busy answer.
      await new Promise((r) => setTimeout(r, BUSY_BACKOFF_MS + 50));
      expect((await post(app, '/api/v1/comments', comment)).statusCode).toBe(200);
    } finally {
      // Both connections are closed before the directory goes, because some systems refuse to
      // delete a file that is still open. The `finally` also ends the lock when an assertion fails
      // halfway.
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
      // All three name the same three relations: in another order, with "!" in place of a comma,
      // and with `home_team` given twice.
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
        // Checked in each round: the first request creates the entry, and the other two must find
        // it without adding their own.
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
    // Both servers get the same tight budget and differ only in `rateAllow`, so the exemption is
    // all that can explain a different outcome.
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
      // Five reads are two more than the burst, so without the exemption the fourth would already
      // be 429.
      for (let i = 0; i < 5; i++) expect((await read(allowed)).statusCode).toBe(200);
    } finally {
      await Promise.all([limited.close(), allowed.close()]);
    }
  });
});

/** A test server listening on a loopback port of its own. */
async function listening(options: ServerOptions): Promise<{ app: FastifyInstance; port: number }> {
  const app = await testServer(options);
  await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, port: (app.server.address() as AddressInfo).port };
}

/** What came back on one connection: its bytes, how it ended, and when. */
interface Exchange {
  text: string;
  /**
   * `closed` is an end without an error, `reset` is any socket error, and `open` means the server
   * had not ended the connection when the wait ran out.
   */
  ended: 'closed' | 'reset' | 'open';
  ms: number;
}

/**
 * Opens a connection from `from` (a loopback address of its own), writes `data`, and resolves once the
 * server has closed it, or with `ended: 'open'` after `waitMs`.
 */
function exchange(port: number, data: string, from = '127.0.0.1', waitMs = 2_000): Promise<Exchange> {
  // The promise never rejects; every way to end becomes a value of `ended`, so tests can assert on
  // it.
  return new Promise((resolve) => {
    const started = Date.now();
    let text = '';
    let done = false;
    // The first call wins. `destroy` leads to a `close` event that calls this again, and after an
    // error `close` follows as well; without the flag's early return those calls would run the
    // cleanup twice. `timer` is declared further down, which works because the socket's events
    // fire only after this function body has run.
    const finish = (ended: Exchange['ended']) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      socket.destroy();
      resolve({ text, ended, ms: Date.now() - started });
    };
    const socket = connect({ port, host: '127.0.0.1', localAddress: from }, () => {
      if (data !== '') socket.write(data);
    });
    socket.on('data', (chunk) => {
      text += chunk.toString();
    });
    socket.on('error', () => finish('reset'));
    socket.on('close', () => finish('closed'));
    const timer = setTimeout(() => finish('open'), waitMs);
  });
}

/** The status and JSON error of an answer read off a socket. */
function answerOf(text: string): { status: number; type: string | undefined; body: unknown } {
  // The first blank line ends the headers. An empty text gives an empty head, no match and so a
  // status of NaN, which equals no expected status.
  const [head, body = ''] = text.split('\r\n\r\n');
  const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1]);
  // The `m` flag lets the pattern match a single header line, and the dot stops before the
  // carriage return, so the value carries no trailing "\r".
  const type = /^content-type: *(.*)$/im.exec(head)?.[1];
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    // A body that is not JSON comes back as text, so the caller's comparison fails and shows what
    // was sent instead of throwing here.
    json = body;
  }
  return { status, type, body: json };
}

describe('errors that are not JSON today', () => {
  let app: FastifyInstance;
  let port: number;
  beforeAll(async () => {
    // The outer parentheses are required: a statement that starts with a brace would be read as a
    // block, not as an assignment to the two variables.
    ({ app, port } = await listening({ now: NOW }));
  });
  afterAll(() => app.close());

  // These go through a raw socket because `fetch` would add a Host header and refuses CONNECT. The
  // last one announces a chunk of 2^64 - 1 bytes and sends none of it.
  it.each([
    ['without Host', 400, 'GET /api/v1/venues?season_id=2 HTTP/1.1\r\n\r\n'],
    [
      'expecting what the server does not meet',
      417,
      'GET /api/v1/venues?season_id=2 HTTP/1.1\r\nHost: x\r\nExpect: foo\r\n\r\n',
    ],
    ['to CONNECT', 405, 'CONNECT example.org:443 HTTP/1.1\r\nHost: example.org:443\r\n\r\n'],
    [
      'with a chunk that never comes',
      411,
      'POST /api/v1/comments HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\nffffffffffffffff\r\n',
    ],
  ] as const)('a request %s is answered %i in JSON and closed at once', async (_name, status, data) => {
    const got = await exchange(port, data);
    // Closed or reset are both accepted, as long as the server ends the connection itself.
    // `exchange` would wait 2 seconds, so the bound of one second below is a real check.
    expect(got.ended).not.toBe('open');
    expect(answerOf(got.text)).toEqual({
      status,
      type: expect.stringMatching(/^application\/json/),
      body: { error: expect.any(String) },
    });
    expect(got.ms).toBeLessThan(1_000);
  });

  it('names no part of the request in its errors', async () => {
    // Each pair holds the telling part of a request and the address that carries it: as a
    // parameter name, as an include, and as an include below a valid one.
    const asked = [
      ['\u202egnp.exe', api('/matches', `${encodeURIComponent('\u202egnp.exe')}=1`)],
      ['cache_buster_0123456789', api('/venues', 'cache_buster_0123456789=1')],
      ['zzsecretname', api('/matches', 'include=home_team,zzsecretname')],
      ['zzsecretname', api('/matches/1001', 'include=home_team.zzsecretname')],
    ];
    for (const [name, url] of asked) {
      const r = await app.inject({ method: 'GET', url });
      expect(r.statusCode, url).toBe(400);
      const error = (JSON.parse(r.body) as { error: string }).error;
      expect(error, url).not.toContain(name);
      // Also catches an error that shortens what it quotes: for `zzsecretname` even `zzsecr` must
      // not appear.
      expect(error, url).not.toContain(name.slice(0, 6));
    }
  });
});

describe('one budget per client over every route', () => {
  /** Reads `next()` until the first 429; gives how many were answered before it. */
  const servedBefore429 = async (app: FastifyInstance, next: (i: number) => string, cap = 2_000) => {
    // `i` counts from 0, so at the first 429 it equals the number of reads answered before it. The
    // cap ends the loop for a server that never refuses, and the caller then gets the cap itself.
    for (let i = 0; i < cap; i++) {
      const r = await app.inject({ method: 'GET', url: next(i) });
      if (r.statusCode === 429) {
        expect(r.headers['retry-after']).toMatch(/^\d+$/);
        expect(JSON.parse(r.body)).toEqual({ error: expect.any(String) });
        return i;
      }
      expect(r.statusCode, next(i)).toBe(200);
    }
    return cap;
  };
  // Shared by the two tests below, each on servers of its own, so every count starts from a full
  // burst of 300.
  const budget = { now: NOW, clientBudget: 600, clientBurst: 300 };

  it('is one budget whatever route a client reads', async () => {
    const app = await testServer(budget);
    try {
      // Read in turn by `i % routes.length`; read 23, for example, goes to the fourth route. With
      // a budget for each route the ten together would be answered far more often than the 300
      // allowed below.
      const routes = [
        api('/settings/mirel2024', 'os=android'),
        api('/venues'),
        api('/venues/1'),
        api('/teams/with_wins'),
        api('/teams/1'),
        api('/groups/1'),
        api('/matches/1001'),
        api('/matches/playoff'),
        api('/trophy/top_scorers'),
        api('/matches/comments', 'match_id=1001'),
      ];
      // Each route alone would take far more than the budget in all.
      expect(await servedBefore429(app, (i) => routes[i % routes.length])).toBeLessThan(300);
    } finally {
      await app.close();
    }
  });

  it('costs more for a heavy answer than a small one, and more for one it builds than one it has', async () => {
    const heavy = api('/trophy/league_winners', 'include=team.players.primary_team.players');
    const relations = ['home_team', 'away_team', 'stage', 'group', 'venue', 'round', 'referee'];
    // Reads i + 1 as a bit mask over the seven relations. i = 0 gives `home_team`, i = 2 (binary
    // 011) gives `home_team,away_team`, and i = 126 gives all seven. That makes 127 different
    // lists, none of them empty, before `i % 127` starts over.
    const subset = (i: number) => relations.filter((_r, bit) => ((i + 1) >> bit) & 1).join(',');
    const served: Record<string, number> = {};
    for (const [name, next] of [
      ['small', () => api('/settings/mirel2024', 'os=android')],
      ['heavy', () => heavy],
      // The largest of the lists below, asked again and again: built once.
      ['cached', () => api('/matches', `include=${relations.join(',')}`)],
      // Each a list it has not built yet.
      ['built', (i: number) => api('/matches', `include=${subset(i % 127)}`)],
    ] as const) {
      // A new server for each kind, because a budget already spent or a cache already filled by
      // the previous one would distort the count.
      const app = await testServer(budget);
      served[name] = await servedBefore429(app, next);
      await app.close();
    }
    // Compares counts with each other instead of fixed numbers: if 300 small answers fit, fewer
    // than 30 heavy ones may.
    expect(served.heavy).toBeLessThan(served.small / 10);
    // The cached list is the largest one, so size would favour the built lists. That they still
    // run out in less than half as many reads comes from the cost of building.
    expect(served.built).toBeLessThan(served.cached / 2);
  });

  it('cuts off a client that keeps asking past its budget: answered no more, new connections held silent', async () => {
    const { app, port } = await listening({ now: NOW, clientBudget: 60, clientBurst: 5 });
    try {
      const request = `GET ${api('/venues')} HTTP/1.1\r\nHost: x\r\n\r\n`;
      // One request at a time on one connection, each sent once the last is answered, until none is.
      const statuses = await new Promise<number[]>((resolve) => {
        const seen: number[] = [];
        let quiet: NodeJS.Timeout | undefined;
        // Bound to an address of its own, so that the second connection below counts as the same
        // client.
        const socket = connect({ port, host: '127.0.0.1', localAddress: '127.0.0.30' }, () =>
          socket.write(request),
        );
        const done = () => {
          socket.destroy();
          resolve(seen);
        };
        socket.on('data', (chunk) => {
          // One chunk may hold the heads of several answers, so all status lines in it are
          // collected.
          for (const m of chunk.toString().matchAll(/HTTP\/1\.1 (\d{3})/g)) seen.push(Number(m[1]));
          clearTimeout(quiet);
          // The timer starts again with each piece of data. Half a second of silence is taken as
          // the sign that the server has stopped answering, even if it leaves the connection open.
          quiet = setTimeout(done, 500);
          // Stops asking at 1,000 answers. A server that never cuts the client off then goes quiet
          // for lack of requests and fails the length check below instead of looping on.
          if (seen.length < 1_000) socket.write(request);
        });
        // Needed because Node throws on a socket error without a listener. `close` follows and
        // settles the promise.
        socket.on('error', () => undefined);
        socket.on('close', done);
      });
      expect(statuses.slice(0, 4)).toEqual([200, 200, 200, 200]);
      // The client is told 429 before the silence begins; being cut off straight after a 200 would
      // fail here.
      expect(statuses.at(-1)).toBe(429);
      expect(statuses.length).toBeLessThan(1_000);
      // A new connection from the same address gets not one byte within a second, so the cut-off
      // holds for the client and not just for its old socket. The next address is served as usual.
      const again = await exchange(port, request, '127.0.0.30', 1_000);
      expect(again.text).toBe('');
      expect(answerOf((await exchange(port, request, '127.0.0.31', 1_000)).text).status).toBe(200);
    } finally {
      await app.close();
    }
  });
});

describe('the connection table', () => {
  const request = `GET ${api('/settings/mirel2024', 'os=android')} HTTP/1.1\r\nHost: x\r\n\r\n`;

  /** A kept-alive connection from `from`, after one answered request. */
  const held = (port: number, from: string) =>
    new Promise<Socket>((resolve, reject) => {
      const socket = connect({ port, host: '127.0.0.1', localAddress: from }, () => socket.write(request));
      // Resolves on the first data and leaves the socket open, which is what makes it count as a
      // held connection.
      socket.once('data', () => resolve(socket));
      // The server may cut these sockets later in a test, and an error without a listener would
      // end the run. The listener stays on for the helpers below too.
      socket.on('error', () => undefined);
      setTimeout(() => reject(new Error(`no answer to ${from}`)), 2_000);
    });
  /** Whether a held connection gets an answer to one more request within 500 ms. */
  const answeredAgain = (socket: Socket) =>
    new Promise<boolean>((resolve) => {
      // The code below still runs for a destroyed socket, but a promise settles once, so the
      // answer stays false and the error from the write is swallowed by the listener set in
      // `held`.
      if (socket.destroyed) resolve(false);
      socket.once('data', () => resolve(true));
      socket.write(request);
      setTimeout(() => resolve(false), 500);
    });
  const closed = (socket: Socket) =>
    new Promise<boolean>((resolve) => {
      if (socket.destroyed) resolve(true);
      socket.once('close', () => resolve(true));
      // Reads `destroyed` after 300 ms, so a socket that is still open gives false instead of
      // leaving the test waiting.
      setTimeout(() => resolve(socket.destroyed), 300);
    });

  it('cuts off a client that keeps reconnecting past its share, and lets others in', async () => {
    const { app, port } = await listening({ now: NOW, connectionsPerClient: 4 });
    try {
      // Four connections fill the client's share of 4 exactly, and each must be answered once
      // before the flood begins.
      const mine = await Promise.all(Array.from({ length: 4 }, () => held(port, '127.0.0.20')));
      const refused = await Promise.all(
        Array.from({ length: 80 }, () => exchange(port, request, '127.0.0.20', 1_000)),
      );
      // Only the text is checked: it makes no difference whether a surplus connection was closed
      // or held in silence, as long as nothing was answered.
      expect(refused.every((r) => r.text === '')).toBe(true);
      // Past its share for long enough, even the connections it held are answered no more.
      const answered = await Promise.all(mine.map((s) => answeredAgain(s)));
      expect(answered).toEqual([false, false, false, false]);
      expect((await exchange(port, request, '127.0.0.20', 1_000)).text).toBe('');
      expect(answerOf((await exchange(port, request, '127.0.0.21', 1_000)).text).status).toBe(200);
      for (const s of mine) s.destroy();
    } finally {
      await app.close();
    }
  });

  it('closes the oldest idle connection for a new client when it is nearly full, never a busy one', async () => {
    const { app, port } = await listening({ now: NOW, maxConnections: 20, connectionsPerClient: 4 });
    try {
      // Delays the answer for venues by 1.5 seconds, which keeps one connection busy while the
      // others are opened. The settings route used by `held` is not slowed.
      expect(
        (await post(app, '/__test/faults', { rules: [{ path: '/api/v1/venues', delayMs: 1_500 }] }))
          .statusCode,
      ).toBe(200);
      // The oldest connection waits for its answer.
      const busy = connect({ port, host: '127.0.0.1', localAddress: '127.0.0.40' }, () =>
        busy.write(`GET ${api('/venues')} HTTP/1.1\r\nHost: x\r\n\r\n`),
      );
      busy.on('error', () => undefined);
      let busyAnswer = '';
      busy.on('data', (c) => {
        busyAnswer += c.toString();
      });
      // Gives the slow request time to arrive, so the busy connection is older than every idle
      // one.
      await new Promise((r) => setTimeout(r, 100));
      const idle: Socket[] = [];
      for (let i = 0; i < 17; i++) idle.push(await held(port, `127.0.0.${41 + Math.floor(i / 4)}`));
      const fresh = await exchange(port, request, '127.0.0.60', 1_000);
      expect(answerOf(fresh.text).status).toBe(200);
      // The first idle connection gives way although the busy one is older, while the five newest
      // idle ones stay open.
      expect(await closed(idle[0])).toBe(true);
      expect(idle.slice(-5).some((s) => s.destroyed)).toBe(false);
      // Outlasts the 1.5 second delay, so the busy connection has had time to get its full answer.
      await new Promise((r) => setTimeout(r, 1_600));
      expect(answerOf(busyAnswer).status).toBe(200);
      busy.destroy();
      for (const s of idle) s.destroy();
    } finally {
      await app.close();
    }
  });
});

describe('compressed answers', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testServer({ now: NOW });
  });
  afterAll(() => app.close());

  const MATCHES = api('/matches', 'include=home_team,away_team,group,round,stage&order=tme');

  it.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
  ] as const)(
    'answers in %s to a client that takes it, compressed once and then kept',
    async (encoding, unpack) => {
      const plain = await app.inject({ method: 'GET', url: MATCHES });
      // Identity is offered at a lower weight, so an uncompressed answer would be acceptable to
      // the client but is not its first choice.
      const ask = () =>
        app.inject({
          method: 'GET',
          url: MATCHES,
          headers: { 'accept-encoding': `${encoding}, identity;q=0.5` },
        });
      const first = await ask();
      expect(first.headers['content-encoding']).toBe(encoding);
      expect(String(first.headers.vary).toLowerCase()).toContain('accept-encoding');
      // Compares raw bytes, since reading a compressed body as a string would mangle it.
      expect(first.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3);
      expect(unpack(first.rawPayload).toString()).toBe(plain.body);
      // Taken after the first compressed answer, so the second must match it byte for byte and add
      // no entry. Compressing again into a new entry would raise the size.
      const kept = app.demo.cache.size;
      const second = await ask();
      expect(second.rawPayload.equals(first.rawPayload)).toBe(true);
      expect(app.demo.cache.size).toBe(kept);
    },
  );

  it.each(['/clubs/team_logo_1.png', '/arenas/arena-1.png', '/tiles/2/1/1.png'])(
    'sends %s as it is',
    async (url) => {
      // PNG data is already compressed, so the offer of br and gzip must be ignored for pictures.
      const r = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br, gzip' } });
      expect(r.statusCode).toBe(200);
      expect(r.headers['content-encoding']).toBeUndefined();
      expect(r.headers['content-type']).toBe('image/png');
    },
  );

  it('keeps answers, tiles and pictures within one bound of bytes together', async () => {
    const small = await testServer({ now: NOW, cacheBytes: 400_000 });
    try {
      // Zoom level 2 has 4 by 4 tiles. These 16, eight full matches and 16 badges all compete for
      // the same 400,000 bytes.
      for (let x = 0; x < 4; x++)
        for (let y = 0; y < 4; y++) await small.inject({ method: 'GET', url: `/tiles/2/${x}/${y}.png` });
      for (const m of small.demo.tournament.matches.slice(0, 8))
        await small.inject({ method: 'GET', url: api(`/matches/${m.id}`, `include=${FULL_MATCH}`) });
      for (let id = 1; id <= 16; id++)
        await small.inject({ method: 'GET', url: `/clubs/team_logo_${id}.png` });
      expect(small.demo.memory.bytes).toBeLessThanOrEqual(400_000);
      // Tiles are asked for first and yet some must remain, so neither the matches nor the badges
      // may push them out altogether.
      expect(small.demo.memory.bytesOf('tile')).toBeGreaterThan(0);
      expect(small.demo.cache.bytes).toBeGreaterThan(0);
    } finally {
      await small.close();
    }
  });
});

describe("a sign-in token while Google's keys cannot be read", () => {
  it('is answered 503 saying what failed, with Retry-After', async () => {
    const app = await testServer({
      now: NOW,
      identity: {
        firebaseProject: 'mirel-test',
        // Being async, it gives a rejected promise instead of throwing directly, just as a failed
        // download of the keys would.
        firebaseKeys: async () => {
          throw new Error('unreachable');
        },
      },
    });
    try {
      const b64 = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');
      // Has the three parts of a signed token and names a key id, so the server needs the keys to
      // judge it. The third part is not computed from the other two, but the check never gets that
      // far.
      const token = `${b64({ alg: 'RS256', kid: 'k1', typ: 'JWT' })}.${b64({ sub: 'u' })}.c2ln`;
      const r = await post(app, '/api/v1/comments', comment, { authorization: `Bearer ${token}` });
      expect(r.statusCode).toBe(503);
      // Requires a whole number of at least 1; a "0" would invite the client to retry at once.
      expect(r.headers['retry-after']).toMatch(/^[1-9]\d*$/);
      expect((JSON.parse(r.body) as { error: string }).error).toMatch(/Google's signing keys/);
      // The refused comment must not have been stored on the way to the 503.
      expect(app.demo.store.commentCount(MATCH)).toBe(0);
    } finally {
      await app.close();
    }
  });
});

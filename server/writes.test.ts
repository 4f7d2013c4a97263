/*
 * Exercises the server's write routes end to end: a test posts through the HTTP interface, then
 * checks the effect either in the answers a client would read or directly in app.demo.store. A new
 * server is started before each test and closed after it, so votes, comments and devices do not
 * carry over. The helpers inside the describe read the shared `app` when they are called, so they
 * work only once beforeEach has run. The restart test also opens two servers of its own on one
 * database file.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_TOKEN_MS, Identity } from './identity';
import { api, getJson, post, testServer, tokenFor } from './test_support/server';

/**
 * Types the thread answer at compile time only; nothing checks the JSON against it at run time.
 * toMatchObject can still compare keys that are not listed here, as the tests do with user_pic.
 */
interface Comment {
  id: number;
  user: string;
  user_uuid: string | null;
  text: string;
  likes: number;
  created_at: string;
}

/**
 * Handed to the server as its current time, which makes a comment's created_at an exact,
 * predictable value.
 */
const NOW = '2024-06-20T12:00:00Z';
/**
 * Must be a match the server knows, since an unknown one such as 4242 is answered with 404. The
 * refusal tests also need its stored comment count to start at 0.
 */
const MATCH = 1003;
/**
 * A complete body the server accepts. Refusal cases spread it and change one key, so the refusal
 * can only come from that key.
 */
const comment = {
  match_id: MATCH,
  user: 'Football Fan',
  user_pic: 'https://pics.example.org/fan.png',
  text: 'What a strike in the second half!',
  device_id: 'device-a',
  user_uuid: 'uuid-a',
  app: 'mirel2024',
};

describe('writes', () => {
  let app: FastifyInstance;
  // No database path is passed here, unlike in the restart test. The refusal tests count on this
  // new state when they expect 0 comments and 0 votes.
  beforeEach(async () => {
    app = await testServer({ now: NOW });
  });
  // Returning the promise makes the runner wait for the close before the next test starts its
  // server.
  afterEach(() => app.close());

  // Reads the thread through the API rather than the store, so order and field names are checked
  // as clients get them.
  const thread = () => getJson<Comment[]>(app, api('/matches/comments', `match_id=${MATCH}`));
  // Both counts are asked for through `include`; the two keys of the answer carry the same names
  // as the included parts.
  const matchCounts = () =>
    getJson<{ match_like: { likes: number; dislikes: number }; match_comments_count: { cnt: number } }>(
      app,
      api(`/matches/${MATCH}`, 'include=match_like,match_comments_count'),
    );
  // The second argument of expect is the failure message: it shows the URL and the server's own
  // error text, which a bare status mismatch would hide.
  const ok = async (url: string, body: unknown) => {
    const r = await post(app, url, body);
    expect(r.statusCode, `${url} ${r.body}`).toBe(200);
  };

  it('lists a posted comment first, with its time, and counts it on the match', async () => {
    // Counts are taken before the write and compared as differences, so the test does not depend
    // on how many comments the thread starts with.
    const before = await thread();
    const count = (await matchCounts()).match_comments_count.cnt;
    await ok('/api/v1/comments', comment);
    const after = await thread();
    expect(after.length).toBe(before.length + 1);
    expect(after[0]).toMatchObject({
      user: 'Football Fan',
      user_uuid: 'uuid-a',
      text: comment.text,
      likes: 0,
    });
    // The same moment as NOW, but written with milliseconds, so a plain comparison with the
    // constant would fail.
    expect(after[0].created_at).toBe('2024-06-20T12:00:00.000Z');
    expect((await matchCounts()).match_comments_count.cnt).toBe(count + 1);
  });

  it('counts a comment like once per device, never below zero', async () => {
    await ok('/api/v1/comments', comment);
    const id = (await thread())[0].id;
    const on = (device: string, url: string) => post(app, url, { id }, { 'x-device-id': device });
    // The repeated like from device-a must still answer 200: a duplicate is accepted but not
    // counted. Three requests therefore give two likes.
    for (const device of ['device-a', 'device-a', 'device-b']) {
      expect((await on(device, '/api/v1/comments/like')).statusCode).toBe(200);
    }
    expect((await thread())[0].likes).toBe(2);
    // Three unlikes from one device take back only its single like, so the count goes from 2 to 1
    // and not to -1.
    for (let i = 0; i < 3; i++)
      expect((await on('device-a', '/api/v1/comments/unlike')).statusCode).toBe(200);
    expect((await thread())[0].likes).toBe(1);
    await on('device-b', '/api/v1/comments/unlike');
    // device-b has just removed the last like, and device-c never liked the comment. Its unlike
    // must leave the count at 0.
    await on('device-c', '/api/v1/comments/unlike');
    expect((await thread())[0].likes).toBe(0);
    expect((await post(app, '/api/v1/comments/like', { id: 424242 })).statusCode).toBe(404);
  });

  it('counts a match vote once per device, whatever the body says it replaces', async () => {
    const start = (await matchCounts()).match_like;
    const vote = (device: string, url: string, body: Record<string, unknown>) =>
      post(app, `/api/v1/matches/${url}`, { match_id: MATCH, ...body }, { 'x-device-id': device });
    // The bodies contradict the real votes on purpose. The second like claims to replace a dislike
    // that device-a never cast, and device-b claims a like it never gave. If the flags were
    // believed, the counts would shift; the result must be exactly one more like and one more
    // dislike.
    await vote('device-a', 'like', { has_dislike: false });
    await vote('device-a', 'like', { has_dislike: true });
    await vote('device-b', 'dislike', { has_like: true });
    expect((await matchCounts()).match_like).toEqual({
      likes: start.likes + 1,
      dislikes: start.dislikes + 1,
    });
    // device-a really has a like, although the body denies it, so its vote moves from like to
    // dislike. device-b has only a dislike, so its unlike changes nothing. From +1 and +1 the
    // totals become +0 likes and +2 dislikes.
    await vote('device-a', 'dislike', { has_like: false });
    await vote('device-b', 'unlike', {});
    expect((await matchCounts()).match_like).toEqual({ likes: start.likes, dislikes: start.dislikes + 2 });
    // Built by hand so that the headers are exactly those listed: without x-device-id the vote
    // cannot be tied to a device and is refused.
    const r = await app.inject({
      method: 'POST',
      url: '/api/v1/matches/like',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ match_id: MATCH, has_dislike: false }),
    });
    expect(r.statusCode).toBe(400);
  });

  it("stores a comment under its token's author, whatever the body names", async () => {
    const r = await post(app, '/api/v1/comments', comment, {
      authorization: `Bearer ${tokenFor(app, 'uuid-real', 'Real Name', null)}`,
    });
    expect(r.statusCode).toBe(200);
    // The token's null picture also wins over the picture in the body; it is not filled in from
    // there.
    expect((await thread())[0]).toMatchObject({ user: 'Real Name', user_uuid: 'uuid-real', user_pic: null });
  });

  it.each([
    ['no token', undefined],
    ['a token of another key', `Bearer ${new Identity().issue('Fan', null, Date.now(), 'uuid-a').token}`],
    [
      'an expired token',
      `Bearer ${new Identity().issue('Fan', null, Date.now() - DEMO_TOKEN_MS - 3_600_000).token}`,
    ],
    ['a token with its signature cut', `Bearer ${'x'.repeat(10)}.${'y'.repeat(10)}.`],
    ['a basic credential', 'Basic dXNlcjpwYXNz'],
  ])('refuses a comment with %s (401) and stores nothing', async (_name, authorization) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    // The header is added only when there is a value, so the first case sends no authorization
    // header at all.
    if (authorization) headers.authorization = authorization;
    const r = await app.inject({
      method: 'POST',
      url: '/api/v1/comments',
      headers,
      payload: JSON.stringify(comment),
    });
    expect(r.statusCode).toBe(401);
    expect(JSON.parse(r.body)).toEqual({ error: expect.any(String) });
    // Asks the store itself, so the check holds whatever else the thread answer might list.
    expect(app.demo.store.commentCount(MATCH)).toBe(0);
  });

  it('gives a demo account a token for a new author at each sign-in', async () => {
    const signIn = async () => {
      const r = await post(app, '/api/v1/demo/token', {
        name: 'Lena Varga',
        picture: 'https://pics.example.org/l.png',
      });
      expect(r.statusCode).toBe(200);
      return JSON.parse(r.body) as { token: string; uid: string };
    };
    // Array elements are evaluated left to right, so the second sign-in starts only after the
    // first has finished. Name and picture are the same both times, yet the ids must differ.
    const [first, second] = [await signIn(), await signIn()];
    expect(first.uid).not.toBe(second.uid);
    // The first token is used after the second was issued: a later sign-in must not invalidate an
    // earlier one.
    const r = await post(app, '/api/v1/comments', comment, { authorization: `Bearer ${first.token}` });
    expect(r.statusCode).toBe(200);
    expect((await thread())[0]).toMatchObject({
      user: 'Lena Varga',
      user_uuid: first.uid,
      user_pic: 'https://pics.example.org/l.png',
    });
  });

  it("deletes a comment only for its token's author, from any device", async () => {
    await ok('/api/v1/comments', comment);
    const id = (await thread())[0].id;
    // The body claims uuid-a in each attempt; only the token's author and the device change, so a
    // different answer can be traced to one of those two.
    const attempt = (tokenUid: string, device_id: string) =>
      post(
        app,
        '/api/v1/comments/delete_own_comment',
        { comment_id: id, user_uuid: 'uuid-a', device_id, match_id: MATCH },
        { authorization: `Bearer ${tokenFor(app, tokenUid)}` },
      );
    // The body names the author; the token is another's.
    const r = await attempt('uuid-b', 'device-a');
    expect(r.statusCode).toBe(403);
    expect(JSON.parse(r.body)).toEqual({ error: expect.any(String) });
    expect((await thread()).some((c) => c.id === id)).toBe(true);
    // The comment was posted from device-a and is deleted from device-b: the author's token is
    // enough.
    expect((await attempt('uuid-a', 'device-b')).statusCode).toBe(200);
    expect((await thread()).some((c) => c.id === id)).toBe(false);
    // The same request again finds no comment any more, which is a 404 and not a second success.
    expect((await attempt('uuid-a', 'device-b')).statusCode).toBe(404);
  });

  it('lets the author delete a comment posted without a device', async () => {
    const headers = { authorization: `Bearer ${tokenFor(app, 'uuid-a')}` };
    const posted = await app.inject({
      method: 'POST',
      url: '/api/v1/comments',
      headers: { 'content-type': 'application/json', ...headers },
      payload: JSON.stringify({ ...comment, device_id: null }),
    });
    expect(posted.statusCode).toBe(200);
    // Confirms that null was really stored. The delete below names device-a, so it cannot succeed
    // by matching devices and must rest on the token.
    expect(app.demo.store.comments(MATCH, 1)[0].device_id).toBeNull();
    const id = (await thread())[0].id;
    const r = await post(
      app,
      '/api/v1/comments/delete_own_comment',
      { comment_id: id, user_uuid: 'uuid-a', device_id: 'device-a', match_id: MATCH },
      headers,
    );
    expect(r.statusCode).toBe(200);
    expect((await thread()).some((c) => c.id === id)).toBe(false);
  });

  it('stores reports', async () => {
    await ok('/api/v1/comments', comment);
    const id = (await thread())[0].id;
    await ok('/api/v1/comments/report', { comment_id: id });
    expect(app.demo.store.reports(id)).toBe(1);
  });

  it('moves the match vote counts the match answer carries', async () => {
    const start = (await matchCounts()).match_like;
    // The two numbers are offsets from `start` after each step, not changes since the step before.
    // A dislike after a like goes from 1, 0 to 0, 1, because a new vote replaces the old one. The
    // order matters, as each step builds on the vote left by the previous one.
    const steps: [string, Record<string, unknown>, number, number][] = [
      ['/api/v1/matches/like', { match_id: MATCH, has_dislike: false }, 1, 0],
      ['/api/v1/matches/dislike', { match_id: MATCH, has_like: true }, 0, 1],
      ['/api/v1/matches/like', { match_id: MATCH, has_dislike: true }, 1, 0],
      ['/api/v1/matches/unlike', { match_id: MATCH }, 0, 0],
      ['/api/v1/matches/dislike', { match_id: MATCH, has_like: false }, 0, 1],
      ['/api/v1/matches/undislike', { match_id: MATCH }, 0, 0],
    ];
    for (const [url, body, likes, dislikes] of steps) {
      await ok(url, body);
      expect((await matchCounts()).match_like, url).toEqual({
        likes: start.likes + likes,
        dislikes: start.dislikes + dislikes,
      });
    }
  });

  it('stores the device registration and the sign-in link', async () => {
    const device = {
      app: 'mirel2024',
      token: 'push-token-1',
      device_id: 'dev-1',
      os: 'android',
      country: 'IL',
      lang: 'he',
      code: 5,
    };
    await ok('/api/v1/devices?season_id=2', device);
    // toEqual compares the whole record, so a key that is lost or added in storage fails the test.
    expect(app.demo.store.device('dev-1')).toEqual({
      device_id: 'dev-1',
      token: 'push-token-1',
      os: 'android',
      country: 'IL',
      lang: 'he',
      code: 5,
      app: 'mirel2024',
    });
    // Registering a known device_id again overwrites its record. The null country must replace
    // 'IL' rather than be skipped as absent.
    await ok('/api/v1/devices?season_id=2', { ...device, token: 'none', country: null });
    expect(app.demo.store.device('dev-1')).toMatchObject({ token: 'none', country: null });

    await ok('/api/v1/devices/auth', { device_id: 'dev-1', auth: true, app: 'mirel2024' });
    expect(app.demo.store.auth('dev-1')).toBe(true);
    // Signing out stores false. That differs from a device that never reported, for which the
    // store answers undefined.
    await ok('/api/v1/devices/auth', { device_id: 'dev-1', auth: false, app: 'mirel2024' });
    expect(app.demo.store.auth('dev-1')).toBe(false);
  });

  // The last column is the expected status: 400 for a malformed body, 404 for a well-formed id
  // that names no record, 413 for a body that is too large. '1003' is a real match id but sent as
  // text, and must not be converted. The blank text has three characters, so a length check
  // without trimming would accept it.
  it.each([
    ['not JSON', '/api/v1/comments', '{"match_id":', 400],
    ['a list', '/api/v1/comments', [comment], 400],
    ['a missing key', '/api/v1/comments', { ...comment, text: undefined }, 400],
    ['an id as text', '/api/v1/comments', { ...comment, match_id: '1003' }, 400],
    ['an id with a fraction', '/api/v1/comments', { ...comment, match_id: 1003.5 }, 400],
    ['an unknown match', '/api/v1/comments', { ...comment, match_id: 4242 }, 404],
    ['a text too long', '/api/v1/comments', { ...comment, text: 'x'.repeat(2001) }, 400],
    ['a blank text', '/api/v1/comments', { ...comment, text: '   ' }, 400],
    ['a body too large', '/api/v1/comments', { ...comment, user_pic: 'x'.repeat(20_000) }, 413],
    ['a vote without a match', '/api/v1/matches/like', { has_dislike: false }, 400],
    ['a vote flag as text', '/api/v1/matches/like', { match_id: MATCH, has_dislike: 'no' }, 400],
    ['a device without a token', '/api/v1/devices?season_id=2', { device_id: 'x', os: 'android' }, 400],
    [
      'a device code as text',
      '/api/v1/devices?season_id=2',
      { app: 'a', token: 't', device_id: 'x', os: 'android', lang: 'en', code: '5' },
      400,
    ],
    ['a sign-in without a flag', '/api/v1/devices/auth', { device_id: 'x' }, 400],
    ['a report of nothing', '/api/v1/comments/report', { comment_id: 99 }, 404],
  ])('refuses %s with a JSON error and stores nothing', async (_name, url, body, status) => {
    const r = await post(app, url, body);
    expect(r.statusCode).toBe(status);
    expect(JSON.parse(r.body)).toEqual({ error: expect.any(String) });
    // The same four checks run for each row, whichever route it uses, so a refused write cannot
    // leave a trace in another part of the store. 'x' is the device id those rows send.
    expect(app.demo.store.commentCount(MATCH)).toBe(0);
    expect(app.demo.store.votes().size).toBe(0);
    expect(app.demo.store.device('x')).toBeUndefined();
    expect(app.demo.store.auth('x')).toBeUndefined();
  });

  it('refuses a body of another type', async () => {
    const r = await app.inject({
      method: 'POST',
      url: '/api/v1/comments',
      headers: { 'content-type': 'text/plain' },
      payload: 'hello',
    });
    // The body is judged by its content type before its content: 415, but still with the JSON
    // error shape.
    expect(r.statusCode).toBe(415);
    expect(JSON.parse(r.body)).toEqual({ error: expect.any(String) });
  });

  it('treats hostile text as data', async () => {
    // The quote would end an SQL string literal if the text were pasted into a statement. It must
    // come back character for character.
    const text = "'); DROP TABLE comments; --";
    await ok('/api/v1/comments', { ...comment, text });
    expect((await thread())[0].text).toBe(text);
  });

  it("lets the app's own origins post, and no other page", async () => {
    // The OPTIONS request a browser sends before a cross-origin POST with JSON or custom headers.
    // The browser sends the real POST only if the answer allows the origin, the method and the
    // headers.
    const preflight = (origin: string) =>
      app.inject({
        method: 'OPTIONS',
        url: '/api/v1/comments',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type,authorization,x-device-id',
        },
      });
    for (const origin of ['http://127.0.0.1:8788', 'https://localhost']) {
      const r = await preflight(origin);
      expect(r.statusCode).toBe(204);
      expect(r.headers['access-control-allow-origin']).toBe(origin);
      expect(String(r.headers['access-control-allow-methods'])).toContain('POST');
      // Header names are case-insensitive, so the list is lowered before the names are looked for.
      const allowed = String(r.headers['access-control-allow-headers']).toLowerCase();
      for (const h of ['content-type', 'authorization', 'x-device-id']) expect(allowed).toContain(h);
    }
    // Without this header in the answer, the browser keeps the page from posting. The status is
    // left unchecked, as it does not decide that.
    expect((await preflight('https://evil.example')).headers['access-control-allow-origin']).toBeUndefined();
  });

  it('keeps writes in the database file across restarts', async () => {
    const { mkdtempSync, rmSync } = await import('node:fs');
    const { tmpdir } = await import('node:os');
    const { join } = await import('node:path');
    // A new directory for each run, so no database from an earlier run can supply the expected
    // comment.
    const dir = mkdtempSync(join(tmpdir(), 'demo-db-'));
    try {
      const db = join(dir, 'demo.db');
      const first = await testServer({ now: NOW, db });
      // An acknowledged write is on disk: WAL, synced at every commit (FULL is 2).
      expect(first.demo.store.setting('journal_mode')).toBe('wal');
      expect(first.demo.store.setting('synchronous')).toBe(2);
      await post(first, '/api/v1/comments', comment);
      // The first server must be closed before the second opens the same file; this is what makes
      // it a restart and not two servers sharing data.
      await first.close();
      const second = await testServer({ now: NOW, db });
      const list = await getJson<Comment[]>(second, api('/matches/comments', `match_id=${MATCH}`));
      expect(list[0].text).toBe(comment.text);
      await second.close();
    } finally {
      // Removes the whole directory, including files the database keeps beside demo.db, even when
      // an expectation above has failed.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

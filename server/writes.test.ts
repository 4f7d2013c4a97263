/*
 * Sends writes to the demo server in process and checks both the HTTP answer and what the store or
 * the read routes show afterwards. A fresh server is made for each test, so ids, votes and devices
 * never carry over. Writes mostly go through `post`, which adds a token and whatever else a normal
 * write needs; tests that must leave one of those out call `app.inject` themselves. The first
 * suite covers comments, votes, refusals and persistence, the second the secret that ties a device
 * record to its maker, and the third which pictures are kept and how repeated posts are merged.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_TOKEN_MS, Identity } from './identity';
import { DEFAULT_PUBLIC_BASE, NEW_DEVICES_PER_HOUR } from './options';
import { api, getJson, post, testServer, tokenFor, writeHeaders } from './test_support/server';

/**
 * The part of a thread entry these tests read. `user_uuid` is null for the comments the server
 * starts with, which is how a later test tells them from posted ones.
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
 * The clock given to each server. A posted comment's `created_at` is this instant written with
 * milliseconds, so the time can be compared exactly.
 */
const NOW = '2024-06-20T12:00:00Z';
/**
 * This match must exist in the server's data and already show comments in its thread. Those
 * starting comments are not in the store's own count: `commentCount(MATCH)` is 0 on a fresh server
 * although the thread is not empty.
 */
const MATCH = 1003;
/**
 * A valid body that the refusal cases break one field at a time. Its name and `user_uuid` agree
 * with the author of the token `post` sends by default; the token decides the author, so changing
 * only the body would not change who is stored.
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
  beforeEach(async () => {
    app = await testServer({ now: NOW });
  });
  afterEach(() => app.close());

  // Read through the public route, newest first, so a comment just posted is at index 0.
  const thread = () => getJson<Comment[]>(app, api('/matches/comments', `match_id=${MATCH}`));
  const matchCounts = () =>
    getJson<{ match_like: { likes: number; dislikes: number }; match_comments_count: { cnt: number } }>(
      app,
      api(`/matches/${MATCH}`, 'include=match_like,match_comments_count'),
    );
  // The URL and the answer's body serve as the assertion message, so a failed step shows the
  // server's own error text instead of just two status codes.
  const ok = async (url: string, body: unknown, headers: Record<string, string> = {}) => {
    const r = await post(app, url, body, headers);
    expect(r.statusCode, `${url} ${r.body}`).toBe(200);
  };

  it('lists a posted comment first, with its time, and counts it on the match', async () => {
    // Lengths and counts are compared with a reading taken before the post, because the match
    // starts with comments of its own.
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
    expect(after[0].created_at).toBe('2024-06-20T12:00:00.000Z');
    expect((await matchCounts()).match_comments_count.cnt).toBe(count + 1);
  });

  it('counts a comment like once per device, never below zero', async () => {
    await ok('/api/v1/comments', comment);
    const id = (await thread())[0].id;
    const on = (device: string, url: string) => post(app, url, { id }, { 'x-device-id': device });
    // Three likes come from two devices: device-a's second like is answered 200 but adds nothing,
    // so the count is 2.
    for (const device of ['device-a', 'device-a', 'device-b']) {
      expect((await on(device, '/api/v1/comments/like')).statusCode).toBe(200);
    }
    expect((await thread())[0].likes).toBe(2);
    // The first of these takes back device-a's like (2 to 1); the other two find nothing to remove
    // and must not eat into device-b's like.
    for (let i = 0; i < 3; i++)
      expect((await on('device-a', '/api/v1/comments/unlike')).statusCode).toBe(200);
    expect((await thread())[0].likes).toBe(1);
    // device-b's unlike brings the count from 1 to 0. device-c never liked the comment, so its
    // unlike is the one that would give -1 if the count were simply decremented.
    await on('device-b', '/api/v1/comments/unlike');
    await on('device-c', '/api/v1/comments/unlike');
    expect((await thread())[0].likes).toBe(0);
    expect((await post(app, '/api/v1/comments/like', { id: 424242 })).statusCode).toBe(404);
  });

  it('counts a match vote once per device, whatever the body says it replaces', async () => {
    const start = (await matchCounts()).match_like;
    // `body` is spread after `match_id`, so each call can add the `has_like` or `has_dislike`
    // claim under test. Those claims are deliberately at odds with what the device did before.
    const vote = (device: string, url: string, body: Record<string, unknown>) =>
      post(app, `/api/v1/matches/${url}`, { match_id: MATCH, ...body }, { 'x-device-id': device });
    // device-a likes twice, the second time claiming an earlier dislike, and device-b dislikes
    // while claiming an earlier like. Trusting the claims would subtract votes nobody cast; the
    // result must be one more like and one more dislike.
    await vote('device-a', 'like', { has_dislike: false });
    await vote('device-a', 'like', { has_dislike: true });
    await vote('device-b', 'dislike', { has_like: true });
    expect((await matchCounts()).match_like).toEqual({
      likes: start.likes + 1,
      dislikes: start.dislikes + 1,
    });
    // device-a moves from like to dislike although its body denies the like, and device-b takes
    // back a like it never gave, which leaves its dislike alone. Likes return to the start and
    // dislikes end two above it.
    await vote('device-a', 'dislike', { has_like: false });
    await vote('device-b', 'unlike', {});
    expect((await matchCounts()).match_like).toEqual({ likes: start.likes, dislikes: start.dislikes + 2 });
    // Sent without `post`, so no `x-device-id` goes along. A vote is counted per device, and one
    // that names no device is refused with 400.
    const r = await app.inject({
      method: 'POST',
      url: '/api/v1/matches/like',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ match_id: MATCH, has_dislike: false }),
    });
    expect(r.statusCode).toBe(400);
  });

  it("stores a comment under its token's author, whatever the body names", async () => {
    // The body still says Football Fan, uuid-a and a picture address. All three must lose to the
    // token, including the picture: the token's null is stored, not the body's address as a
    // fallback.
    const r = await post(app, '/api/v1/comments', comment, {
      authorization: `Bearer ${tokenFor(app, 'uuid-real', 'Real Name', null)}`,
    });
    expect(r.statusCode).toBe(200);
    expect((await thread())[0]).toMatchObject({ user: 'Real Name', user_uuid: 'uuid-real', user_pic: null });
  });

  // This table is built while the tests are collected, before `beforeEach` has made a server. Its
  // tokens therefore come from separate `Identity` instances and not from `tokenFor`, which needs
  // a running app.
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
    // `post` would add a valid token by itself, so the request is built by hand. The header is set
    // only when there is a value, which makes the first case a request with no Authorization
    // header at all.
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (authorization) headers.authorization = authorization;
    const r = await app.inject({
      method: 'POST',
      url: '/api/v1/comments',
      headers,
      payload: JSON.stringify(comment),
    });
    expect(r.statusCode).toBe(401);
    expect(JSON.parse(r.body)).toEqual({ error: expect.any(String) });
    expect(app.demo.store.commentCount(MATCH)).toBe(0);
  });

  it('gives a demo account a token for a new author at each sign-in', async () => {
    const signIn = async () => {
      const r = await post(app, '/api/v1/demo/token', {
        name: 'Lena Varga',
        picture: 'https://lh3.googleusercontent.com/a/lena',
      });
      expect(r.statusCode).toBe(200);
      return JSON.parse(r.body) as { token: string; uid: string };
    };
    // The same name and picture are sent both times, yet the ids must differ: a demo author is
    // identified by the sign-in, not by the name. Two people who pick the same name thus cannot
    // delete each other's comments.
    const [first, second] = [await signIn(), await signIn()];
    expect(first.uid).not.toBe(second.uid);
    // The body names uuid-a, so finding `first.uid` on the stored comment shows that the issued
    // token is accepted and supplies the author. The picture survives because its host is one of
    // those the server keeps.
    const r = await post(app, '/api/v1/comments', comment, { authorization: `Bearer ${first.token}` });
    expect(r.statusCode).toBe(200);
    expect((await thread())[0]).toMatchObject({
      user: 'Lena Varga',
      user_uuid: first.uid,
      user_pic: 'https://lh3.googleusercontent.com/a/lena',
    });
  });

  it("deletes a comment only for its token's author, from any device", async () => {
    await ok('/api/v1/comments', comment);
    const id = (await thread())[0].id;
    // The body claims uuid-a in each attempt; only the token and the device vary. That separates
    // the two questions: whose token it is decides, which device sends it does not.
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
    // The comment was posted with device-a, so success from device-b shows that the device plays
    // no part in ownership. Repeating the call then gives 404, since the comment is gone.
    expect((await attempt('uuid-a', 'device-b')).statusCode).toBe(200);
    expect((await thread()).some((c) => c.id === id)).toBe(false);
    expect((await attempt('uuid-a', 'device-b')).statusCode).toBe(404);
  });

  it('lets the author delete a comment posted without a device', async () => {
    const headers = { authorization: `Bearer ${tokenFor(app, 'uuid-a')}` };
    // A null `device_id` must be accepted and stored as null. If deletion compared devices, no
    // later request could match this comment and its author could never remove it.
    const posted = await app.inject({
      method: 'POST',
      url: '/api/v1/comments',
      headers: { 'content-type': 'application/json', ...headers },
      payload: JSON.stringify({ ...comment, device_id: null }),
    });
    expect(posted.statusCode).toBe(200);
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
    // Each row holds a route, its body and the expected likes and dislikes relative to `start`
    // after that step, not the change the step makes. The rows build on each other as votes of one
    // device: like gives 1/0, dislike swaps it to 0/1, like swaps back to 1/0 and unlike ends at
    // 0/0. Reordering them breaks the expectations.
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
    // The first registration of an id creates the record and answers with its secret. Later
    // changes to the record have to present it, so a client that loses the secret cannot update
    // this id.
    const first = await post(app, '/api/v1/devices?season_id=2', device);
    expect(first.statusCode).toBe(200);
    const { secret } = JSON.parse(first.body) as { ok: true; secret: string };
    expect(secret).toMatch(/^[A-Za-z0-9_-]{32}$/);
    // `toEqual` takes the whole record, so this also shows that the secret is not among the fields
    // `device()` returns.
    expect(app.demo.store.device('dev-1')).toEqual({
      device_id: 'dev-1',
      token: 'push-token-1',
      os: 'android',
      country: 'IL',
      lang: 'he',
      code: 5,
      app: 'mirel2024',
    });
    const mine = { 'x-device-secret': secret };
    // A second registration replaces the record instead of merging into it: the explicit null for
    // `country` overwrites IL.
    const again = await post(
      app,
      '/api/v1/devices?season_id=2',
      { ...device, token: 'none', country: null },
      mine,
    );
    // The secret is handed out once.
    expect(JSON.parse(again.body)).toEqual({ ok: true });
    expect(app.demo.store.device('dev-1')).toMatchObject({ token: 'none', country: null });

    // The flag has three states in the store: true, false after a sign-out, and undefined when it
    // was never set. The refusal tests rely on the last one.
    await ok('/api/v1/devices/auth', { device_id: 'dev-1', auth: true, app: 'mirel2024' }, mine);
    expect(app.demo.store.auth('dev-1')).toBe(true);
    await ok('/api/v1/devices/auth', { device_id: 'dev-1', auth: false, app: 'mirel2024' }, mine);
    expect(app.demo.store.auth('dev-1')).toBe(false);
  });

  // Malformed input gives 400, a well-formed id that matches nothing 404 and an oversized body
  // 413. An undefined `text` disappears when the body is turned into JSON, so that row sends no
  // key at all. Values are not converted: '1003' is refused although it would read as a valid
  // number.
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
    // The same store checks run for each row, whichever route it uses. They work because the
    // device rows all use the id x and no row is allowed to leave a comment or a vote.
    const r = await post(app, url, body);
    expect(r.statusCode).toBe(status);
    expect(JSON.parse(r.body)).toEqual({ error: expect.any(String) });
    expect(app.demo.store.commentCount(MATCH)).toBe(0);
    expect(app.demo.store.votes().size).toBe(0);
    expect(app.demo.store.device('x')).toBeUndefined();
    expect(app.demo.store.auth('x')).toBeUndefined();
  });

  it('refuses a body of another type', async () => {
    // There is no token here either, and a comment without one is otherwise answered 401. Getting
    // 415 shows that the content type is settled first.
    const r = await app.inject({
      method: 'POST',
      url: '/api/v1/comments',
      headers: { 'content-type': 'text/plain' },
      payload: 'hello',
    });
    expect(r.statusCode).toBe(415);
    expect(JSON.parse(r.body)).toEqual({ error: expect.any(String) });
  });

  it('treats hostile text as data', async () => {
    // The quote and the statement must come back character for character. Reading the thread again
    // also shows that the comments table still exists.
    const text = "'); DROP TABLE comments; --";
    await ok('/api/v1/comments', { ...comment, text });
    expect((await thread())[0].text).toBe(text);
  });

  it("lets the app's own origins post, and no other page", async () => {
    // The question a browser asks before a cross-origin POST with JSON or custom headers. If one
    // of the listed headers were not allowed, the browser would never send the real request.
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
      // The answer repeats the asking origin, not a wildcard. Header names are compared in lower
      // case further down because their case carries no meaning in HTTP.
      expect(r.headers['access-control-allow-origin']).toBe(origin);
      expect(String(r.headers['access-control-allow-methods'])).toContain('POST');
      const allowed = String(r.headers['access-control-allow-headers']).toLowerCase();
      for (const h of ['content-type', 'authorization', 'x-device-id']) expect(allowed).toContain(h);
    }
    // An origin is refused by leaving the allow-origin header out, whatever the status; the
    // browser then blocks the page.
    expect((await preflight('https://evil.example')).headers['access-control-allow-origin']).toBeUndefined();
  });

  it('keeps writes in the database file across restarts', async () => {
    const { mkdtempSync, rmSync } = await import('node:fs');
    const { tmpdir } = await import('node:os');
    const { join } = await import('node:path');
    // A directory of its own, not just a file name: in WAL mode SQLite keeps side files next to
    // the database, and removing the directory takes them along.
    const dir = mkdtempSync(join(tmpdir(), 'demo-db-'));
    try {
      const db = join(dir, 'demo.db');
      const first = await testServer({ now: NOW, db });
      // An acknowledged write is on disk: WAL, synced at every commit (FULL is 2).
      expect(first.demo.store.setting('journal_mode')).toBe('wal');
      expect(first.demo.store.setting('synchronous')).toBe(2);
      await post(first, '/api/v1/comments', comment);
      // The first server has to let go of the file before the second opens it, so the comment can
      // only reach `second` through the disk.
      await first.close();
      const second = await testServer({ now: NOW, db });
      const list = await getJson<Comment[]>(second, api('/matches/comments', `match_id=${MATCH}`));
      expect(list[0].text).toBe(comment.text);
      await second.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('devices and their makers', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await testServer({ now: NOW });
  });
  afterEach(() => app.close());

  // The default push token marks the record of the first registration. A refused overwrite sends
  // another token, so the stored value tells which of the two won.
  const device = (id: string, token = 'push-of-the-maker') => ({
    app: 'mirel2024',
    token,
    device_id: id,
    os: 'android',
    country: 'FR',
    lang: 'fr',
    code: 5,
  });
  // An omitted `token` is passed on as undefined, which makes `device` use its default.
  const register = (id: string, headers: Record<string, string> = {}, token?: string) =>
    post(app, '/api/v1/devices?season_id=2', device(id, token), headers);
  // Works once per id: the secret is handed out only at the first registration, and a second call
  // without it would get 403 and fail the assertion here.
  const secretOf = async (id: string) => {
    const r = await register(id);
    expect(r.statusCode, r.body).toBe(200);
    return (JSON.parse(r.body) as { secret: string }).secret;
  };

  // The word 'other' stands in for a secret that does not exist until the test has registered a
  // second device; the other rows are ready-made headers.
  it.each([
    ['no secret', {}],
    ["another device's secret", 'other'],
    ['a made-up secret', { 'x-device-secret': 'guessed-secret-guessed-secret-00' }],
  ] as const)('keeps the record of a device from a registration with %s (403)', async (_name, with_) => {
    await secretOf('victim');
    const headers = with_ === 'other' ? { 'x-device-secret': await secretOf('attacker') } : { ...with_ };
    const r = await register('victim', headers, 'push-of-the-attacker');
    expect(r.statusCode).toBe(403);
    expect(JSON.parse(r.body)).toEqual({ error: expect.any(String) });
    expect(app.demo.store.device('victim')?.token).toBe('push-of-the-maker');
  });

  it('sets the sign-in flag only with a token and the secret of the device', async () => {
    const secret = await secretOf('dev-s');
    const flag = { device_id: 'dev-s', auth: true, app: 'mirel2024' };
    const attempt = (headers: Record<string, string>) => post(app, '/api/v1/devices/auth', flag, headers);
    // Walks through the checks one at a time. An empty Authorization replaces the default token
    // and gives 401; a valid token without a secret, or with another device's, gives 403; an id
    // that was never registered gives 404. After all four the flag is still undefined, not false.
    expect((await attempt({ authorization: '' })).statusCode).toBe(401);
    expect((await attempt({})).statusCode).toBe(403);
    expect((await attempt({ 'x-device-secret': await secretOf('dev-other') })).statusCode).toBe(403);
    expect(
      (await post(app, '/api/v1/devices/auth', { ...flag, device_id: 'never-registered' })).statusCode,
    ).toBe(404);
    expect(app.demo.store.auth('dev-s')).toBeUndefined();
    expect((await attempt({ 'x-device-secret': secret })).statusCode).toBe(200);
    expect(app.demo.store.auth('dev-s')).toBe(true);
  });

  it('counts votes and likes only from devices the server registered', async () => {
    const counts = () =>
      getJson<{ match_like: { likes: number } }>(app, api(`/matches/${MATCH}`, 'include=match_like'));
    const start = (await counts()).match_like.likes;
    const seeded = (await getJson<Comment[]>(app, api('/matches/comments', `match_id=${MATCH}`)))[0];
    // Goes around `post`, which gets votes accepted from device ids these tests never register.
    // Here the token is valid and only the device is unknown to the server.
    const raw = (url: string, body: unknown, deviceId: string) =>
      app.inject({
        method: 'POST',
        url,
        headers: { ...writeHeaders(app, {}), 'x-device-id': deviceId },
        payload: JSON.stringify(body),
      });
    // A new id on each round, so counting once per device would not hold these votes back: without
    // the registration check they would add ten likes.
    for (let n = 0; n < 10; n++) {
      const vote = await raw('/api/v1/matches/like', { match_id: MATCH }, `rot-${n}`);
      expect(vote.statusCode).toBe(403);
      expect(JSON.parse(vote.body)).toEqual({ error: expect.any(String) });
      expect((await raw('/api/v1/comments/like', { id: seeded.id }, `rot-${n}`)).statusCode).toBe(403);
    }
    expect((await counts()).match_like.likes).toBe(start);
    expect(app.demo.store.likesOf([seeded.id]).size).toBe(0);
    // Registering is all that changes between the refused votes and this one, which raises the
    // count by exactly one.
    await secretOf('real-device');
    expect((await raw('/api/v1/matches/like', { match_id: MATCH }, 'real-device')).statusCode).toBe(200);
    expect((await counts()).match_like.likes).toBe(start + 1);
  });

  it('registers a bounded number of new devices per address, and still takes its known ones', async () => {
    const first = await secretOf('dev-0');
    // dev-0 was registered above, so this loop from 1 brings the total to exactly
    // NEW_DEVICES_PER_HOUR. The next new id is the first one over the limit.
    for (let n = 1; n < NEW_DEVICES_PER_HOUR; n++) expect((await register(`dev-${n}`)).statusCode).toBe(200);
    const past = await register('one-too-many');
    expect(past.statusCode).toBe(429);
    expect(past.headers['retry-after']).toBeDefined();
    expect(app.demo.store.device('one-too-many')).toBeUndefined();
    // The limit counts new devices only. A known device with its secret still gets through after
    // the address has used up its share.
    expect((await register('dev-0', { 'x-device-secret': first })).statusCode).toBe(200);
  });

  it('leaves device records open to a client of the bare contract (DEMO_AUTH=off)', async () => {
    // The token requirement is chosen when a server is created, so this test makes its own and
    // leaves the one from `beforeEach` unused.
    const bare = await testServer({ now: NOW, requireToken: false });
    try {
      const send = (token: string) =>
        bare.inject({
          method: 'POST',
          url: '/api/v1/devices?season_id=2',
          headers: { 'content-type': 'application/json' },
          payload: JSON.stringify(device('bare-1', token)),
        });
      expect((await send('t1')).statusCode).toBe(200);
      // Neither a token nor a secret is sent, and the second registration still replaces the
      // first. In the default mode the same request for a known id is refused.
      expect((await send('t2')).statusCode).toBe(200);
      expect(bare.demo.store.device('bare-1')?.token).toBe('t2');
    } finally {
      await bare.close();
    }
  });
});

describe("comments' pictures and repeats", () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await testServer({ now: NOW });
  });
  afterEach(() => app.close());

  const thread = () =>
    getJson<(Comment & { user_pic: string | null })[]>(app, api('/matches/comments', `match_id=${MATCH}`));

  // A picture is kept by its whole origin, not by how the address begins. With https and the right
  // host name, a different port or a longer host that merely starts the same is enough to drop it.
  it.each([
    ["Google's account pictures", 'https://lh3.googleusercontent.com/a/ACg8oc=s96-c', true],
    ['another of its hosts', 'https://lh6.googleusercontent.com/-x/photo.jpg', true],
    ["the server's own", `${DEFAULT_PUBLIC_BASE}/clubs/team_logo_1.png`, true],
    [
      "the app's own (a demo account's picture)",
      'http://localhost:8788/assets/images/demo_avatar_fan.svg',
      true,
    ],
    ['any other https host', 'https://pics.example.org/fan.png', false],
    ['a look-alike host', 'https://lh3.googleusercontent.com.evil.example/a.png', false],
    ["Google's host over http", 'http://lh3.googleusercontent.com/a/x', false],
    ["Google's host on another port", 'https://lh3.googleusercontent.com:8443/a/x', false],
  ])('keeps a picture from %s: %s → %s', async (_name, picture, kept) => {
    // The picture under test travels in the token; the body keeps its own address throughout. A
    // picture that is not kept does not cost the author the comment: the answer is 200 and
    // `user_pic` is null.
    const r = await post(app, '/api/v1/comments', comment, {
      authorization: `Bearer ${tokenFor(app, 'uuid-p', 'Pic', picture)}`,
    });
    expect(r.statusCode).toBe(200);
    expect((await thread())[0].user_pic).toBe(kept ? picture : null);
  });

  it('takes a repeat of a comment id as the same comment, answered as the first time', async () => {
    // The body is identical in each call, so only the key and the author can make two posts
    // differ.
    const send = (key: string, uid = 'uuid-a') =>
      post(app, '/api/v1/comments', comment, {
        'idempotency-key': key,
        authorization: `Bearer ${tokenFor(app, uid)}`,
      });
    const first = await send('c-1');
    const again = await send('c-1');
    expect([first.statusCode, again.statusCode]).toEqual([200, 200]);
    expect(again.body).toBe(first.body);
    // The thread also holds the comments the server started with. They have no `user_uuid`, so
    // this filter leaves just the posted ones.
    const own = async () => (await thread()).filter((c) => c.user_uuid !== null);
    expect(await own()).toHaveLength(1);
    expect((await send('c-2')).statusCode).toBe(200);
    // Another author's id is another comment, whatever it is.
    expect((await send('c-1', 'uuid-b')).statusCode).toBe(200);
    // Four accepted posts after `first` and its repeat leave three comments: c-1 and c-2 by
    // uuid-a, and c-1 by uuid-b. Sorting keeps the check independent of the thread's order.
    expect((await own()).map((c) => c.user_uuid).sort()).toEqual(['uuid-a', 'uuid-a', 'uuid-b']);
  });
});

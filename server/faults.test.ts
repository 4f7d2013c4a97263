/*
 * Drives the test-control routes through in-process requests and checks their effect on the
 * ordinary API. One app serves all the tests but the last, so its faults, request log, clock and
 * write budgets carry over from test to test, and each test clears or resets what would disturb
 * its own checks. The last test builds a separate server without the control option to show that
 * the routes are then absent.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS } from '../contract/server_contract';
import { buildServer } from './app';
import { WRITE_LIMITS } from './options';
import { api, post, testServer } from './test_support/server';

describe('test control', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testServer({ now: '2024-06-17T16:30:00Z' });
  });
  afterAll(() => app.close());

  const matches = () => app.inject({ method: 'GET', url: api('/matches', 'include=home_team') });
  // Each call replaces the whole rule list: the 500 rule below stops acting once the next list is
  // posted, and an empty list switches every fault off.
  const faults = async (rules: unknown[]) => {
    const r = await post(app, '/__test/faults', { rules });
    expect(r.statusCode).toBe(200);
    expect(JSON.parse(r.body)).toEqual({ ok: true });
  };

  it('makes "/matches" fail, answer garbage or wait, and switches off again', async () => {
    await faults([{ path: '/api/v1/matches', status: 500 }]);
    // An injected failure still carries CORS headers, so the app's page reads its status.
    const failed = await app.inject({
      method: 'GET',
      url: api('/matches', 'include=home_team'),
      headers: { origin: 'http://localhost:8788' },
    });
    expect(failed.statusCode).toBe(500);
    expect(failed.headers['access-control-allow-origin']).toBe('http://localhost:8788');
    // The prefix covers the match centre too, but not other paths.
    expect((await app.inject({ method: 'GET', url: api('/matches/1001') })).statusCode).toBe(500);
    expect((await app.inject({ method: 'GET', url: api('/venues') })).statusCode).toBe(200);

    // A rule with a body but no status answers 200 with that text as it stands, here JSON cut off
    // in the middle so that a client's parser fails.
    await faults([{ path: '/api/v1/matches', body: '[{"id":' }]);
    const garbage = await matches();
    expect(garbage.statusCode).toBe(200);
    expect(garbage.body).toBe('[{"id":');

    // With only a delay the route still runs: the 32 matches are its real answer.
    await faults([{ path: '/api/v1/matches', delayMs: 20 }]);
    const slow = await matches();
    expect(slow.statusCode).toBe(200);
    expect(JSON.parse(slow.body)).toHaveLength(32);

    await faults([]);
    expect((await matches()).statusCode).toBe(200);
  });

  it('refuses malformed rules', async () => {
    // In turn: a rule without a path, a status that is not a number, and rules that are not a
    // list.
    for (const rules of [[{ status: 500 }], [{ path: '/x', status: 'boom' }], 'all']) {
      expect((await post(app, '/__test/faults', { rules })).statusCode).toBe(400);
    }
  });

  it('logs requests with their bodies and clears the log', async () => {
    // Earlier tests on the shared app have left requests in the log, and the exact comparison
    // below would fail on them.
    await post(app, '/__test/requests/clear', {});
    await matches();
    await post(app, '/api/v1/matches/like', { match_id: 1001, has_dislike: false });
    const log = JSON.parse((await app.inject({ method: 'GET', url: '/__test/requests' })).body);
    // The control requests made before and during this check are missing from the list, so only
    // API calls are logged; a GET is logged with a null body.
    expect(log).toEqual([
      { method: 'GET', url: api('/matches', 'include=home_team'), body: null },
      { method: 'POST', url: '/api/v1/matches/like', body: { match_id: 1001, has_dislike: false } },
    ]);
    await post(app, '/__test/requests/clear', {});
    expect(JSON.parse((await app.inject({ method: 'GET', url: '/__test/requests' })).body)).toEqual([]);
  });

  it('resets to a fresh database, clock, schedule and settings', async () => {
    await post(app, '/api/v1/comments', {
      match_id: 1001,
      user: 'Fan',
      text: 'to be wiped',
      user_uuid: 'u',
      device_id: 'd',
    });
    // This rule fails every path under /api, but the reset lies outside that prefix and still gets
    // through. The settings and match reads further down succeed only because the reset dropped
    // the rule.
    await faults([{ path: '/api', status: 503 }]);
    const r = await post(app, '/__test/reset', {
      now: '2024-07-01T10:00:00Z',
      firstDay: '2024-06-20',
      settings: { winner: 'br', show_ads: false },
    });
    expect(r.statusCode).toBe(200);
    expect(app.demo.store.commentCount(1001)).toBe(0);
    expect(app.demo.requests).toEqual([]);
    const settings = JSON.parse((await app.inject({ method: 'GET', url: api('/settings/mirel2024') })).body);
    // The first two values come from the reset; the other two were not posted, so they show that
    // defaults fill the gaps.
    expect(settings).toMatchObject({ winner: 'br', show_ads: false, code: 5, show_comments: true });
    const first = JSON.parse((await app.inject({ method: 'GET', url: api('/matches/1001') })).body);
    expect(first.tme).toBe('2024-06-20T13:00:00Z');

    // Bad input is refused with 400: text that is no instant, a day February does not have, and a
    // clock change that names no time.
    expect((await post(app, '/__test/reset', { now: 'yesterday' })).statusCode).toBe(400);
    expect((await post(app, '/__test/reset', { firstDay: '2024-02-30' })).statusCode).toBe(400);
    expect((await post(app, '/__test/clock', {})).statusCode).toBe(400);
  });

  it('gives writes a fresh budget at each reset and puts no limit on itself', async () => {
    // No comment has this id, so a report within the budget answers 404. Failed writes count too,
    // which lets the loop use up the limit without storing anything.
    const report = () => post(app, '/api/v1/comments/report', { comment_id: 424242 });
    for (let i = 0; i < WRITE_LIMITS['/comments/report']; i++) expect((await report()).statusCode).toBe(404);
    const limited = await report();
    expect(limited.statusCode).toBe(429);
    expect(JSON.parse(limited.body)).toEqual({ error: expect.any(String) });
    // Twice the write limit just used up, and every call passes, so the control routes are not
    // held to it.
    for (let i = 0; i < 2 * WRITE_LIMITS['/comments/report']; i++) {
      expect((await post(app, '/__test/faults', { rules: [] })).statusCode).toBe(200);
    }
    // The reset moves on the epoch that is part of each write's limit key, so the next report
    // starts a new count without waiting for the old one to run out.
    expect((await post(app, '/__test/reset', {})).statusCode).toBe(200);
    expect((await report()).statusCode).toBe(404);
  });

  it('exists only when switched on', async () => {
    const plain = await buildServer({ db: ':memory:' });
    expect((await plain.inject({ method: 'GET', url: '/__test/health' })).statusCode).toBe(404);
    // Had this rule been taken, its prefix would cover every path; the venues read after it still
    // answers 200.
    expect((await post(plain, '/__test/faults', { rules: [{ path: '/', status: 500 }] })).statusCode).toBe(
      404,
    );
    expect((await plain.inject({ method: 'GET', url: api('/venues') })).statusCode).toBe(200);
    const settings = JSON.parse(
      (await plain.inject({ method: 'GET', url: api('/settings/mirel2024') })).body,
    );
    expect(settings).toEqual(DEFAULT_SETTINGS);
    // The shared cleanup closes only the other app.
    await plain.close();
  });
});

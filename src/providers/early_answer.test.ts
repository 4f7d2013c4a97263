/*
 * Checks that a request sent ahead stands in for the first read that wants its answer, once and
 * only while it is fresh. HTTP is stubbed and every GET recorded, so the list of paths tells the
 * cases apart: one entry means the early answer was used, two mean a read sent its own request.
 * The early match answer is held by the module, so any ApiGetProvider instance can take it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { json, stubHttp } from '../test_support/http';
import { sampleJson } from '../test_support/record_samples';
import { GX } from '../utils/gx';
import { captureLog } from '../utils/log';
import { ApiGetProvider, requestMatchesEarly } from './api_get_provider';
import { requestSettingsEarly, ServerProvider } from './server_provider';

const SETTINGS = {
  code: 6,
  url: 'https://maker.example',
  server: null,
  show_ads: true,
  show_comments: true,
  show_instagram: true,
  show_kesto_app: false,
};

let http: ReturnType<typeof stubHttp>;
let logged: ReturnType<typeof captureLog>;

beforeEach(() => {
  GX.resetForTests();
  logged = captureLog();
  http = stubHttp(({ url }) =>
    url.includes('/settings/') ? json(200, SETTINGS) : json(200, [sampleJson('FbMatch', { id: 7 })]),
  );
});
afterEach(() => {
  http.restore();
  logged.stop();
  vi.useRealTimers();
});

const gets = () => http.calls.map((c) => new URL(c.url).pathname);

describe('requests sent ahead of their read', () => {
  it('the settings step reads the answer of the request sent at the start, asking once', async () => {
    requestSettingsEarly();
    const settings = await new ServerProvider().fetchSettings();
    expect(settings?.code).toBe(6);
    expect(gets()).toEqual(['/api/v1/settings/mirel2024']);
    // serverUrl logs each URL it builds, so a single line shows that the read did not build one
    // again.
    expect(logged.lines.filter((l) => l.includes('/settings/'))).toHaveLength(1);
  });

  it("the calendar's first read takes the early answer; the next read asks again", async () => {
    requestMatchesEarly();
    const api = new ApiGetProvider();
    expect((await api.fetchMatchesAsList())?.map((m) => m.id)).toEqual([7]);
    expect(gets()).toEqual(['/api/v1/matches']);
    // The first read emptied the pending slot, so this one has to send its own request.
    await api.fetchMatchesAsList();
    expect(gets()).toEqual(['/api/v1/matches', '/api/v1/matches']);
  });

  it('an early answer too old to stand for a fresh one is not used', async () => {
    // Only Date is faked, because the age is measured with Date.now(); real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    requestMatchesEarly();
    // 11,000 ms is past the match list's limit of 10,000, so take() returns null and a second GET
    // follows.
    vi.setSystemTime(Date.now() + 11_000);
    await new ApiGetProvider().fetchMatchesAsList();
    expect(gets()).toEqual(['/api/v1/matches', '/api/v1/matches']);
  });
});

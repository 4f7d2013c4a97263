/*
 * Checks the steps of start-up one at a time against a stubbed server, an in-memory preference
 * store and a faked device. The first group follows a settings answer from the request into the
 * app state and the server base, including answers that must change nothing. The second covers
 * what comes from the device: the start count, the stored user, the time zone and the country.
 * State, query cache and preferences are shared by the modules under test, so each test begins by
 * resetting them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from './config';
import { setDeviceForTests } from './platform/device';
import { memoryPrefs, setPrefsStore } from './platform/prefs';
import { serverBase } from './providers/server_base';
import { queryClient } from './queries/client';
import { loadServerSettings, restoreUserAndDevice, setupCountry, setupTimezones } from './start_up';
import { deviceState } from './state/device';
import { getInt, PREFS_APP_STARTS, PREFS_AUTH_USER, PREFS_TIMEZONE_2, setString } from './state/preferences';
import { resetAppStateForTests } from './state/reset_for_tests';
import { serverSettings } from './state/server_settings';
import { signedInUser } from './state/session';
import { json, stubHttp } from './test_support/http';
import { settle } from './test_support/settle';
import { captureLog } from './utils/log';

/**
 * A complete answer that parses; the tests below spread it and change one field to get their
 * variants.
 */
const SETTINGS = {
  code: 6,
  url: 'https://maker.example',
  server: null,
  winner: 'es',
  show_ads: false,
  show_comments: false,
  show_instagram: true,
  show_kesto_app: true,
};

let logged: ReturnType<typeof captureLog>;

beforeEach(() => {
  // A settings answer stays fresh for a minute, so without this a test would be served the answer
  // of the one before and send no request.
  queryClient.clear();
  resetAppStateForTests();
  setPrefsStore(memoryPrefs());
  logged = captureLog();
});
afterEach(() => {
  logged.stop();
  setDeviceForTests(null);
  // Puts back the real getTimezoneOffset, which is replaced on the shared Date prototype.
  vi.restoreAllMocks();
});

describe('settings at start-up', () => {
  it('asks for the settings of this app and copies the answer into the app state', async () => {
    const http = stubHttp(() => json(200, SETTINGS));
    await loadServerSettings();
    http.restore();
    expect(http.calls.map((c) => c.url)).toEqual([
      `${Config.apiServer}/api/v1/settings/mirel2024?season_id=2&os=android`,
    ]);
    // A null `server` means the built-in base, and the web and share addresses are both filled
    // from `url`.
    const settings = serverSettings.get();
    expect([settings.appCode, settings.webUrl, settings.shareUrl, serverBase(), settings.winner]).toEqual([
      6,
      'https://maker.example',
      'https://maker.example',
      Config.apiServer,
      'es',
    ]);
    expect([settings.showAds, settings.showComments, settings.showKestoApp, deviceState.get().os]).toEqual([
      false,
      false,
      true,
      'android',
    ]);
  });

  it('sends later requests to every base a settings answer names', async () => {
    const http = stubHttp(() => json(200, { ...SETTINGS, server: 'https://a.example,https://b.example' }));
    await loadServerSettings();
    http.restore();
    expect(serverBase()).toBe('https://a.example,https://b.example');
  });

  // One bad field discards the whole answer, even show_instagram, which is never copied into the
  // state. The fraction is written into the text because JSON.stringify would print 6.0 as 6. The
  // 500 carries a valid body, so the status alone has to fail it.
  it.each([
    ['without show_instagram', json(200, { ...SETTINGS, show_instagram: undefined })],
    ['with a fractional code', json(200, JSON.stringify(SETTINGS).replace('"code":6', '"code":6.0'))],
    ['answered 500', json(500, SETTINGS)],
    ['that is not JSON', json(200, '<html>')],
    ['that is a list', json(200, [SETTINGS])],
  ])('an answer %s changes nothing and is logged', async (_name, response) => {
    const http = stubHttp(() => response);
    const before = [serverSettings.get(), serverBase()];
    await loadServerSettings();
    http.restore();
    expect([serverSettings.get(), serverBase()]).toEqual(before);
    expect(logged.lines).toContain('ERROR: fetchSettings ->');
  });

  // Each row gives the name, the `server` value sent and the base expected. Refused entries drop
  // out of a list one by one; when none is left, the built-in server is used.
  it.each<[string, string, string]>([
    ['an https server', 'https://api.example.org', 'https://api.example.org'],
    ["the build's own server", Config.apiServer, Config.apiServer],
    ['another http host, which the policy refuses', 'http://127.0.0.1:9', Config.apiServer],
    ['a refused base beside an allowed one', 'http://10.0.0.1:80,https://b.example', 'https://b.example'],
    ['an address that is not one', 'not a url', Config.apiServer],
  ])('switches to the servers the page may reach: %s', async (_name, named, used) => {
    stubHttp(() => json(200, { ...SETTINGS, server: named }));
    await loadServerSettings();
    expect(serverBase()).toBe(used);
    if (used !== named) expect(logged.lines.join('\n')).toMatch(/skipped: not allowed by VITE_API_ALLOWED/);
  });

  it('starts with the defaults when the server cannot be reached', async () => {
    const http = stubHttp(() => {
      throw new TypeError('Failed to fetch');
    });
    await loadServerSettings();
    http.restore();
    // fetchSettings turns the rejection into null, so loadServerSettings returns before it writes,
    // and these are the initial values.
    expect(serverSettings.get().appCode).toBe(0);
    expect(serverSettings.get().showAds).toBe(true);
    expect(logged.lines.slice(-2)).toEqual(['ERROR: fetchSettings ->', 'TypeError: Failed to fetch']);
  });
});

describe('app state from the device', () => {
  it('counts starts: 1 after the first, 2 after the second', async () => {
    await restoreUserAndDevice();
    // The count is written in the background, so it is read only after the pending work has run.
    await settle();
    expect(await getInt(PREFS_APP_STARTS, 0)).toBe(1);
    // Clears the state in memory but keeps the preference store, as a second launch would: the
    // stored 1 becomes 2.
    resetAppStateForTests();
    await restoreUserAndDevice();
    await settle();
    expect(await getInt(PREFS_APP_STARTS, 0)).toBe(2);
  });

  it('goes on with nobody signed in when the stored user is unreadable', async () => {
    await setString(PREFS_AUTH_USER, '{not json');
    await restoreUserAndDevice();
    expect(signedInUser()).toBeNull();
    await setString(PREFS_AUTH_USER, '{"name":"Ana","avatar":null,"provider":"google","uuid":"u-1"}');
    await restoreUserAndDevice();
    expect(signedInUser()?.name).toBe('Ana');
  });

  it('records the time zone of the first start only', async () => {
    // getTimezoneOffset counts minutes behind UTC, so -120 is two hours ahead and is stored as 2;
    // the later 300 would give -5 and must not replace it.
    vi.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-120);
    await setupTimezones();
    await settle();
    vi.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(300);
    await setupTimezones();
    await settle();
    expect(await getInt(PREFS_TIMEZONE_2, 0)).toBe(2);
  });

  // setupCountry only lower-cases, so the withdrawn regions ZR and DD are already replaced when it
  // gets them. 'en' has no region, which leaves the code at its initial empty string.
  it.each([
    ['es-ES', 'es'],
    ['fr-ZR', 'cd'],
    ['de-DD', 'de'],
    ['en', ''],
  ])('locale %s gives the country code "%s"', async (locale, expected) => {
    setDeviceForTests({ locale: () => locale });
    await setupCountry();
    expect(deviceState.get().countryCode).toBe(expected);
  });
});

/*
 * Pins down the exact addresses, log lines and headers that the server functions produce, and how
 * a write's status becomes a boolean. Each test starts from reset app state, one configured base
 * and a fresh log capture. The base is read on every call, so a test can replace it midway and the
 * next address follows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ENDPOINTS } from '../../contract/server_contract';
import { setServerBase } from '../providers/server_base';
import { resetAppStateForTests } from '../state/reset_for_tests';
import { json, stubHttp } from '../test_support/http';
import { captureLog } from '../utils/log';
import { postJson, postUrl, serverUrl } from './server_api';

let logged: ReturnType<typeof captureLog>;

beforeEach(() => {
  resetAppStateForTests();
  // With a single base the random pick is certain, as the index is always 0, so whole addresses
  // can be compared.
  setServerBase('https://a.example');
  logged = captureLog();
});
afterEach(() => logged.stop());

describe('serverUrl', () => {
  // Includes and order are joined as they are, while parameter keys and values are
  // percent-encoded: "a b&c" becomes "a%20b%26c" and "k y" becomes "k%20y".
  it.each([
    ['a path alone', ENDPOINTS.teamsWithWins, {}, 'https://a.example/api/v1/teams/with_wins?season_id=2'],
    [
      'the match list',
      ENDPOINTS.matches,
      { includes: ['home_team', 'away_team', 'group', 'round', 'stage'], order: ['tme'] },
      'https://a.example/api/v1/matches?season_id=2&include=home_team,away_team,group,round,stage&order=tme',
    ],
    [
      'the settings request',
      ENDPOINTS.settings,
      { vars: ['mirel2024'], parameters: [{ os: 'android' }] },
      'https://a.example/api/v1/settings/mirel2024?season_id=2&os=android',
    ],
    [
      'includes with dots and "!" unencoded, a parameter value encoded',
      ENDPOINTS.venueById,
      {
        vars: [7],
        includes: ['matches.home_team!away_team!stage!group'],
        parameters: [{ q: 'a b&c', 'k y': 1 }],
      },
      'https://a.example/api/v1/venues/7?season_id=2&include=matches.home_team!away_team!stage!group&q=a%20b%26c&k%20y=1',
    ],
    ['the device registration', ENDPOINTS.devices, {}, 'https://a.example/api/v1/devices?season_id=2'],
  ])('%s', (_name, path, options, expected) => {
    expect(serverUrl(path, options)).toBe(expected);
    expect(logged.lines).toEqual([expected]);
  });

  it('spreads requests over every configured base', () => {
    setServerBase('https://a.example,https://b.example');
    // The pick is random, so this could fail by chance, but 60 even picks between two bases all
    // agree with a probability of only 2^-59.
    const hosts = new Set(Array.from({ length: 60 }, () => new URL(serverUrl(ENDPOINTS.groups)).host));
    expect(hosts).toEqual(new Set(['a.example', 'b.example']));
  });

  it('fails loudly when a path has a place without a variable', () => {
    // With no variables given, fillPath throws at the first "%", before any address is logged or
    // sent.
    expect(() => serverUrl(ENDPOINTS.matchById)).toThrow();
  });
});

describe('postUrl and postJson', () => {
  it('postUrl carries no season parameter', () => {
    expect(postUrl(ENDPOINTS.comments)).toBe('https://a.example/api/v1/comments');
  });

  // 201 is the telling row: a success status in HTTP, but postJson accepts exactly 200.
  it.each([
    [200, true, 'update Request OK'],
    [201, false, 'update Request ERROR'],
    [500, false, 'update Request ERROR'],
  ])('status %i yields %s', async (status, expected, line) => {
    // The body is not JSON on purpose: postJson looks only at the status code.
    const http = stubHttp(() => json(status, 'ignored'));
    expect(await postJson('{"id":1}', ENDPOINTS.commentLike)).toBe(expected);
    http.restore();
    expect(http.calls).toEqual([
      {
        method: 'POST',
        url: 'https://a.example/api/v1/comments/like',
        body: '{"id":1}',
        headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      },
    ]);
    // Only the last line is checked because postUrl has already logged the address.
    expect(logged.lines.at(-1)).toBe(line);
  });
});

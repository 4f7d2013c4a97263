/*
 * Runs Google sign-in, sign-out and the device's sign-in flag against a fake sign-in service,
 * stubbed HTTP and preferences held in memory. A demo sign-in first fetches a token, then reports
 * the device as signed in, and only when the server accepts that is the user kept in the
 * preferences and the app state. The tests check the order and content of the requests as well as
 * what is left behind on failure. `store`, `logged` and `http` are shared and renewed before each
 * test; `answer` has to be called before the action whose requests it serves.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Config } from '../config';
import { AuthUser } from '../models/auth_user';
import { memoryPrefs, setPrefsStore } from '../platform/prefs';
import { type SignInResult, type SignInService, setSignInServiceForTests } from '../platform/sign_in';
import { deviceState } from '../state/device';
import {
  PREFS_AUTH_TOKEN,
  PREFS_AUTH_USER,
  PREFS_DEVICE_SECRET,
  PREFS_DEVICEID,
  setPref,
} from '../state/preferences';
import { resetAppStateForTests } from '../state/reset_for_tests';
import { setSignedInUser, signedInUser } from '../state/session';
import { json, type StubCall, stubHttp } from '../test_support/http';
import { initEnglish } from '../test_support/i18n_en';
import { captureLog } from '../utils/log';
import { UUID_V4 } from '../utils/uuid';
import { AuthProvider } from './auth_provider';
import { signInWithGoogle, signOut } from './session_actions';

/**
 * There is no `uid` here, so the author id has to come from elsewhere: the demo token route in the
 * full flow, a generated uuid in `_createAuGoogle`.
 */
const lena: SignInResult = { user: { displayName: 'Lena Varga', photoUrl: 'https://pics.example/lena.png' } };

/** A sign-in service that answers with one outcome (or rejects with `throws`) and counts its sign-outs. */
function service(outcome: SignInResult | null | { throws: unknown }) {
  const s: SignInService & { signOuts: number } = {
    kind: 'demo',
    signOuts: 0,
    async signInWithGoogle() {
      // Null stands for a cancelled chooser and must be tested first, since `in` throws on null.
      if (outcome !== null && 'throws' in outcome) throw outcome.throws;
      return outcome;
    },
    async signOutGoogle() {
      s.signOuts++;
    },
  };
  return s;
}

let store: ReturnType<typeof memoryPrefs>;
let logged: ReturnType<typeof captureLog>;
let http: ReturnType<typeof stubHttp> | null;

/** The demo server: its token route gives the demo account its token, every other write answers `status`. */
function answer(status: number | 'offline') {
  // The token route succeeds whatever `status` says, so a status of 500 hits only the write that
  // follows it. When offline, even the token request throws, with the TypeError that `fetch` uses
  // for network failures.
  http = stubHttp((call: StubCall) => {
    if (status === 'offline') throw new TypeError('Failed to fetch');
    if (call.url.endsWith('/api/v1/demo/token')) return json(200, { token: 'demo-token-1', uid: 'uid-1' });
    return json(status, status === 200 ? { ok: true } : { error: 'refused' });
  });
  return http;
}
/**
 * The body is compared as text, so the order of the JSON keys matters too.
 */
const TOKEN_CALL = [
  `${Config.apiServer}/api/v1/demo/token`,
  '{"name":"Lena Varga","picture":"https://pics.example/lena.png"}',
];

beforeAll(initEnglish);
// The device id is set after the reset so that it is still in place when the test starts; the
// expected request bodies below contain it.
beforeEach(() => {
  store = memoryPrefs();
  setPrefsStore(store);
  resetAppStateForTests();
  deviceState.set({ deviceId: 'device-7' });
  logged = captureLog();
  http = null;
});
// The stub, the log capture and the service are global to the module they replace, so they are
// undone even when a test fails. `http` stays null in tests that make no requests.
afterEach(() => {
  http?.restore();
  logged.stop();
  setSignInServiceForTests(null);
});

describe('_createAuGoogle', () => {
  it.each([
    ['a named account with a picture', lena, 'Lena Varga', 'https://pics.example/lena.png'],
    [
      'an account without a display name',
      { user: { displayName: null, photoUrl: null } },
      'Football Fan',
      null,
    ],
    ['an account whose name is blank', { user: { displayName: '  ', photoUrl: null } }, 'Football Fan', null],
  ])('%s', (_case, result, name, avatar) => {
    // The uuid is random, so only its form is checked. A name of blanks counts as no name and gets
    // the same fallback as null.
    const user = new AuthProvider()._createAuGoogle(result);
    expect(user.toJson()).toEqual({ name, avatar, provider: 'google', uuid: expect.stringMatching(UUID_V4) });
  });

  it('makes a new uuid at every sign-in', () => {
    const auth = new AuthProvider();
    const uuids = new Set([1, 2, 3].map(() => auth._createAuGoogle(lena).uuid));
    expect(uuids.size).toBe(3);
  });
});

describe('Google sign-in', () => {
  it('tells the server, then keeps the new user in the store and the app state', async () => {
    setSignInServiceForTests(service(lena));
    const { calls } = answer(200);
    const outcome = await signInWithGoogle();
    const user = outcome.kind === 'signed-in' ? outcome.user : null;

    expect(user?.name).toBe('Lena Varga');
    // The author id is the one the demo server's token names.
    expect(user?.uuid).toBe('uid-1');
    // The caller's user and the one in the app state must be the same object, whereas the stored
    // copy is JSON and can only be equal after parsing.
    expect(signedInUser()).toBe(user);
    expect(AuthUser.fromJson(JSON.parse(String(store.data.get(PREFS_AUTH_USER)?.value)))).toEqual(user);
    // The order matters: the second request already carries the token that the first one returned.
    expect(calls.map((c) => [c.url, c.body])).toEqual([
      TOKEN_CALL,
      [`${Config.apiServer}/api/v1/devices/auth`, '{"device_id":"device-7","auth":true,"app":"mirel2024"}'],
    ]);
    expect(calls[1].headers).toMatchObject({
      Authorization: 'Bearer demo-token-1',
      'X-Device-Id': 'device-7',
    });
  });

  it("takes a Firebase user's id and sends its ID token with the writes", async () => {
    // The `uid` from Firebase takes the place of a generated id, and `idToken` supplies the
    // credential. The demo token route is therefore never called, and the flag is the only
    // request.
    setSignInServiceForTests({
      ...service({ user: { ...lena.user!, uid: 'firebase-uid' } }),
      kind: 'firebase-web',
      idToken: async () => 'firebase-id-token',
    });
    const { calls } = answer(200);
    const outcome = await signInWithGoogle();
    expect(outcome.kind === 'signed-in' && outcome.user.uuid).toBe('firebase-uid');
    expect(calls.map((c) => c.url)).toEqual([`${Config.apiServer}/api/v1/devices/auth`]);
    expect(calls[0].headers).toMatchObject({ Authorization: 'Bearer firebase-id-token' });
  });

  it.each([
    ['the chooser is cancelled', null],
    // Plugins reject with plain objects that may carry the credential: none of it may reach the log.
    ['the sign-in service fails', { throws: { code: 'sign-in-failed', message: 'x', idToken: 'SECRET-ID' } }],
  ])('ends quietly when %s', async (_case, outcome) => {
    // Both outcomes end before any request is made. The rejected object holds a token-like text,
    // and the log is searched for it because printing the whole error would reveal it.
    setSignInServiceForTests(service(outcome));
    const { calls } = answer(200);
    expect(await signInWithGoogle()).toEqual({ kind: 'quiet' });
    expect(calls).toEqual([]);
    expect(signedInUser()).toBeNull();
    expect(logged.lines.join('\n')).not.toContain('SECRET');
  });

  // The last column counts requests, which shows where each case stops: no user means none, a
  // refusal comes at the second request after the token was issued, and a lost connection ends at
  // the first. In the refusal case that issued token must not stay in the preferences.
  it.each([
    ['a sign-in without a Firebase user', { user: null }, 200, 0],
    ['a refusal by the server', lena, 500, 2],
    ['no connection to the server', lena, 'offline' as const, 1],
  ])(
    'fails, for the red banner, and keeps nobody signed in after %s',
    async (_case, outcome, status, requests) => {
      setSignInServiceForTests(service(outcome));
      const { calls } = answer(status);
      expect(await signInWithGoogle()).toEqual({ kind: 'failed' });
      expect(calls).toHaveLength(requests);
      expect(signedInUser()).toBeNull();
      expect(store.data.has(PREFS_AUTH_USER)).toBe(false);
      expect(store.data.has(PREFS_AUTH_TOKEN)).toBe(false);
    },
  );
});

describe('sign-out', () => {
  // Puts a signed-in user in place directly, in the app state and in the preferences, without the
  // sign-in flow. `answer` thus records only the requests of the sign-out.
  const signedIn = async (provider: string) => {
    const user = new AuthUser('Lena Varga', null, provider, 'uuid-1');
    setSignedInUser(user);
    await new AuthProvider().setUserMem(user);
    store.data.set(PREFS_AUTH_TOKEN, { kind: 'string', value: 'demo-token-1' });
    return user;
  };

  it.each([
    ['google', 1],
    ['apple', 0],
  ])(
    'of a %s user signs out locally and tells the server, even when it refuses',
    async (provider, googleOuts) => {
      const s = service(lena);
      setSignInServiceForTests(s);
      const { calls } = answer(500);
      // The server answers 500, yet the local sign-out still goes through: a refusal must not keep
      // somebody signed in on the device. Only a Google user is also signed out of the Google
      // service.
      await signOut(await signedIn(provider));
      expect(s.signOuts).toBe(googleOuts);
      expect(signedInUser()).toBeNull();
      expect(store.data.has(PREFS_AUTH_USER)).toBe(false);
      expect(calls.map((c) => c.body)).toEqual(['{"device_id":"device-7","auth":false,"app":"mirel2024"}']);
      // The sign-out's own write still carried the token; only then is it dropped.
      expect(calls[0].headers?.Authorization).toBe('Bearer demo-token-1');
      expect(store.data.has(PREFS_AUTH_TOKEN)).toBe(false);
    },
  );

  it('of a Firebase user tells the server while Firebase still gives its token, then leaves Firebase', async () => {
    const s = service(lena);
    let signedInToFirebase = true;
    // `idToken` gives null once Firebase has been left, so signing out of it too early would show
    // up as a wrong Authorization header. The spread copies `signOuts` as a plain number; the
    // override calls `s.signOutGoogle` so that the count on `s` itself goes up.
    setSignInServiceForTests({
      ...s,
      kind: 'native',
      async signOutGoogle() {
        signedInToFirebase = false;
        await s.signOutGoogle();
      },
      idToken: async () => (signedInToFirebase ? 'firebase-id-token' : null),
    });
    const { calls } = answer(200);
    await signOut(await signedIn('google'));
    expect(calls.map((c) => c.body)).toEqual(['{"device_id":"device-7","auth":false,"app":"mirel2024"}']);
    expect(calls[0].headers?.Authorization).toBe('Bearer firebase-id-token');
    expect(signedInToFirebase).toBe(false);
    expect(s.signOuts).toBe(1);
  });

  it('of a user from an unknown provider changes nothing', async () => {
    setSignInServiceForTests(service(lena));
    const { calls } = answer(200);
    // With no sign-out route for this provider, the user stays signed in and the server is told
    // nothing.
    const user = await signedIn('facebook');
    await signOut(user);
    expect(signedInUser()).toBe(user);
    expect(calls).toEqual([]);
  });
});

describe("the device's sign-in flag", () => {
  it.each([
    ['the secret of this device', 'device-7', 'secret-of-device-7-0123456789'],
    ['no secret held for another id', 'device-1', undefined],
  ])('is sent with %s', async (_name, storedId, expected) => {
    // The secret is stored beside the id it was issued for, while the running app is device-7. If
    // the stored id is device-1, the secret belongs to another registration and the header is left
    // out, but the flag is still sent.
    await setPref(PREFS_DEVICEID, storedId);
    await setPref(PREFS_DEVICE_SECRET, 'secret-of-device-7-0123456789');
    const { calls } = answer(200);
    expect(await new AuthProvider().authUser(true)).toBe(true);
    const headers = calls[0].headers ?? {};
    expect(headers['X-Device-Secret']).toBe(expected);
    expect(logged.lines.join('\n')).not.toContain('secret-of-device-7');
  });
});

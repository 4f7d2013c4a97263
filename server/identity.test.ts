// Firebase ID tokens, checked against a key pair made here: the test never reaches Google.
import { generateKeyPairSync, type KeyObject, sign } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { Identity } from './identity';

/**
 * The token builder and the Identity under test both use this value, as `aud` and at the end of
 * `iss`, so a token made without overrides passes both project checks.
 */
const PROJECT = 'mirel-test';
const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
const other = generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey;
/**
 * Passed to `author` as the clock for `exp`, `iat` and `auth_time`. The age of the key cache
 * follows `Date.now()` instead, so the two clocks move independently.
 */
const NOW = Date.parse('2024-06-20T12:00:00Z');
const nowS = NOW / 1000;

const b64 = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');

/**
 * `claims` is spread last, so a case can override any default. A claim set to undefined disappears
 * in JSON.stringify, which is how a missing claim is made.
 */
function firebaseToken(claims: Record<string, unknown>, key: KeyObject = privateKey, kid = 'key-1'): string {
  const body = `${b64({ alg: 'RS256', kid, typ: 'JWT' })}.${b64({
    iss: `https://securetoken.google.com/${PROJECT}`,
    aud: PROJECT,
    sub: 'firebase-uid-1',
    auth_time: nowS - 60,
    iat: nowS - 60,
    exp: nowS + 3600,
    name: 'Lena Varga',
    picture: 'https://lh3.googleusercontent.com/a/lena',
    ...claims,
  })}`;
  return `${body}.${sign('sha256', Buffer.from(body), key).toString('base64url')}`;
}

describe('Firebase ID tokens', () => {
  let loads = 0;
  const identity = new Identity({
    firebaseProject: PROJECT,
    firebaseKeys: async () => {
      loads++;
      return { keys: new Map([['key-1', publicKey]]), maxAgeMs: 60_000 };
    },
  });
  const author = (token: string) => identity.author(`Bearer ${token}`, NOW);

  it("takes the author from a token signed with Google's key, reading the keys once", async () => {
    expect(await author(firebaseToken({}))).toEqual({
      uid: 'firebase-uid-1',
      name: 'Lena Varga',
      picture: 'https://lh3.googleusercontent.com/a/lena',
    });
    // A name with a bidi override loses it; a missing name is the app's default.
    expect((await author(firebaseToken({ name: 'Lena\u202e Varga', picture: 'javascript:x' }))).name).toBe(
      'Lena Varga',
    );
    expect(await author(firebaseToken({ name: undefined, picture: undefined }))).toMatchObject({
      name: 'Football Fan',
      picture: null,
    });
    // Three tokens were checked, but the first load is held for 60 s, so the later ones find the
    // key in the cache.
    expect(loads).toBe(1);
  });

  // Each row breaks one check and leaves `kid` or the signature intact where it can. The times
  // miss by an hour, well past the 60 s skew, and the last row's `x` signature is there to satisfy
  // the three-part header pattern, so the refusal comes from the algorithm.
  it.each([
    ['another key', firebaseToken({}, other)],
    ['an unknown key id', firebaseToken({}, privateKey, 'key-2')],
    ['another project', firebaseToken({ aud: 'someone-else' })],
    ['another issuer', firebaseToken({ iss: 'https://securetoken.google.com/someone-else' })],
    ['an expired token', firebaseToken({ exp: nowS - 3600 })],
    ['a token from the future', firebaseToken({ iat: nowS + 3600 })],
    ['no sign-in time', firebaseToken({ auth_time: undefined })],
    ['no user', firebaseToken({ sub: '' })],
    ['a changed body', firebaseToken({}).replace(/\.[^.]+\./, `.${b64({ sub: 'someone-else' })}.`)],
    ['the none algorithm', `${b64({ alg: 'none' })}.${b64({ sub: 'x' })}.x`],
  ])('refuses %s with 401', async (_name, token) => {
    await expect(author(token)).rejects.toMatchObject({ statusCode: 401 });
  });

  it('takes no Firebase token when no project is configured', async () => {
    // With no project the token is refused before any keys are loaded, so the empty map plays no
    // part.
    const plain = new Identity({ firebaseKeys: async () => ({ keys: new Map(), maxAgeMs: 1 }) });
    await expect(plain.author(`Bearer ${firebaseToken({})}`, NOW)).rejects.toMatchObject({ statusCode: 401 });
  });
});

describe("Google's keys when they cannot be read", () => {
  // Each call builds its own Identity, so held keys and the wait after a failure do not carry over
  // between tests.
  const failing = () => {
    let loads = 0;
    let fail = false;
    const identity = new Identity({
      firebaseProject: PROJECT,
      firebaseKeys: async () => {
        loads++;
        if (fail) throw new Error('network down');
        return { keys: new Map([['key-1', publicKey]]), maxAgeMs: 60_000 };
      },
    });
    return {
      identity,
      // A function, since a plain number would be copied at its value when `failing` returned.
      loads: () => loads,
      failFromNowOn: () => {
        fail = true;
      },
    };
  };

  it('answers 503 saying what failed and when to retry, fetching once for many tokens and not again at once', async () => {
    const { identity, loads, failFromNowOn } = failing();
    failFromNowOn();
    // All five calls start before any is awaited, so they share the one pending fetch. The later
    // sixth call falls within the 30 s wait and is refused without a fetch.
    const tries = Array.from({ length: 5 }, () => identity.author(`Bearer ${firebaseToken({})}`, NOW));
    for (const t of tries) {
      await expect(t).rejects.toMatchObject({
        statusCode: 503,
        message: expect.stringMatching(/Google's signing keys/),
        headers: { 'retry-after': expect.stringMatching(/^[1-9]\d*$/) },
      });
    }
    await expect(identity.author(`Bearer ${firebaseToken({})}`, NOW)).rejects.toMatchObject({
      statusCode: 503,
    });
    expect(loads()).toBe(1);
  });

  it('keeps taking tokens with the last good keys until they expire', async () => {
    // Only Date is faked, so promises settle as usual while the keys age.
    vi.useFakeTimers({ now: Date.now(), toFake: ['Date'] });
    try {
      const { identity, loads, failFromNowOn } = failing();
      const author = () => identity.author(`Bearer ${firebaseToken({})}`, NOW);
      expect((await author()).uid).toBe('firebase-uid-1');
      failFromNowOn();
      // Near their end the keys are fetched again; the fetch fails and the keys held still serve.
      vi.advanceTimersByTime(58_000);
      expect((await author()).uid).toBe('firebase-uid-1');
      await Promise.resolve();
      expect(loads()).toBe(2);
      expect((await author()).uid).toBe('firebase-uid-1');
      // The keys last 60 s and are due for refresh at 54 s. At 58 s they still serve, but at 61 s
      // they have expired, and the wait from the failed fetch still runs, hence the 503.
      vi.advanceTimersByTime(3_000);
      await expect(author()).rejects.toMatchObject({ statusCode: 503 });
    } finally {
      vi.useRealTimers();
    }
  });
});

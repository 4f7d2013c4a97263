// Who makes a write: the author of a comment comes from a bearer token, never from the body. Two kinds
// of token are taken: the demo server's own (HS256, signed with a key from its settings or made at
// start), and Firebase ID tokens (RS256, checked against Google's published keys) when a Firebase
// project is configured. Nothing here logs a token.

import {
  createHmac,
  type KeyObject,
  randomBytes,
  randomUUID,
  timingSafeEqual,
  verify,
  X509Certificate,
} from 'node:crypto';
import { HttpError } from './validate';

/** The author of a write, as its token names it. */
export interface Author {
  /** Stored as the comment's `user_uuid`; deletion is matched against it. */
  uid: string;
  name: string;
  picture: string | null;
}

/** Google's signing keys by key id; `maxAgeMs` is how long the set may be kept. */
export type FirebaseKeys = () => Promise<{ keys: Map<string, KeyObject>; maxAgeMs: number }>;

export interface IdentityOptions {
  /** The demo tokens' HMAC key; absent makes a fresh one, so tokens then last as long as the process. */
  demoKey?: Buffer;
  /** A Firebase project whose ID tokens are taken; absent takes demo tokens only. */
  firebaseProject?: string;
  /** Where Google's keys come from (tests pass their own). */
  firebaseKeys?: FirebaseKeys;
}

export const GOOGLE_KEYS_URL =
  'https://www.googleapis.com/robot/v1/metadata/x509/securetoken@system.gserviceaccount.com';
/** A demo token holds for this long. */
export const DEMO_TOKEN_MS = 30 * 24 * 3600_000;
/** The name of a Firebase account without one, as the app names it. */
const DEFAULT_NAME = 'Football Fan';
const TOKEN_LIMIT = 4096;
/** Clock skew allowed between Google's servers and this one. */
const SKEW_S = 60;

const unauthorized = (message: string) => new HttpError(401, message);

const b64 = (data: Buffer | string) => Buffer.from(data).toString('base64url');

function decodePart(part: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
  } catch {
    throw unauthorized('malformed token');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw unauthorized('malformed token');
  return value as Record<string, unknown>;
}

/** Controls and the marks that reorder text: none of them belongs in a name shown beside others. */
function isHidden(c: number): boolean {
  return (
    c < 0x20 ||
    (c >= 0x7f && c <= 0x9f) ||
    c === 0x061c ||
    c === 0x200e ||
    c === 0x200f ||
    (c >= 0x202a && c <= 0x202e) ||
    (c >= 0x2066 && c <= 0x2069)
  );
}

/** Names and ids from a token: no controls, no direction marks, bounded. */
function cleanText(value: unknown, max: number): string | null {
  if (typeof value !== 'string') return null;
  const text = [...value]
    .filter((ch) => !isHidden(ch.codePointAt(0) ?? 0))
    .join('')
    .trim();
  return text === '' ? null : text.slice(0, max);
}

function webAddress(value: unknown): string | null {
  if (typeof value !== 'string' || value.length > 1000) return null;
  try {
    const u = new URL(value);
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.href : null;
  } catch {
    return null;
  }
}

/** Google's keys over HTTPS, kept for as long as its Cache-Control says. */
export const fetchGoogleKeys: FirebaseKeys = async () => {
  const r = await fetch(GOOGLE_KEYS_URL, { signal: AbortSignal.timeout(5000) });
  if (!r.ok) throw new Error(`Google's keys: ${r.status}`);
  const certs = (await r.json()) as Record<string, string>;
  const keys = new Map<string, KeyObject>();
  for (const [kid, pem] of Object.entries(certs)) keys.set(kid, new X509Certificate(pem).publicKey);
  const maxAge = /max-age=(\d+)/.exec(r.headers.get('cache-control') ?? '')?.[1];
  return { keys, maxAgeMs: (maxAge ? Number(maxAge) : 3600) * 1000 };
};

export class Identity {
  private readonly demoKey: Buffer;
  private readonly project: string | null;
  private readonly loadKeys: FirebaseKeys;
  private keys: { keys: Map<string, KeyObject>; until: number; refreshAt: number } | null = null;
  private loading: Promise<Map<string, KeyObject>> | null = null;
  private failedUntil = 0;

  constructor(options: IdentityOptions = {}) {
    this.demoKey = options.demoKey ?? randomBytes(32);
    this.project = options.firebaseProject ?? null;
    this.loadKeys = options.firebaseKeys ?? fetchGoogleKeys;
  }

  /** A demo token for a new author (a fresh uid each time); `uid` is for tests only. */
  issue(
    name: string,
    picture: string | null,
    now: number,
    uid: string = randomUUID(),
  ): { token: string; uid: string } {
    const header = b64(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
    const claims = {
      iss: 'mirel-demo',
      sub: uid,
      name,
      picture,
      iat: Math.floor(now / 1000),
      exp: Math.floor((now + DEMO_TOKEN_MS) / 1000),
    };
    const body = `${header}.${b64(JSON.stringify(claims))}`;
    return { token: `${body}.${this.sign(body)}`, uid };
  }

  private sign(data: string): string {
    return createHmac('sha256', this.demoKey).update(data).digest('base64url');
  }

  /** The author of an `Authorization: Bearer …` header; 401 when it is missing or does not hold. */
  async author(header: string | undefined, now: number): Promise<Author> {
    const m = /^Bearer ([A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+)$/.exec(header ?? '');
    if (!m || m[1].length > TOKEN_LIMIT) throw unauthorized('a write needs Authorization: Bearer <token>');
    const [h, p, s] = m[1].split('.');
    const head = decodePart(h);
    const nowS = now / 1000;
    const claims =
      head.alg === 'HS256' ? this.checkDemo(h, p, s) : await this.checkFirebase(head, h, p, s, nowS);
    if (typeof claims.exp !== 'number' || claims.exp + SKEW_S < nowS)
      throw unauthorized('the token has expired');
    if (typeof claims.iat !== 'number' || claims.iat - SKEW_S > nowS)
      throw unauthorized('the token is not valid yet');
    const uid = claims.sub;
    if (typeof uid !== 'string' || uid === '' || uid.length > 128 || cleanText(uid, 128) !== uid) {
      throw unauthorized('the token names no user');
    }
    return { uid, name: cleanText(claims.name, 100) ?? DEFAULT_NAME, picture: webAddress(claims.picture) };
  }

  private checkDemo(h: string, p: string, s: string): Record<string, unknown> {
    const expected = Buffer.from(this.sign(`${h}.${p}`));
    const given = Buffer.from(s);
    if (given.length !== expected.length || !timingSafeEqual(given, expected))
      throw unauthorized('bad token signature');
    const claims = decodePart(p);
    if (claims.iss !== 'mirel-demo') throw unauthorized('unknown token issuer');
    return claims;
  }

  private async checkFirebase(
    head: Record<string, unknown>,
    h: string,
    p: string,
    s: string,
    nowS: number,
  ): Promise<Record<string, unknown>> {
    if (this.project === null || head.alg !== 'RS256' || typeof head.kid !== 'string') {
      throw unauthorized('unknown kind of token');
    }
    const key = (await this.googleKeys()).get(head.kid);
    if (!key) throw unauthorized('unknown token key');
    if (!verify('sha256', Buffer.from(`${h}.${p}`), key, Buffer.from(s, 'base64url'))) {
      throw unauthorized('bad token signature');
    }
    const claims = decodePart(p);
    if (claims.aud !== this.project || claims.iss !== `https://securetoken.google.com/${this.project}`) {
      throw unauthorized('the token is for another project');
    }
    if (typeof claims.auth_time !== 'number' || claims.auth_time - SKEW_S > nowS) {
      throw unauthorized('the token has no sign-in time');
    }
    return claims;
  }

  /**
   * Google's keys: the last good set while it holds, fetched again (one fetch at a time) when it is
   * near its end, in the background, or past it. A fetch that fails is not tried again for
   * KEY_RETRY_MS; meanwhile the keys still held are used until they expire, and a token that needs
   * keys the server does not have is answered 503 with when to try again.
   */
  private async googleKeys(): Promise<Map<string, KeyObject>> {
    const now = Date.now();
    const held = this.keys;
    if (held && held.until > now) {
      if (held.refreshAt <= now && this.failedUntil <= now) this.fetchKeys().catch(() => undefined);
      return held.keys;
    }
    if (this.failedUntil > now) throw keysUnavailable(this.failedUntil - now);
    return this.fetchKeys();
  }

  private fetchKeys(): Promise<Map<string, KeyObject>> {
    this.loading ??= this.loadKeys()
      .then(({ keys, maxAgeMs }) => {
        const now = Date.now();
        this.keys = { keys, until: now + maxAgeMs, refreshAt: now + maxAgeMs * 0.9 };
        this.failedUntil = 0;
        return keys;
      })
      .catch(() => {
        this.failedUntil = Date.now() + KEY_RETRY_MS;
        throw keysUnavailable(KEY_RETRY_MS);
      })
      .finally(() => {
        this.loading = null;
      });
    return this.loading;
  }
}

/** How long after a failed fetch of Google's keys the server waits before it fetches them again. */
export const KEY_RETRY_MS = 30_000;

function keysUnavailable(waitMs: number): HttpError {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  return new HttpError(
    503,
    `Google's signing keys could not be fetched, so the sign-in token cannot be checked: try again in ${seconds} s`,
    { 'retry-after': String(seconds) },
  );
}

/** The demo key from a setting: at least 32 bytes, given as hex or base64. */
export function demoKeyFrom(text: string): Buffer {
  const key = /^[0-9a-f]+$/i.test(text) ? Buffer.from(text, 'hex') : Buffer.from(text, 'base64');
  if (key.length < 32) throw new Error('DEMO_TOKEN_KEY must hold at least 32 bytes (64 hex digits)');
  return key;
}

// The device registration, the device's sign-in flag, and the demo accounts' sign-in.
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { API_PREFIX, DEMO_TOKEN_PATH, ENDPOINTS, SEASON_ID } from '../../contract/server_contract';
import { DEVICE_SECRET_HEADER, WRITE_LIMITS, WRITE_WINDOW_MS } from '../options';
import { HttpError, notFound, parseId, readBody } from '../validate';
import {
  checkQuery,
  clientOf,
  headerText,
  type RoutesOptions,
  sendJson,
  writeRoute,
  writtenAt,
} from './common';

const DEVICE_BODY = {
  app: { kind: 'string', required: true, max: 40 },
  token: { kind: 'string', required: true, max: 4096, min: 1 },
  device_id: { kind: 'string', required: true, max: 100, min: 1 },
  os: { kind: 'string', required: true, max: 20, min: 1 },
  country: { kind: 'string', max: 10 },
  lang: { kind: 'string', required: true, max: 20 },
  code: { kind: 'int', required: true },
} as const;
const AUTH_BODY = {
  device_id: { kind: 'string', required: true, max: 100, min: 1 },
  auth: { kind: 'bool', required: true },
  app: { kind: 'string', max: 40 },
} as const;
const DEMO_TOKEN_BODY = {
  name: { kind: 'string', required: true, max: 100, min: 1 },
  picture: { kind: 'url', max: 1000 },
} as const;

/** A secret's stored form: only its hash is kept. */
const hashOf = (secret: string | null) =>
  secret === null ? null : createHash('sha256').update(secret).digest('base64url');

const notMaker = () =>
  new HttpError(403, 'this device was registered by another installation: only its maker can change it');

export async function deviceRoutes(app: FastifyInstance, { demo }: RoutesOptions): Promise<void> {
  const store = demo.store;
  const secretOf = (req: FastifyRequest) => headerText(req, DEVICE_SECRET_HEADER, 'X-Device-Secret', 200);
  writeRoute(
    app,
    demo,
    ENDPOINTS.devices,
    (body, req) => {
      const season = (req.query as Record<string, unknown>).season_id;
      if (season !== undefined && parseId(season, 'season_id') !== SEASON_ID)
        throw notFound('unknown season');
      const b = readBody(body, DEVICE_BODY);
      const row = {
        device_id: b.device_id,
        token: b.token,
        os: b.os,
        country: b.country,
        lang: b.lang,
        code: b.code,
        app: b.app,
      };
      // A client of the bare contract knows no secrets: its device records stay as open as it is.
      if (!demo.requireToken) {
        store.saveDevice(row, writtenAt(demo));
        return [];
      }
      if (!store.hasDevice(b.device_id) && !demo.registrations.take(clientOf(req))) {
        throw new HttpError(429, 'this address has registered too many devices: try again in an hour', {
          'retry-after': '3600',
        });
      }
      // The secret goes to the device once, at its first registration, and is kept here only hashed.
      const secret = randomBytes(24).toString('base64url');
      const outcome = store.registerDevice(
        row,
        hashOf(secretOf(req)),
        hashOf(secret) as string,
        writtenAt(demo),
      );
      if (outcome === 'refused') throw notMaker();
      return { changed: [], answer: outcome === 'new' ? { ok: true, secret } : { ok: true } };
    },
    // Only the device registration carries a query (the season).
    { query: ['season_id'] },
  );
  writeRoute(
    app,
    demo,
    ENDPOINTS.devicesAuth,
    (body, req) => {
      const b = readBody(body, AUTH_BODY);
      if (demo.requireToken) {
        const maker = store.deviceSecretIs(b.device_id, hashOf(secretOf(req)));
        if (maker === 'unknown') throw notFound('unknown device');
        if (maker === 'no') throw notMaker();
      }
      store.saveAuth(b.device_id, b.auth, b.app, writtenAt(demo));
      return [];
    },
    { author: true },
  );

  // The demo accounts' sign-in: a token for a new author each time, signed with the server's key. The
  // name and picture are the account's as the app shows them; the id is the server's.
  app.post(
    `${API_PREFIX}${DEMO_TOKEN_PATH}`,
    { config: { rateLimit: { max: WRITE_LIMITS[DEMO_TOKEN_PATH], timeWindow: WRITE_WINDOW_MS } } },
    async (req, reply) => {
      checkQuery(req, []);
      const b = readBody(req.body, DEMO_TOKEN_BODY);
      const { token, uid } = demo.identity.issue(b.name, b.picture, Date.now());
      return sendJson(reply, JSON.stringify({ token, uid }));
    },
  );
}

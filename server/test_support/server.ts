import type { FastifyInstance } from 'fastify';
import { API_PREFIX, apiPath, INCLUDES, SEASON_ID } from '../../contract/server_contract';
import { buildServer } from '../app';
import type { ServerOptions } from '../options';

/** The fixed tournament the tests use: first day 2024-06-14, writes in memory, test routes on. */
export const FIRST_DAY = '2024-06-14';

export function testServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  return buildServer({ db: ':memory:', firstDay: FIRST_DAY, testControl: true, ...options });
}

export const api = (path: string, query = '') =>
  `${API_PREFIX}${path}?season_id=${SEASON_ID}${query ? `&${query}` : ''}`;

/** The include parameter of a list of includes, as the app sends it. */
export const include = (includes: readonly string[]) => `include=${includes.join(',')}`;

export async function getJson<T = unknown>(app: FastifyInstance, url: string): Promise<T> {
  const r = await app.inject({ method: 'GET', url });
  if (r.statusCode !== 200) throw new Error(`${url}: ${r.statusCode} ${r.body}`);
  return JSON.parse(r.body) as T;
}

/** A bearer token of the server's own for this author, as the demo sign-in gives one. */
export function tokenFor(
  app: FastifyInstance,
  uid: string,
  name = 'Fan',
  picture: string | null = null,
): string {
  return app.demo.identity.issue(name, picture, Date.now(), uid).token;
}

/**
 * The headers the app sends with a write: its device and a token of the author the body names (so a
 * test reads back what it posted), over `headers`.
 */
export function writeHeaders(app: FastifyInstance, body: unknown, headers: Record<string, string> = {}) {
  const b = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  const text = (v: unknown, fallback: string) => (typeof v === 'string' && v !== '' ? v : fallback);
  const picture = typeof b.user_pic === 'string' ? b.user_pic : null;
  return {
    'content-type': 'application/json; charset=UTF-8',
    authorization: `Bearer ${tokenFor(app, text(b.user_uuid, 'test-user'), text(b.user, 'Fan'), picture)}`,
    'x-device-id': text(b.device_id, 'test-device'),
    ...headers,
  };
}

/** Registers a device as the app does at its start, unless the server has it already. */
export function registered(app: FastifyInstance, deviceId: string): void {
  const store = app.demo.store;
  if (store.hasDevice(deviceId)) return;
  const row = {
    device_id: deviceId,
    token: 'none',
    os: 'android',
    country: null,
    lang: 'en',
    code: 5,
    app: 'mirel2024',
  };
  store.registerDevice(row, null, `test-secret-of-${deviceId}`, new Date().toISOString());
}

/**
 * POSTs as the app does: with the headers of writeHeaders, from a device the server registered (the
 * app registers its device at start), unless the write is that registration.
 */
export function post(app: FastifyInstance, url: string, body: unknown, headers: Record<string, string> = {}) {
  const all = writeHeaders(app, body, headers);
  if (all['x-device-id'] && !url.startsWith(apiPath('devices'))) registered(app, all['x-device-id']);
  return app.inject({
    method: 'POST',
    url,
    headers: all,
    payload: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

/** The includes of the match centre's request. */
export const FULL_MATCH = INCLUDES.matchById.join(',');

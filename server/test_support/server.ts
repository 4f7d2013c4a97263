import type { FastifyInstance } from 'fastify';
import { API_PREFIX, INCLUDES, SEASON_ID } from '../../contract/server_contract';
import { buildServer, type ServerOptions } from '../app';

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

export function post(app: FastifyInstance, url: string, body: unknown) {
  return app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/json; charset=UTF-8' },
    payload: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

/** The includes of the match centre's request. */
export const FULL_MATCH = INCLUDES.matchById.join(',');

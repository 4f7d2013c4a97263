import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from '../app';

/** The fixed tournament the tests use: first day 2024-06-14, writes in memory, test routes on. */
export const FIRST_DAY = '2024-06-14';

export function testServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  return buildServer({ db: ':memory:', firstDay: FIRST_DAY, testControl: true, ...options });
}

export const api = (path: string, query = '') => `/api/v1${path}?season_id=2${query ? `&${query}` : ''}`;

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
export const FULL_MATCH =
  'home_team,away_team,group.group_teams.team,stage,venue,match_like,lineups,lineup_formation,head,tvs,events,' +
  'heatmaps,match_stats,match_videos,match_penalty,match_comments_count,referee';

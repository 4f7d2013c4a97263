// The venues, one by one and all together.
import type { FastifyInstance } from 'fastify';
import { ENDPOINTS, endpointPath } from '../../contract/server_contract';
import { venueJson } from '../records';
import { notFound } from '../validate';
import { idParam, includesFor, type RoutesOptions, readRoute } from './common';

/**
 * Registers two reads: the list of venues and one venue by id. Both parse the includes first and
 * build JSON with a context from ctx(); the list uses one context for all its items and keeps the
 * tournament's order.
 */
export async function venueRoutes(app: FastifyInstance, options: RoutesOptions): Promise<void> {
  const { demo } = options;
  readRoute(app, options, ENDPOINTS.venues, (req, ctx) => {
    const inc = includesFor(req, 'venue', '', demo.tournament.venues.length);
    const c = ctx();
    return demo.tournament.venues.map((v) => venueJson(v, inc, c));
  });
  readRoute(app, options, endpointPath('venueById', ':id'), (req, ctx) => {
    const id = idParam(req);
    const inc = includesFor(req, 'venue');
    const v = demo.tournament.venues.find((x) => x.id === id);
    // Thrown before ctx() is called, so an unknown id never asks for a context.
    if (!v) throw notFound('unknown venue');
    return venueJson(v, inc, ctx());
  });
}

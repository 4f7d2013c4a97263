// The matches: the list, the knockout matches, one match with whatever it includes, and the match votes.
import type { FastifyInstance } from 'fastify';
import { ENDPOINTS, endpointPath } from '../../contract/server_contract';
import { byKickoff, matchJson } from '../records';
import type { VoteAction } from '../store';
import { notFound, readBody } from '../validate';
import { idParam, includesFor, orderParam, type RoutesOptions, readRoute, writeRoute } from './common';

/**
 * Registers the match routes: two lists, a single match by id, and four vote routes built by one
 * helper. Each read parses its parameters, takes a context with ctx() and turns match states from
 * that context's snapshot into JSON. Votes go to the store, which keeps absolute totals that start
 * from the match's base counts, so each write passes those along.
 */
const VOTE_BODY = {
  match_id: { kind: 'int', required: true },
  has_like: { kind: 'bool' },
  has_dislike: { kind: 'bool' },
} as const;

export async function matchRoutes(app: FastifyInstance, options: RoutesOptions): Promise<void> {
  const { demo } = options;
  const listParams = ['include', 'order'];
  readRoute(
    app,
    options,
    ENDPOINTS.matches,
    (req, ctx) => {
      const inc = includesFor(req, 'match', '', demo.tournament.matches.length);
      const order = orderParam(req);
      const c = ctx();
      // The sort works in place, so it runs on a copy and the tournament's own array keeps its
      // order.
      const list = demo.tournament.matches.slice();
      list.sort(order === 'tme' ? byKickoff : (a, b) => a.id - b.id);
      return list.map((m) => matchJson(c.snap.states.get(m.id)!, inc, c));
    },
    listParams,
  );
  readRoute(
    app,
    options,
    ENDPOINTS.matchesPlayoff,
    (req, ctx) => {
      // filter returns a new array, so the sort below leaves the tournament's order alone. It runs
      // first because its length goes into the include check.
      const list = demo.tournament.matches.filter((m) => m.playoffId !== undefined);
      const inc = includesFor(req, 'match', '', list.length);
      const order = orderParam(req);
      const c = ctx();
      list.sort(order === 'tme' ? byKickoff : (a, b) => a.id - b.id);
      return list.map((m) => matchJson(c.snap.states.get(m.id)!, inc, c));
    },
    listParams,
  );
  readRoute(app, options, endpointPath('matchById', ':id'), (req, ctx) => {
    const id = idParam(req);
    const inc = includesFor(req, 'match');
    const c = ctx();
    const st = c.snap.states.get(id);
    if (!st) throw notFound('unknown match');
    return matchJson(st, inc, c);
  });

  // dLikes and dDislikes are the steps a vote makes when no device is known. flag names the body
  // field for the opposite vote it may replace, and is null for the two undo routes.
  const vote = (
    path: string,
    action: VoteAction,
    flag: 'has_dislike' | 'has_like' | null,
    dLikes: number,
    dDislikes: number,
  ) =>
    writeRoute(
      app,
      demo,
      path,
      (body, _req, who) => {
        const b = readBody(body, VOTE_BODY);
        const m = demo.tournament.matchById.get(b.match_id);
        if (!m) throw notFound('unknown match');
        const base = { likes: m.baseLikes, dislikes: m.baseDislikes };
        if (who.device !== null) {
          // The server knows the device's vote, so the body's flag of what it replaces is not needed.
          demo.store.voteByDevice(m.id, base, who.device, action);
        } else {
          // Without a device, the body decides whether an opposite vote is withdrawn. A dislike
          // with has_like true moves totals of 10 and 4 by -1 and 1, to 9 and 5; the store stops
          // each at zero.
          const replaces = flag !== null && b[flag] === true;
          demo.store.vote(
            m.id,
            base,
            dLikes + (replaces && flag === 'has_like' ? -1 : 0),
            dDislikes + (replaces && flag === 'has_dislike' ? -1 : 0),
          );
        }
        return [`votes:${m.id}`];
      },
      { device: true },
    );
  vote(ENDPOINTS.matchLike, 'like', 'has_dislike', 1, 0);
  vote(ENDPOINTS.matchDislike, 'dislike', 'has_like', 0, 1);
  vote(ENDPOINTS.matchUnlike, 'unlike', null, -1, 0);
  vote(ENDPOINTS.matchUndislike, 'undislike', null, 0, -1);
}

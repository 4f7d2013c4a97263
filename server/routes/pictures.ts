// The generated pictures (team and club badges, stadium views) and the map tiles.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { COST } from '../clients';
import { arenaPng, badgePng } from '../pictures';
import { landmarkAt, registerTiles, TileCache } from '../tiles';
import { notFound } from '../validate';
import { checkQuery, clientOf, type RoutesOptions } from './common';

/**
 * Serves badge and arena images drawn from an id, then hands the map tiles their landmarks, cache
 * and cost callback. Both image routes match the file name against a strict pattern, look the id
 * up in the tournament and answer not found before anything is drawn. The drawing goes as a
 * callback to demo.picture, under a key made of kind and id.
 */
export async function pictureRoutes(app: FastifyInstance, { demo }: RoutesOptions): Promise<void> {
  const png = (reply: FastifyReply, data: Buffer) =>
    reply.type('image/png').header('cache-control', 'public, max-age=86400').send(data);
  app.get('/clubs/:file', { compress: false }, async (req, reply) => {
    checkQuery(req, []);
    const m = /^team_logo_([1-9][0-9]{0,8})\.png$/.exec((req.params as { file: string }).file);
    if (!m) throw notFound('no such picture');
    const id = Number(m[1]);
    const t = demo.tournament;
    // Teams and clubs share one file name pattern, so if an id is in both maps the team's colours
    // are used.
    const owner = t.teamById.get(id) ?? t.clubById.get(id);
    if (!owner) throw notFound('no such picture');
    return png(
      reply,
      demo.picture(`club:${id}`, () => badgePng(id, owner.color1, owner.color2)),
    );
  });
  app.get('/arenas/:file', { compress: false }, async (req, reply) => {
    checkQuery(req, []);
    const m = /^arena-([1-9][0-9]{0,8})\.png$/.exec((req.params as { file: string }).file);
    if (!m) throw notFound('no such picture');
    const id = Number(m[1]);
    if (!demo.tournament.venues.some((v) => v.id === id)) throw notFound('no such picture');
    return png(
      reply,
      demo.picture(`arena:${id}`, () => arenaPng(id)),
    );
  });

  registerTiles(
    app,
    demo.tournament.venues.flatMap((v) => {
      // "52.5,13.4" gives 52.5 and 13.4. A venue with no geo leaves lon undefined, which is not
      // finite, so it adds no landmark.
      const [lat, lon] = (v.geo ?? '').split(',').map(Number);
      return Number.isFinite(lat) && Number.isFinite(lon) ? [landmarkAt(lat, lon)] : [];
    }),
    {
      cache: new TileCache(demo.memory),
      onDrawn: (req) => demo.clients.spend(clientOf(req), COST.drawnTile),
    },
  );
}

// The settings answer, and what the server's root says of itself.
import type { FastifyInstance } from 'fastify';
import { API_PREFIX, APP_CODE, endpointPath } from '../../contract/server_contract';
import { badRequest, notFound } from '../validate';
import { type RoutesOptions, readRoute, sendJson } from './common';

/**
 * Answers the app's settings under its own code and gives a small JSON with name and API prefix at
 * the root.
 */
export async function settingsRoutes(app: FastifyInstance, options: RoutesOptions): Promise<void> {
  const { demo } = options;
  readRoute(
    app,
    options,
    endpointPath('settings', ':code'),
    (req) => {
      const code = (req.params as { code: string }).code;
      const os = (req.query as Record<string, unknown>).os;
      // A parameter repeated in the query arrives as an array, hence the type check. It comes
      // before the code check, so a malformed os is a bad request even for an unknown app.
      if (os !== undefined && (typeof os !== 'string' || os.length > 20)) throw badRequest('malformed os');
      if (code !== APP_CODE) throw notFound('unknown app');
      return demo.settings;
    },
    ['os'],
  );
  app.get('/', async (_req, reply) =>
    sendJson(reply, JSON.stringify({ name: 'Mirel Cup 2024 demo server', api: API_PREFIX })),
  );
}

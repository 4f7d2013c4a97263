// The demo server: the shared hooks once at the root, then one plugin per group of routes.
import Fastify, { type FastifyInstance } from 'fastify';
import { CLIENT_BUDGET, CLIENT_BURST, Clients, COOL_AFTER_DEBT, COOL_OFF_MS } from './clients';
import { checkFaults, Demo, instant } from './demo';
import { fastifyOptions, httpHooks } from './http';
import { Identity } from './identity';
import { CACHE_BYTES, DEFAULT_DB, DEFAULT_PUBLIC_BASE, type ServerOptions } from './options';
import { commentRoutes } from './routes/comments';
import { deviceRoutes } from './routes/devices';
import { matchRoutes } from './routes/matches';
import { pictureRoutes } from './routes/pictures';
import { settingsRoutes } from './routes/settings';
import { teamRoutes } from './routes/teams';
import { testControlRoutes } from './routes/test_control';
import { venueRoutes } from './routes/venues';
import { Store } from './store';
import { DEFAULT_SEED } from './tournament/generate';
import { isDay } from './tournament/schedule';

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  if (options.firstDay !== undefined && !isDay(options.firstDay)) {
    throw new Error(`not a day (YYYY-MM-DD): ${options.firstDay}`);
  }
  const app = Fastify(fastifyOptions(options));
  const store = new Store(options.db ?? DEFAULT_DB);
  app.addHook('onClose', async () => store.close());
  const clients = new Clients(
    {
      perMinute: options.clientBudget ?? CLIENT_BUDGET,
      burst: options.clientBurst ?? CLIENT_BURST,
      coolAfterDebt: COOL_AFTER_DEBT,
      coolOffMs: COOL_OFF_MS,
    },
    new Set(options.rateAllow ?? []),
  );
  const demo = new Demo(
    store,
    options.seed ?? DEFAULT_SEED,
    options.cacheBytes ?? CACHE_BYTES,
    new Identity(options.identity),
    options.requireToken ?? true,
    (options.publicBase ?? DEFAULT_PUBLIC_BASE).replace(/\/+$/, ''),
    clients,
  );
  demo.setup(instant(options.now), options.firstDay, options.settings ?? {});
  demo.faults = options.faults ? checkFaults(options.faults) : [];
  app.decorate('demo', demo);

  const shared = { demo, server: options };
  await app.register(httpHooks, shared);
  await app.register(settingsRoutes, shared);
  await app.register(matchRoutes, shared);
  await app.register(teamRoutes, shared);
  await app.register(venueRoutes, shared);
  await app.register(commentRoutes, shared);
  await app.register(deviceRoutes, shared);
  await app.register(pictureRoutes, shared);
  if (options.testControl) await app.register(testControlRoutes, shared);
  return app;
}

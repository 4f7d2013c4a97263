/*
 * Starts the demo server with settings from the environment, prints where it listens, and on
 * SIGINT or SIGTERM closes the app before the process exits.
 */
import { buildServer } from './app';
import { optionsFromEnv } from './config';
import { BACKLOG } from './options';

/**
 * Port and host serve only the listen call; the rest configures the app.
 */
const { port, host, ...options } = optionsFromEnv(process.env);
const app = await buildServer(options);
await app.listen({ port, host, backlog: BACKLOG });
const t = app.demo.tournament;
console.log(
  `demo server listening on http://${host}:${port} (first day ${t.schedule.firstDay}, ` +
    `clock ${options.now ?? 'live'}${options.testControl ? ', test control on' : ''})`,
);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    app.close().then(() => process.exit(0));
  });
}

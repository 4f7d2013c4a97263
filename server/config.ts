/*
 * Turns environment variables into the options the server is built and started with. An unset or
 * empty variable mostly leaves its option out of the result, so the default is chosen by whoever
 * reads the options, not here. Malformed numbers and JSON throw at once, before any server exists.
 * Text values pass through as they are, and numeric limits and JSON objects go through the two
 * helpers at the end.
 */
import { demoKeyFrom } from './identity';
import type { FaultRule, ServerOptions } from './options';

export interface ListenOptions {
  port: number;
  host: string;
}

/** Server options from the environment (see the README's "Demo server" section). */
export function optionsFromEnv(env: NodeJS.ProcessEnv): ServerOptions & ListenOptions {
  const port = Number(env.PORT ?? 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT is not a port: ${env.PORT}`);
  // An empty HOST falls back to loopback as an unset one does, and only the exact text 1 switches
  // the test routes on.
  const options: ServerOptions & ListenOptions = {
    port,
    host: env.HOST || '127.0.0.1',
    testControl: env.DEMO_TEST_CONTROL === '1',
  };
  if (env.DEMO_DB) options.db = env.DEMO_DB;
  if (env.DEMO_NOW) options.now = env.DEMO_NOW;
  if (env.DEMO_FIRST_DAY) options.firstDay = env.DEMO_FIRST_DAY;
  if (env.DEMO_SETTINGS) options.settings = jsonObject('DEMO_SETTINGS', env.DEMO_SETTINGS);
  // Writes carry a token unless DEMO_AUTH=off (a client that speaks only the bare contract).
  if (env.DEMO_AUTH !== undefined && env.DEMO_AUTH !== 'on' && env.DEMO_AUTH !== 'off') {
    throw new Error(`DEMO_AUTH must be on or off: ${env.DEMO_AUTH}`);
  }
  options.requireToken = env.DEMO_AUTH !== 'off';
  options.identity = {};
  if (env.DEMO_TOKEN_KEY) options.identity.demoKey = demoKeyFrom(env.DEMO_TOKEN_KEY);
  if (env.FIREBASE_PROJECT_ID) options.identity.firebaseProject = env.FIREBASE_PROJECT_ID;
  if (env.DEMO_CORS_ORIGINS) {
    // Spaces and empty entries are dropped: "a, ,b" gives a and b.
    options.corsOrigins = env.DEMO_CORS_ORIGINS.split(',')
      .map((o) => o.trim())
      .filter((o) => o !== '');
  }
  options.publicBase =
    env.DEMO_PUBLIC_BASE ||
    `http://${options.host === '0.0.0.0' || options.host === '::' ? 'localhost' : options.host}:${port}`;
  if (env.DEMO_RATE_ALLOW) options.rateAllow = env.DEMO_RATE_ALLOW.split(',').map((a) => a.trim());
  // DEMO_READ_LIMIT is the name of an earlier version, when the budget counted reads only.
  const budget = env.DEMO_CLIENT_BUDGET || env.DEMO_READ_LIMIT;
  if (budget) options.clientBudget = positive('DEMO_CLIENT_BUDGET', budget);
  if (env.DEMO_CLIENT_BURST) options.clientBurst = positive('DEMO_CLIENT_BURST', env.DEMO_CLIENT_BURST);
  if (env.DEMO_MAX_CONNECTIONS)
    options.maxConnections = positive('DEMO_MAX_CONNECTIONS', env.DEMO_MAX_CONNECTIONS);
  if (env.DEMO_CONNECTIONS_PER_CLIENT) {
    options.connectionsPerClient = positive('DEMO_CONNECTIONS_PER_CLIENT', env.DEMO_CONNECTIONS_PER_CLIENT);
  }
  // Fastify's own logger, one line per failed answer; DEMO_LOG=off silences it.
  options.logger = env.DEMO_LOG !== 'off';
  if (env.DEMO_FAULTS) {
    const parsed = JSON.parse(env.DEMO_FAULTS) as unknown;
    if (!Array.isArray(parsed)) throw new Error('DEMO_FAULTS must be a JSON list of rules');
    options.faults = parsed as FaultRule[];
  }
  return options;
}

/**
 * typeof also says "object" for null and for arrays, hence the two extra tests.
 */
function jsonObject(name: string, text: string): Record<string, unknown> {
  const parsed = JSON.parse(text) as unknown;
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error(`${name} must be a JSON object`);
  }
  return parsed as Record<string, unknown>;
}

/**
 * Number reads the whole text, so "1e3" passes as 1000, while "0", "2.5" and "12x" throw.
 */
function positive(name: string, text: string): number {
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1) throw new Error(`${name} must be a whole number above 0: ${text}`);
  return n;
}

// What every route shares, registered once at the root: the Fastify settings (timeouts, limits, the
// JSON errors of the router and the connection), the error and not-found answers, the checks of a
// request's type and charset, the strict JSON parser, CORS, the per-client limits, and the request log
// and fault injection of the test routes.
import { type Server, STATUS_CODES } from 'node:http';
import cors from '@fastify/cors';
import rateLimit, { normalizeIP } from '@fastify/rate-limit';
import {
  type FastifyHttpOptions,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  LogController,
} from 'fastify';
import fp from 'fastify-plugin';
import type { Demo, LoggedRequest } from './demo';
import {
  BODY_LIMIT,
  CONNECTIONS_PER_CLIENT,
  DEFAULT_ORIGINS,
  MAX_CONNECTIONS,
  RATE_CLIENTS,
  type ServerOptions,
  TEST_IDLE_MS,
  TIMEOUTS,
} from './options';
import { BusyError } from './store';
import { badRequest, HttpError } from './validate';

const LOG_LIMIT = 2000;

/** The CORS header of an answer made before, or instead of, the CORS plugin's hook. */
function corsHeader(origins: readonly string[]) {
  const allowAll = origins.includes('*');
  return (req: FastifyRequest, reply: FastifyReply) => {
    const origin = req.headers.origin;
    if (origin && !reply.hasHeader('access-control-allow-origin') && (allowAll || origins.includes(origin))) {
      reply.header('access-control-allow-origin', allowAll ? '*' : origin).header('vary', 'Origin');
    }
  };
}

/** The settings of the Fastify instance: timeouts, bounds, and JSON errors before any route runs. */
export function fastifyOptions(options: ServerOptions): FastifyHttpOptions<Server> {
  const allowOrigin = corsHeader(options.corsOrigins ?? DEFAULT_ORIGINS);
  const timeouts = {
    ...TIMEOUTS,
    ...(options.testControl ? { idleMs: TEST_IDLE_MS } : {}),
    ...options.timeouts,
  };
  return {
    // Off in tests; in `npm start` one line per 5xx, with its request id (no line per request).
    logger: options.logger ?? false,
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: BODY_LIMIT,
    routerOptions: { maxParamLength: 200 },
    connectionTimeout: timeouts.idleMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    requestTimeout: timeouts.requestMs,
    http: { headersTimeout: timeouts.headersMs, connectionsCheckingInterval: timeouts.checkEveryMs },
    // A URL the router cannot read: the JSON error of every other answer, without echoing the URL, and
    // the CORS headers the hooks would have added.
    frameworkErrors: (err, req, answer) => {
      const reply = answer as FastifyReply;
      const status = (err as { statusCode?: number }).statusCode ?? 400;
      allowOrigin(req, reply);
      reply
        .code(status)
        .type('application/json; charset=utf-8')
        .send(JSON.stringify({ error: status === 414 ? 'the address is too long' : 'malformed address' }));
    },
    // Errors found before a request's headers are read (too large, too slow, not HTTP): JSON like the
    // rest. There is no Origin yet to answer, so no CORS header.
    clientErrorHandler: (err: Error & { code?: string }, socket) => {
      if (err.code === 'ECONNRESET' || socket.destroyed) return;
      const [status, error] =
        err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
          ? [408, 'the request came too slowly']
          : err.code === 'HPE_HEADER_OVERFLOW'
            ? [431, 'the request headers are too large']
            : [400, 'malformed request'];
      const body = JSON.stringify({ error });
      if (socket.writable) {
        socket.write(
          `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
            `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
        );
      }
      socket.destroy();
    },
  };
}

/** Closes a client's connections past its share at once, so one client cannot take every socket. */
function capConnections(app: FastifyInstance, perClient: number): void {
  const open = new Map<string, number>();
  app.server.maxConnections = MAX_CONNECTIONS;
  app.server.on('connection', (socket) => {
    const client = normalizeIP(socket.remoteAddress ?? '');
    const n = (open.get(client) ?? 0) + 1;
    if (n > perClient) {
      socket.destroy();
      return;
    }
    open.set(client, n);
    socket.once('close', () => {
      const left = (open.get(client) ?? 1) - 1;
      if (left <= 0) open.delete(client);
      else open.set(client, left);
    });
  });
}

export interface HttpOptions {
  demo: Demo;
  server: ServerOptions;
}

/** The hooks of every route, on the root instance (so the route plugins' own scopes inherit them). */
export const httpHooks = fp(async (app: FastifyInstance, { demo, server: options }: HttpOptions) => {
  const origins = options.corsOrigins ?? DEFAULT_ORIGINS;
  const allowOrigin = corsHeader(origins);
  capConnections(app, options.connectionsPerClient ?? CONNECTIONS_PER_CLIENT);
  // First, so that the routes the plugins add answer errors in JSON too.
  app.setErrorHandler((thrown: Error & { statusCode?: number }, req, reply) => {
    const err =
      thrown instanceof BusyError
        ? new HttpError(503, 'the database is busy: try again shortly', { 'retry-after': '1' })
        : thrown;
    const status = err instanceof HttpError ? err.statusCode : (err.statusCode ?? 500);
    if (status >= 500)
      req.log.error({ err: thrown }, `${status} ${req.method} ${req.routeOptions.url ?? ''}`);
    if (err instanceof HttpError) reply.headers(err.headers);
    allowOrigin(req, reply);
    reply
      .code(status)
      .type('application/json; charset=utf-8')
      .send(JSON.stringify({ error: status >= 500 ? 'internal error' : err.message }));
  });
  app.setNotFoundHandler((_req, reply) => {
    reply.code(404).type('application/json; charset=utf-8').send('{"error":"not found"}');
  });

  // Before CORS: a bare OPTIONS gets a JSON error rather than the plugin's plain-text one, and a body in
  // another encoding than UTF-8 is refused rather than read as UTF-8.
  app.addHook('onRequest', async (req) => {
    if (req.method === 'OPTIONS' && (!req.headers.origin || !req.headers['access-control-request-method'])) {
      throw badRequest('a preflight request needs Origin and Access-Control-Request-Method');
    }
    const charset = /;\s*charset\s*=\s*"?([^";\s]*)/i.exec(req.headers['content-type'] ?? '')?.[1];
    if (charset !== undefined && !/^utf-?8$/i.test(charset)) {
      throw new HttpError(415, 'request bodies must be UTF-8');
    }
    const type = req.headers['content-type'];
    if (req.method === 'POST' && type !== undefined && !/^application\/json\s*(;|$)/i.test(type)) {
      throw new HttpError(415, 'request bodies must be application/json');
    }
  });
  // JSON bodies are decoded strictly: bytes that are not UTF-8 are refused, never stored as U+FFFD.
  const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: false });
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_req, body: Buffer, done) => {
    let text: string;
    try {
      text = utf8.decode(body);
    } catch {
      done(badRequest('the body is not valid UTF-8'), undefined);
      return;
    }
    if (text.trim() === '') {
      done(badRequest('the body is empty'), undefined);
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      done(badRequest('the body is not JSON'), undefined);
    }
  });
  await app.register(cors, {
    origin: origins.includes('*') ? '*' : [...origins],
    methods: ['GET', 'HEAD', 'POST', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization', 'X-Device-Id'],
    maxAge: 600,
  });
  // Writes carry no identity, so each client (by address) gets a budget per write route; the /__test/
  // routes have none.
  await app.register(rateLimit, {
    global: false,
    cache: RATE_CLIENTS,
    keyGenerator: (req) => `${demo.limitEpoch}|${normalizeIP(req.ip)}`,
    errorResponseBuilder: (_req, context) =>
      new HttpError(context.statusCode, `too many requests: try again in ${context.after}`),
  });

  // Request log and fault injection, for everything but the test routes and CORS preflights.
  const logging = options.testControl === true;
  app.addHook('onRequest', async (req, reply) => {
    if (req.method === 'OPTIONS' || req.url.startsWith('/__test/')) return;
    if (logging) {
      const entry: LoggedRequest = { method: req.method, url: req.url, body: null };
      if (demo.requests.length >= LOG_LIMIT) demo.requests.shift();
      demo.requests.push(entry);
      (req as FastifyRequest & { logEntry?: LoggedRequest }).logEntry = entry;
    }
    if (demo.faults.length === 0) return;
    const path = req.url.split('?')[0];
    const rule = demo.faults.find((f) => path.startsWith(f.path));
    if (!rule) return;
    if (rule.delayMs) await new Promise((r) => setTimeout(r, rule.delayMs));
    if (rule.status !== undefined || rule.body !== undefined) {
      reply
        .code(rule.status ?? 200)
        .type('application/json; charset=utf-8')
        .send(rule.body ?? '{"error":"injected fault"}');
      return reply;
    }
  });
  if (logging) {
    app.addHook('preHandler', async (req) => {
      const entry = (req as FastifyRequest & { logEntry?: LoggedRequest }).logEntry;
      if (entry) entry.body = req.body ?? null;
    });
  }
});

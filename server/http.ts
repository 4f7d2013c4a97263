// What every route shares, registered once at the root: the Fastify settings (timeouts, limits, the
// JSON errors of the router and the connection), the error and not-found answers, the checks of a
// request's type and charset, the strict JSON parser, CORS, the per-client limits, and the request log
// and fault injection of the test routes.
import { type Server, STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import compress from '@fastify/compress';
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
import { COST } from './clients';
import { ConnectionTable } from './connections';
import type { Demo, LoggedRequest } from './demo';
import { COMPRESS_OPTIONS } from './encoding';
import {
  BODY_LIMIT,
  CONNECTIONS_PER_CLIENT,
  DEFAULT_ORIGINS,
  MAX_CONNECTIONS,
  NEARLY_FULL,
  RATE_CLIENTS,
  REFUSALS_TO_CUT,
  type ServerOptions,
  TEST_IDLE_MS,
  TIMEOUTS,
} from './options';
import { clientOf } from './routes/common';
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
    http: {
      headersTimeout: timeouts.headersMs,
      connectionsCheckingInterval: timeouts.checkEveryMs,
      // Answered by the hooks, in JSON, rather than by Node with an empty 400.
      requireHostHeader: false,
    },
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
      answerSocket(socket, status, error);
    },
  };
}

/** A whole answer written straight to a socket, which is then closed: for what never reaches a route. */
function answerSocket(socket: Socket | Duplex, status: number, error: string): void {
  const body = JSON.stringify({ error });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

export interface HttpOptions {
  demo: Demo;
  server: ServerOptions;
}

/** The hooks of every route, on the root instance (so the route plugins' own scopes inherit them). */
export const httpHooks = fp(async (app: FastifyInstance, { demo, server: options }: HttpOptions) => {
  const origins = options.corsOrigins ?? DEFAULT_ORIGINS;
  const allowOrigin = corsHeader(origins);
  const clients = demo.clients;
  const table = new ConnectionTable(app.server, clients, {
    perClient: options.connectionsPerClient ?? CONNECTIONS_PER_CLIENT,
    max: options.maxConnections ?? MAX_CONNECTIONS,
    nearlyFull: Math.floor((options.maxConnections ?? MAX_CONNECTIONS) * NEARLY_FULL),
    refusalsToCut: REFUSALS_TO_CUT,
  });
  app.addHook('preClose', async () => table.stop());
  // What Node would answer itself with an empty body or a closed socket: an expectation it does not
  // meet, and a CONNECT (this is no proxy).
  app.server.on('checkExpectation', (_req, res) => {
    const body = '{"error":"the server meets no expectation but 100-continue"}';
    res.writeHead(417, {
      'content-type': 'application/json; charset=utf-8',
      'content-length': Buffer.byteLength(body),
      connection: 'close',
    });
    res.end(body);
  });
  app.server.on('connect', (_req, socket: Duplex) => answerSocket(socket, 405, 'CONNECT is not served here'));

  // First of all: a client that is cut off is answered nothing (its connection is no longer read), one
  // past its budget refused, and every request counts one unit, whatever it is answered.
  const silenced = (req: FastifyRequest, reply: FastifyReply) => {
    reply.hijack();
    req.raw.socket.pause();
    return reply;
  };
  app.addHook('onRequest', async (req, reply) => {
    const client = clientOf(req);
    if (clients.isCut(client)) return silenced(req, reply);
    const left = clients.left(client);
    clients.spend(client, COST.request);
    if (left <= 0 && !clients.allowed(client)) {
      if (clients.isCut(client)) return silenced(req, reply);
      throw new HttpError(429, 'too many requests from this address: it has spent its budget for now', {
        'retry-after': String(clients.retryAfterS(client)),
      });
    }
    // Node takes a request without Host when told to, so that it is answered here in JSON.
    if (req.headers.host === undefined && req.raw.httpVersion !== '1.0') {
      reply.header('connection', 'close');
      throw badRequest('a request needs a Host header');
    }
    // Bodies come with their length: a chunked one could announce a chunk that never comes.
    if (req.headers['transfer-encoding'] !== undefined) {
      reply.header('connection', 'close');
      throw new HttpError(411, 'a request body needs a Content-Length');
    }
  });
  // What is sent counts too, cached answers included.
  app.addHook('onSend', async (req, _reply, payload) => {
    const bytes =
      typeof payload === 'string'
        ? Buffer.byteLength(payload)
        : Buffer.isBuffer(payload)
          ? payload.length
          : 0;
    clients.spend(clientOf(req), bytes / COST.sentBytesPerUnit);
    return payload;
  });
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
      // A 5xx the server chose (busy, a key it cannot read) says what failed; anything else is internal.
      .send(
        JSON.stringify({
          error: status >= 500 && !(err instanceof HttpError) ? 'internal error' : err.message,
        }),
      );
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
  await app.register(compress, COMPRESS_OPTIONS);
  await app.register(cors, {
    origin: origins.includes('*') ? '*' : [...origins],
    methods: ['GET', 'HEAD', 'POST', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization', 'X-Device-Id', 'X-Device-Secret', 'Idempotency-Key'],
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

// The shapes of the read and write routes the route plugins are made of: the checks of a request's
// query, season, includes and writer, and the answers from the cache.
import { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { API_PREFIX, SEASON_ID } from '../../contract/server_contract';
import { COST } from '../clients';
import { type Demo, tooLarge } from '../demo';
import { acceptedEncoding } from '../encoding';
import type { Author } from '../identity';
import {
  canonicalIncludes,
  estimateObjects,
  type IncludeTree,
  mergeIncludes,
  parseIncludes,
  type RecordKind,
} from '../includes';
import {
  ANSWER_LIMIT,
  BIG_OBJECTS,
  DEVICE_HEADER,
  type ServerOptions,
  WRITE_LIMITS,
  WRITE_WINDOW_MS,
} from '../options';
import type { RecordContext } from '../records';
import { badRequest, HttpError, isPlainText, notFound, parseId } from '../validate';

/** What each route plugin is given: the shared state and the server's options. */
export interface RoutesOptions {
  demo: Demo;
  server: ServerOptions;
}

/** The includes of a read of `roots` records of `kind`; one that would make too large an answer is refused. */
export function includesFor(req: FastifyRequest, kind: RecordKind, defaults = '', roots = 1): IncludeTree {
  const q = req.query as Record<string, unknown>;
  const asked = q.include;
  if (asked !== undefined && typeof asked !== 'string') throw badRequest('include must appear once');
  const tree = mergeIncludes(parseIncludes(defaults, kind), parseIncludes(asked, kind));
  const objects = roots * estimateObjects(tree, kind);
  if (objects > ANSWER_LIMIT) throw tooLarge();
  if (objects > BIG_OBJECTS) req.server.demo.spendBigBuild(clientOf(req));
  return tree;
}

/** Every read carries season_id=2: missing or malformed is a bad request, another season is unknown. */
function checkSeason(req: FastifyRequest): void {
  const q = req.query as Record<string, unknown>;
  const season = q.season_id;
  if (season === undefined) throw badRequest('season_id is required');
  if (parseId(season, 'season_id') !== SEASON_ID) throw notFound('unknown season');
}

/**
 * Refuses query parameters a route does not take, so a request cannot pass unread data or vary its cache
 * key at will. Returns the route's parameters as they were given, in a fixed order.
 */
export function checkQuery(req: FastifyRequest, allowed: readonly string[]): unknown[] {
  const q = req.query as Record<string, unknown>;
  for (const key of Object.keys(q)) {
    if (!allowed.includes(key))
      throw badRequest(`unknown query parameter: this address takes ${allowed.join(', ') || 'none'}`);
  }
  return allowed.map((k) => q[k] ?? null);
}

export function orderParam(req: FastifyRequest): 'tme' | 'id' {
  const order = (req.query as Record<string, unknown>).order;
  if (order === undefined || order === 'id') return 'id';
  if (order === 'tme') return 'tme';
  throw badRequest('order must be tme or id');
}

export function sendJson(reply: FastifyReply, text: string | Buffer): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(text);
}

export const idParam = (req: FastifyRequest) => parseId((req.params as { id?: string }).id);

/** Builds the answer of a read; `ctx` gives the record builders' context, `tags` names its user data. */
export type ReadHandler = (req: FastifyRequest, ctx: () => RecordContext, tags: Set<string>) => unknown;

/**
 * A cached read route under the API prefix: season_id and `params` (default: include) are its only
 * query parameters, and its answer is kept by the canonical request.
 */
export function readRoute(
  app: FastifyInstance,
  { demo }: RoutesOptions,
  path: string,
  handler: ReadHandler,
  params: readonly string[] = ['include'],
): void {
  const allowed = ['season_id', ...params];
  app.get(`${API_PREFIX}${path}`, async (req, reply) => {
    const given = checkQuery(req, allowed);
    checkSeason(req);
    // The key is the canonical request: the route's parameters in a fixed order, the includes in one
    // spelling, and nothing from the headers.
    const at = allowed.indexOf('include');
    if (at >= 0 && typeof given[at] === 'string') given[at] = canonicalIncludes(given[at] as string);
    const key = `${path}|${JSON.stringify(req.params)}|${JSON.stringify(given)}`;
    const answer = demo.answer(key, acceptedEncoding(req.headers['accept-encoding']), (tags) =>
      handler(req, () => demo.context(tags), tags),
    );
    // What was built and compressed for this client counts beside what it is sent.
    demo.clients.spend(
      clientOf(req),
      answer.built / COST.builtBytesPerUnit + answer.compressed / COST.compressedBytesPerUnit,
    );
    if (answer.encoding !== null) reply.header('content-encoding', answer.encoding);
    varyOn(reply, 'accept-encoding');
    return sendJson(reply, answer.body);
  });
}

/** Adds a request header to the answer's Vary, beside what is there. */
function varyOn(reply: FastifyReply, header: string): void {
  const vary = reply.getHeader('vary');
  const list = vary === undefined ? [] : String(vary).split(/\s*,\s*/);
  if (!list.some((h) => h.toLowerCase() === header)) reply.header('vary', [...list, header].join(', '));
}

/** The client a request counts against: its address. */
export const clientOf = (req: FastifyRequest) => normalizeIP(req.ip);

/** Who makes a write: the token's author where the route needs one, and the device the app names. */
export interface Writer {
  author: Author | null;
  device: string | null;
}

/** What a write route asks of its writer. */
export interface WriteNeeds {
  /** The author comes from a bearer token (when tokens are required). */
  author?: boolean;
  /** The device id header is required (when tokens are required): a vote or like counts once per device. */
  device?: boolean;
  /** Query parameters the route takes (none by default). */
  query?: readonly string[];
}

/** A short header of plain text, or null when it is absent; anything else is refused. */
export function headerText(req: FastifyRequest, name: string, shown: string, max = 100): string | null {
  const given = req.headers[name];
  if (given === undefined) return null;
  if (typeof given !== 'string' || given.trim() === '' || given.length > max || !isPlainText(given)) {
    throw badRequest(`malformed ${shown}`);
  }
  return given;
}

const deviceOf = (req: FastifyRequest) => headerText(req, DEVICE_HEADER, 'X-Device-Id');

/**
 * A write route's handler: it returns the tags of the cached answers it changed, or those and its
 * answer where that is more than `{"ok":true}`.
 */
export type WriteHandler = (
  body: unknown,
  req: FastifyRequest,
  who: Writer,
) => readonly string[] | { changed: readonly string[]; answer: object };

/** A write route under the API prefix, within its per-client limit of WRITE_LIMITS. */
export function writeRoute(
  app: FastifyInstance,
  demo: Demo,
  path: string,
  handler: WriteHandler,
  needs: WriteNeeds = {},
): void {
  const max = WRITE_LIMITS[path];
  if (max === undefined) throw new Error(`no rate limit for ${path}`);
  app.post(
    `${API_PREFIX}${path}`,
    { config: { rateLimit: { max, timeWindow: WRITE_WINDOW_MS } } },
    async (req, reply) => {
      checkQuery(req, needs.query ?? []);
      const device = deviceOf(req);
      let author: Author | null = null;
      if (demo.requireToken) {
        if (needs.author) author = await demo.identity.author(req.headers.authorization, Date.now());
        if (needs.device && device === null) throw badRequest('a vote needs the X-Device-Id header');
        // Only a device the server registered counts, so that made-up ids cannot stuff the counts.
        if (needs.device && device !== null && !demo.store.hasDevice(device)) {
          throw new HttpError(403, 'this device is not registered: register it first');
        }
      }
      const done = handler(req.body, req, { author, device });
      if ('changed' in done) {
        demo.wrote(done.changed);
        return sendJson(reply, JSON.stringify(done.answer));
      }
      demo.wrote(done);
      return sendJson(reply, '{"ok":true}');
    },
  );
}

/** The time of a write as stored. */
export const writtenAt = (demo: Demo) => new Date(demo.now()).toISOString();

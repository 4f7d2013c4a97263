// The /__test/ routes the browser tests drive the server with: reset, clock, faults and the request log.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { checkFaults } from '../demo';
import type { Json } from '../records';
import { isDay } from '../tournament/schedule';
import { badRequest, isInstant, readBody } from '../validate';
import { type RoutesOptions, sendJson } from './common';

/**
 * Lets tests put the demo server into a known state: reset rebuilds it, clock pins the time,
 * faults replaces the fault rules, and the request log can be read and emptied. The handlers
 * change the shared demo object directly, and input is checked before the change, so a refused
 * body leaves the state as it was. The function here gives reset its settings, with an absent or
 * null value read as an empty object.
 */
function checkSettings(value: unknown): Json {
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) throw badRequest('settings must be a JSON object');
  return value as Json;
}

export async function testControlRoutes(app: FastifyInstance, { demo }: RoutesOptions): Promise<void> {
  const ok = (reply: FastifyReply) => sendJson(reply, '{"ok":true}');
  app.get('/__test/health', async (_req, reply) => ok(reply));
  app.post('/__test/reset', async (req, reply) => {
    // A reset without a body is allowed: it reads as an empty object, and fields left out come
    // back as null.
    const b = readBody(req.body ?? {}, {
      now: { kind: 'string', max: 40 },
      firstDay: { kind: 'string', max: 10 },
    });
    if (b.now !== null && !isInstant(b.now)) throw badRequest('now must be an ISO instant');
    if (b.firstDay !== null && !isDay(b.firstDay)) throw badRequest('firstDay must be YYYY-MM-DD');
    const settings = checkSettings((req.body as Record<string, unknown> | null)?.settings);
    // Clearing the store can throw BusyError; coming first, it then leaves the faults, the log and
    // the registrations untouched. setup runs last, once the old state is gone.
    demo.store.clear();
    demo.faults = [];
    demo.requests = [];
    demo.limitEpoch++;
    demo.clients.clear();
    demo.registrations.clear();
    demo.setup(b.now === null ? null : Date.parse(b.now), b.firstDay ?? undefined, settings);
    return ok(reply);
  });
  app.post('/__test/clock', async (req, reply) => {
    const b = readBody(req.body, { now: { kind: 'string', required: true, max: 40 } });
    if (!isInstant(b.now)) throw badRequest('now must be an ISO instant');
    demo.fixedNow = Date.parse(b.now);
    demo.changed();
    return ok(reply);
  });
  app.post('/__test/faults', async (req, reply) => {
    const body = req.body as { rules?: unknown } | null;
    // The check runs before the assignment, so if it throws, the old rules stay in force.
    demo.faults = checkFaults(body?.rules ?? []);
    return ok(reply);
  });
  app.get('/__test/requests', async (_req, reply) => sendJson(reply, JSON.stringify(demo.requests)));
  app.post('/__test/requests/clear', async (_req, reply) => {
    demo.requests = [];
    return ok(reply);
  });
}

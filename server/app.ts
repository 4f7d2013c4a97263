import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';

// Minimal stand-in: answers the settings request only. The full demo server replaces this file.
export interface ServerOptions {
  testControl?: boolean;
  logger?: boolean;
}

interface FaultRule {
  path: string;
  status?: number;
  body?: string;
  delayMs?: number;
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 64 * 1024 });
  await app.register(cors, { origin: true });
  let faults: FaultRule[] = [];
  let requests: { method: string; url: string; body: unknown }[] = [];

  app.addHook('onRequest', async (req, reply) => {
    if (req.url.startsWith('/__test/')) return;
    const path = req.url.split('?')[0];
    const rule = faults.find((f) => path.startsWith(f.path));
    if (!rule) return;
    if (rule.delayMs) await new Promise((r) => setTimeout(r, rule.delayMs));
    if (rule.status !== undefined || rule.body !== undefined) {
      reply
        .code(rule.status ?? 200)
        .type('application/json')
        .send(rule.body ?? '{"error":"injected fault"}');
      return reply;
    }
  });
  app.addHook('preHandler', async (req) => {
    if (!req.url.startsWith('/__test/'))
      requests.push({ method: req.method, url: req.url, body: req.body ?? null });
  });

  const defaults = {
    code: 5,
    url: 'https://mirelcup.example.org',
    server: null,
    show_ads: true,
    show_comments: true,
    show_instagram: false,
    show_kesto_app: false,
  };
  let settings: Record<string, unknown> = { ...defaults };
  app.get('/api/v1/settings/:code', async () => settings);
  app.post('/api/v1/devices', async (req, reply) => {
    const body = req.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      return reply.code(400).send({ error: 'a JSON object is required' });
    }
    return { ok: true };
  });

  if (options.testControl) {
    app.get('/__test/health', async () => ({ ok: true }));
    app.post<{ Body: { settings?: Record<string, unknown> } }>('/__test/reset', async (req) => {
      settings = { ...defaults, ...(req.body?.settings ?? {}) };
      faults = [];
      requests = [];
      return { ok: true };
    });
    app.post('/__test/clock', async () => ({ ok: true }));
    app.post<{ Body: { rules?: FaultRule[] } }>('/__test/faults', async (req) => {
      faults = req.body?.rules ?? [];
      return { ok: true };
    });
    app.get('/__test/requests', async () => requests);
    app.post('/__test/requests/clear', async () => {
      requests = [];
      return { ok: true };
    });
  }
  return app;
}

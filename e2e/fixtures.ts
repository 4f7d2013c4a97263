import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Page } from '@playwright/test';
import { buildServer } from '../server/app';
import { BUILD_API, workerApiPort, workerWebPort } from './ports';

// Each Playwright worker runs its own demo server, so tests in different workers never share a clock,
// a fault or a request log. The app is built once, with BUILD_API as its API and picture origin; each
// worker serves the build itself with that origin replaced by its own server's, so the page really
// talks to `API`, and tests can match the page's requests against it.

const PARALLEL_INDEX = Number(process.env.TEST_PARALLEL_INDEX ?? 0);
const API_PORT = workerApiPort(PARALLEL_INDEX);
const WEB_PORT = workerWebPort(PARALLEL_INDEX);

/** The demo server of the current worker: the origin of the page's API requests and pictures. */
export const API = `http://127.0.0.1:${API_PORT}`;

/** What the demo server was asked, as its test log records it. */
export interface LoggedRequest {
  method: string;
  url: string;
  body: unknown;
}

/** Test-only control of the demo server: clock, faults, data and its request log. */
export class DemoServer {
  constructor(private readonly page: Page) {}

  private async call(path: string, body?: unknown): Promise<unknown> {
    const r = await this.page.request.post(`${API}/__test/${path}`, { data: body ?? {} });
    expect(r.status(), `/__test/${path}`).toBe(200);
    return r.json();
  }

  /** Fresh database and tournament; `now` fixes the clock (ISO text), settings override the settings answer. */
  reset(options: { now?: string; firstDay?: string; settings?: Record<string, unknown> } = {}) {
    return this.call('reset', options);
  }

  setClock(now: string) {
    return this.call('clock', { now });
  }

  /** Answer requests whose path starts with `path` with a status, a raw body or a delay; none clears all. */
  fault(rule: { path: string; status?: number; body?: string; delayMs?: number } | null) {
    return this.call('faults', rule ? { rules: [rule] } : { rules: [] });
  }

  async requests(): Promise<LoggedRequest[]> {
    const r = await this.page.request.get(`${API}/__test/requests`);
    return (await r.json()) as LoggedRequest[];
  }

  clearRequests() {
    return this.call('requests/clear');
  }
}

const escaped = BUILD_API.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const buildOrigin = new RegExp(`${escaped}(?![0-9])`, 'g');
const BUILD_DIR = fileURLToPath(new URL('../dist-e2e/', import.meta.url));

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
};

/**
 * The worker's own static server of the test build. Scripts and pages are served with the build's
 * origin replaced by this worker's demo server: the scripts call it and the page's security policy
 * names it. A real server on the loopback address, because Chromium lets only such pages reach the
 * loopback demo server.
 */
function serveBuild(port: number): Promise<Server> {
  const files = new Map<string, Buffer>();
  const server = createServer((req, res) => {
    let path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (path.endsWith('/')) path += 'index.html';
    const file = normalize(join(BUILD_DIR, path));
    if (!file.startsWith(BUILD_DIR) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    const ext = extname(file);
    let body = files.get(file);
    if (body === undefined) {
      body = readFileSync(file);
      // Latin-1 keeps every byte as it is; the origin itself is plain ASCII.
      if (ext === '.js' || ext === '.html')
        body = Buffer.from(body.toString('latin1').replace(buildOrigin, API), 'latin1');
      files.set(file, body);
    }
    res.writeHead(200, {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      'cache-control': 'no-cache',
    });
    res.end(body);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

export const test = base.extend<{ server: DemoServer }, { workerServer: string; workerWeb: string }>({
  workerServer: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from this pattern
    async ({}, use) => {
      const app = await buildServer({
        db: ':memory:',
        testControl: true,
        corsOrigins: [`http://127.0.0.1:${WEB_PORT}`],
        publicBase: API,
      });
      await app.listen({ port: API_PORT, host: '127.0.0.1' });
      await use(API);
      await app.close();
    },
    { scope: 'worker', auto: true },
  ],
  workerWeb: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from this pattern
    async ({}, use) => {
      const web = await serveBuild(WEB_PORT);
      await use(`http://127.0.0.1:${WEB_PORT}/`);
      await new Promise((resolve) => web.close(resolve));
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ workerWeb }, use) => {
    await use(workerWeb);
  },
  server: async ({ page }, use) => {
    const server = new DemoServer(page);
    await server.reset();
    await use(server);
  },
});

export { expect };

/** Fails on serious or critical accessibility violations of the page as it rests. */
export async function expectAccessible(page: Page): Promise<void> {
  // Mid-transition a page is partly transparent, and its colours fail the contrast rules.
  await settled(page);
  const results = await new AxeBuilder({ page }).analyze();
  const bad = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(bad.map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`)).toEqual(
    [],
  );
}

/**
 * Waits for page transitions to end, so that checks see the page as it rests. A pushed page stands in
 * the DOM, invisible, for a frame or more before its transition's animation starts, so no running
 * animation is not enough: a transition is over when each outlet shows one page, fully there (Ionic keeps
 * the page coming in invisible and both pages out of reach of taps until then, and hides the page left
 * only after that). That state can also stand for a moment before a transition: when the outlet's commit
 * starts late, the router's own guard (300 ms) makes the page coming in visible first. So the state must
 * also hold, with no page's classes changing, for longer than that guard.
 */
export async function settled(page: Page) {
  for (;;) {
    await page.waitForFunction(pagesAtRest);
    const before = await page.evaluate(pageChangeCount);
    await new Promise((resolve) => setTimeout(resolve, QUIET_MS));
    const after = await page.evaluate(pageChangeCount);
    if (after === before && (await page.evaluate(pagesAtRest))) return;
  }
}

const QUIET_MS = 350;

function pagesAtRest(): boolean {
  const moving = [...document.querySelectorAll('ion-router-outlet')].some((outlet) => {
    const shown = [...outlet.querySelectorAll<HTMLElement>(':scope > .ion-page:not(.ion-page-hidden)')];
    return (
      shown.length > 1 ||
      shown.some((p) => p.classList.contains('ion-page-invisible') || p.style.pointerEvents === 'none')
    );
  });
  return (
    !moving &&
    document.getAnimations().every((a) => {
      const effect = a.effect as KeyframeEffect | null;
      const endless = effect?.getTiming().iterations === Number.POSITIVE_INFINITY;
      return endless || a.playState !== 'running' || !effect?.target?.closest('.ion-page');
    })
  );
}

/** How many times a page's class or style has changed, or a page has come or gone, since the first call. */
function pageChangeCount(): number {
  const w = window as unknown as { __pageChanges?: { count: number } };
  if (!w.__pageChanges) {
    const changes = { count: 0 };
    new MutationObserver((records) => {
      for (const r of records) {
        const el = r.target as Element;
        if (
          r.type === 'childList' ? el.localName === 'ion-router-outlet' : el.classList?.contains('ion-page')
        ) {
          changes.count += 1;
        }
      }
    }).observe(document.documentElement, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['class', 'style'],
    });
    w.__pageChanges = changes;
  }
  return w.__pageChanges.count;
}

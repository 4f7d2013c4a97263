// The app's performance against an empty Ionic tabs app, in Debian's Chromium at phone size with the
// CPU slowed four times. Prints a table of medians and writes bench/results/latest.json.
// Run with `npm run bench` (not part of `npm test`).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { ensureChromium } from '../scripts/chromium.mjs';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const out = join(root, 'bench', '.out');
const results = join(root, 'bench', 'results');
const PORT_BASE = Number(process.env.BENCH_PORT_BASE ?? 18760);
const API_PORT = PORT_BASE + 1;
const APP_PORT = PORT_BASE + 2;
const BASE_PORT = PORT_BASE + 3;
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const TICKS = Number(process.env.BENCH_TICKS ?? 200);
const CPU_SLOWDOWN = 4;
// A fixed instant in the middle of a group match (the third match of the tournament's second day).
const FIRST_DAY = '2024-06-14';
const NOW = '2024-06-15T19:20:00Z';

/** What each page shows once it is there, and the match centre's header drawn with data. */
const SELECTORS = {
  appFirstRow: '[data-testid="match-row"]',
  appLiveRow: '[data-testid="match-row"]:has([data-status="5"])',
  appHeaderScore: '[data-testid="match-screen"] [data-testid="match-score"]',
  baselineFirstRow: '.baseline-row',
};

const API = `http://127.0.0.1:${API_PORT}`;
const node = process.execPath;

function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed`);
}

function within(promise, ms, what) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: nothing after ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  const n = s.length;
  if (n === 0) return Number.NaN;
  return n % 2 ? s[(n - 1) / 2] : (s[n / 2 - 1] + s[n / 2]) / 2;
}

// ---- build both apps -------------------------------------------------------------------------------

function buildAll() {
  const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  run(node, [vite, 'build', '--outDir', join(out, 'app'), '--emptyOutDir', '--logLevel', 'warn'], {
    VITE_API_SERVER: API,
    VITE_IMAGE_SERVER: API,
  });
  run(node, [
    vite,
    'build',
    '--config',
    join(root, 'bench', 'baseline', 'vite.config.ts'),
    '--outDir',
    join(out, 'baseline'),
    '--emptyOutDir',
  ]);
}

/**
 * Gzip bytes of the scripts the first page loads before it shows its first row: the entry, what it
 * preloads and what start-up imports on its way (dynamic imports included), as the network saw them.
 */
function initialJs(dir, urls) {
  const files = [...new Set(urls.map((u) => new URL(u).pathname.slice(1)))].filter((f) => f.endsWith('.js'));
  let bytes = 0;
  for (const f of files) bytes += gzipSync(readFileSync(join(dir, f))).length;
  return { bytes, files };
}

// ---- servers ---------------------------------------------------------------------------------------

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.wasm': 'application/wasm',
};

/** A plain static server, as the app's files are served from the device itself: no compression. */
function serveStatic(dir, port) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    let file = normalize(join(dir, path));
    if (!file.startsWith(dir)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((ok) => server.listen(port, '127.0.0.1', () => ok(server)));
}

async function startDemoServer() {
  const child = spawn(node, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(API_PORT),
      HOST: '127.0.0.1',
      DEMO_DB: ':memory:',
      DEMO_NOW: NOW,
      DEMO_FIRST_DAY: FIRST_DAY,
      DEMO_SETTINGS: '{"show_kesto_app":false}',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  process.on('exit', () => child.kill());
  let exited = false;
  child.on('exit', () => {
    exited = true;
  });
  for (let i = 0; i < 200; i++) {
    if (exited) throw new Error(`the demo server stopped at start (is port ${API_PORT} taken?)`);
    try {
      if ((await fetch(`${API}/api/v1/settings/mirel2024?season_id=2&os=android`)).ok) return child;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill();
  throw new Error('the demo server did not start');
}

// ---- measuring in the browser ----------------------------------------------------------------------

// Records, in the page, the moment a selector first shows something on screen (the frame after it
// appears), so the figure does not depend on how often the test process asks.
const OBSERVER = `
  window.__benchSeen = {};
  window.__benchWatch = (sel) => new Promise((resolve) => {
    const shown = (el) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && el.textContent.trim() !== '';
    };
    const check = () => {
      if (![...document.querySelectorAll(sel)].some(shown)) return false;
      requestAnimationFrame(() => { window.__benchSeen[sel] ??= performance.now(); resolve(window.__benchSeen[sel]); });
      return true;
    };
    if (check()) return;
    const mo = new MutationObserver(() => { if (check()) mo.disconnect(); });
    mo.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  });
`;

async function newPage(browser, { clock = false, watch = null } = {}) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'en-US',
    timezoneId: 'UTC',
  });
  const page = await context.newPage();
  // The watch starts with the document, so the first appearance is seen however early it comes.
  await page.addInitScript(
    `${OBSERVER}${watch ? `window.__benchFirst = window.__benchWatch(${JSON.stringify(watch)});` : ''}`,
  );
  if (clock) await page.clock.install({ time: new Date(NOW) });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');
  return { context, page, cdp };
}

async function coldStart(browser, url, selector, opts) {
  const s = await newPage(browser, { ...opts, watch: selector });
  const scripts = [];
  const onRequest = (r) => {
    if (r.resourceType() === 'script') scripts.push(r.url());
  };
  s.page.on('request', onRequest);
  await s.page.goto(url, { waitUntil: 'commit' });
  // Navigation start is the page's time origin, so the watched moment is the cold-start time.
  const ms = await within(s.page.evaluate('window.__benchFirst'), 30_000, selector);
  s.page.off('request', onRequest);
  return { ...s, ms, scripts };
}

async function scriptMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'ScriptDuration').value * 1000;
}

async function heapBytes(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Waits until the page has had a second without long tasks. */
async function settle(page) {
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        let last = performance.now();
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) last = Math.max(last, e.startTime + e.duration);
        }).observe({ type: 'longtask', buffered: true });
        const check = () => (performance.now() - last > 1000 ? resolve() : setTimeout(check, 200));
        check();
      }),
  );
}

/** One 40-second calendar tick: fake time moves on, the list is fetched and drawn again. */
async function tick(page) {
  const answered = page.waitForResponse((r) => r.url().includes('/api/v1/matches?'), { timeout: 15_000 });
  await page.clock.runFor(40_000);
  await answered;
  // Let the new answer be read and drawn.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

async function appRun(browser) {
  const url = `http://127.0.0.1:${APP_PORT}/`;
  const s = await coldStart(browser, url, SELECTORS.appFirstRow, { clock: true });
  const result = { coldStartMs: s.ms, scripts: s.scripts };
  // Start-up's own work (what it leaves for after the first frame included) is done before a tick is timed.
  await settle(s.page);
  const before = await scriptMs(s.cdp);
  await tick(s.page);
  result.refreshMs = (await scriptMs(s.cdp)) - before;
  const row = s.page.locator(SELECTORS.appLiveRow).first();
  if ((await row.count()) > 0) {
    await row.scrollIntoViewIfNeeded();
    const t0 = await s.page.evaluate(() => performance.now());
    const drawn = s.page.evaluate(`window.__benchWatch(${JSON.stringify(SELECTORS.appHeaderScore)})`);
    await row.tap();
    result.openMatchMs = (await within(drawn, 30_000, SELECTORS.appHeaderScore)) - t0;
  }
  await s.context.close();
  return result;
}

async function baselineRun(browser) {
  const s = await coldStart(browser, `http://127.0.0.1:${BASE_PORT}/`, SELECTORS.baselineFirstRow);
  await s.context.close();
  return { coldStartMs: s.ms, scripts: s.scripts };
}

async function memoryRun(browser) {
  const s = await coldStart(browser, `http://127.0.0.1:${APP_PORT}/`, SELECTORS.appFirstRow, { clock: true });
  await settle(s.page);
  await tick(s.page);
  const before = await heapBytes(s.cdp);
  for (let i = 0; i < TICKS; i++) await tick(s.page);
  const after = await heapBytes(s.cdp);
  await s.context.close();
  return { before, after, growth: (after - before) / before };
}

// ---- the other benchmarks, when they are there -------------------------------------------------------

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

function otherBenchmarks() {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const out = {};
  for (const [script, file] of [
    ['bench:records', 'records.json'],
    ['bench:server', 'server.json'],
  ]) {
    if (!pkg.scripts[script]) continue;
    const r = spawnSync('npm', ['run', '--silent', script], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    out[script] = r.status === 0 ? readJson(join(results, file)) : null;
  }
  return out;
}

// ---- main -------------------------------------------------------------------------------------------

const started = Date.now();
const executablePath = ensureChromium();
buildAll();
const demo = await startDemoServer();
const statics = [
  await serveStatic(join(out, 'app'), APP_PORT),
  await serveStatic(join(out, 'baseline'), BASE_PORT),
];
const browser = await chromium.launch({
  executablePath,
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});

const app = [];
const baseline = [];
let memory = null;
try {
  await appRun(browser);
  await baselineRun(browser);
  for (let i = 0; i < RUNS; i++) {
    app.push(await appRun(browser));
    baseline.push(await baselineRun(browser));
    process.stdout.write(
      `run ${i + 1}/${RUNS}: app ${app.at(-1).coldStartMs.toFixed(0)} ms, baseline ${baseline.at(-1).coldStartMs.toFixed(0)} ms\n`,
    );
  }
  memory = await memoryRun(browser);
} finally {
  await browser.close();
  for (const s of statics) s.close();
  demo.kill();
}
const other = otherBenchmarks();
const js = {
  app: initialJs(join(out, 'app'), app[0]?.scripts ?? []),
  baseline: initialJs(join(out, 'baseline'), baseline[0]?.scripts ?? []),
};
for (const r of [...app, ...baseline]) delete r.scripts;

const figures = {
  when: new Date().toISOString(),
  runs: RUNS,
  cpuSlowdown: CPU_SLOWDOWN,
  coldStartMs: {
    app: median(app.map((r) => r.coldStartMs)),
    baseline: median(baseline.map((r) => r.coldStartMs)),
  },
  initialJsGzip: {
    app: js.app.bytes,
    baseline: js.baseline.bytes,
    appFiles: js.app.files,
    baselineFiles: js.baseline.files,
  },
  refreshScriptMs: median(app.map((r) => r.refreshMs)),
  openMatchMs: median(app.filter((r) => r.openMatchMs !== undefined).map((r) => r.openMatchMs)),
  heap: memory,
  records: other['bench:records'] ?? null,
  server: other['bench:server'] ?? null,
  samples: { app, baseline },
};
mkdirSync(results, { recursive: true });
writeFileSync(join(results, 'latest.json'), `${JSON.stringify(figures, null, 2)}\n`);

const kb = (b) => `${(b / 1024).toFixed(1)} KB`;
const ms = (v) => (Number.isFinite(v) ? `${v.toFixed(1)} ms` : 'n/a');
const ratio = (a, b) => (b ? `${(a / b).toFixed(2)}×` : '');
const rows = [
  [
    'cold start (to first row with data)',
    ms(figures.coldStartMs.app),
    ms(figures.coldStartMs.baseline),
    ratio(figures.coldStartMs.app, figures.coldStartMs.baseline),
    '≤ 1.15× and ≤ 1000 ms',
  ],
  [
    'initial JS (gzip)',
    kb(js.app.bytes),
    kb(js.baseline.bytes),
    ratio(js.app.bytes, js.baseline.bytes),
    '≤ 1.25×',
  ],
  ['refresh: script time of one 40 s tick', ms(figures.refreshScriptMs), '', '', '≤ 8 ms'],
  ['open a live match (tap to header)', ms(figures.openMatchMs), '', '', '≤ 150 ms'],
  [
    `JS heap after GC, before → after ${TICKS} ticks`,
    memory ? `${kb(memory.before)} → ${kb(memory.after)} (${(memory.growth * 100).toFixed(1)} %)` : 'n/a',
    '',
    '',
    '≤ 5 % growth',
  ],
];
for (const c of figures.records?.results ?? []) {
  rows.push([
    `reading ${c.case}`,
    `${c.ratio.toFixed(2)}× JSON.parse (${c.readersMs.toFixed(2)} ms)`,
    '',
    '',
    c.target ? '≤ 3×' : '',
  ]);
}
for (const r of figures.server?.results ?? []) {
  rows.push([
    `server: ${r.title}`,
    `${r.requestsPerSecond} req/s, p99 ${r.p99Ms} ms`,
    '',
    '',
    '≥ 10,000 req/s, p99 < 20 ms',
  ]);
}

const widths = [0, 1, 2, 3, 4].map((i) =>
  Math.max(...[['figure', 'app', 'baseline', 'ratio', 'target'], ...rows].map((r) => String(r[i]).length)),
);
const line = (r) => r.map((c, i) => String(c).padEnd(widths[i])).join(' | ');
console.log(
  `\n${line(['figure', 'app', 'baseline', 'ratio', 'target'])}\n${widths.map((w) => '-'.repeat(w)).join('-|-')}`,
);
for (const r of rows) console.log(line(r));
console.log(
  `\nmedians of ${RUNS} runs each after a warm-up, CPU ${CPU_SLOWDOWN}× slower; ${((Date.now() - started) / 1000).toFixed(0)} s in all; figures in bench/results/latest.json`,
);
process.exit(0);

// The app's performance against an empty Ionic tabs app, in Debian's Chromium at phone size with the
// CPU slowed four times: the cold start with its waterfall, the bundle map of the first screen, the
// 40-second tick, opening a match and the other screens, and the heap check. Prints the tables and
// writes bench/results/latest.json. Run with `npm run bench` (not part of `npm test`).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { ensureChromium } from '../scripts/chromium.mjs';
import { chunksOf, readBundleMap } from './bundle_map.mjs';
import { appClassNames, growth, heapReading } from './heap.mjs';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const out = join(root, 'bench', '.out');
const results = join(root, 'bench', 'results');
const PORT_BASE = Number(process.env.BENCH_PORT_BASE ?? 18760);
const API_PORT = PORT_BASE + 1;
const APP_PORT = PORT_BASE + 2;
const BASE_PORT = PORT_BASE + 3;
const NAMES_PORT = PORT_BASE + 4;
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const TICKS = Number(process.env.BENCH_TICKS ?? 200);
const CYCLES = Number(process.env.BENCH_CYCLES ?? 50);
// Cycles before the counted ones: what the first openings fill once (the browser's image and icon
// documents among them) is reported on its own line, so the counted cycles show steady growth.
const WARM_CYCLES = Number(process.env.BENCH_WARM_CYCLES ?? 10);
const CPU_SLOWDOWN = 4;
/**
 * Parts left out while working on one figure (a comma list of ticks, kept, memory, other); their rows
 * print n/a. A full run, for figures to report, leaves nothing out.
 */
const SKIP = new Set((process.env.BENCH_SKIP ?? '').split(',').filter(Boolean));
/** How long a finger rests on a row in a tap; the figures of a tap count from the press. */
const HOLD_MS = 80;
// A fixed instant in the middle of a group match (the third match of the tournament's second day).
const FIRST_DAY = '2024-06-14';
const NOW = '2024-06-15T19:20:00Z';
/** One minute later: the demo server's answers change once a minute. */
const NEXT_MINUTE = '2024-06-15T19:21:00Z';

/** What each page shows once it is there, and the match centre's header drawn with data. */
const SELECTORS = {
  appFirstRow: '[data-testid="match-row"]',
  appLiveRow: '[data-testid="match-row"]:has([data-status="5"])',
  appMatchPage: '[data-testid="match-loader"]',
  appHeaderScore: '[data-testid="match-screen"] [data-testid="match-score"]',
  /** The full match drawn: the overview tab with the match's sections. */
  appFullMatch: '#match-panel-0 [data-testid="overview-tab"]',
  calendar: '[data-testid="matches-by-date-list"]',
  baselineFirstRow: '.baseline-row',
};

/**
 * Screens opened from the match centre of a live match, tap to content, in this order. A row whose
 * selectors are not filled in yet prints "not built yet". A row with `close` taps it afterwards, for a
 * screen that covers the match centre.
 */
const SCREEN_ROWS = [
  {
    title: 'open the comments sheet (tap to content)',
    tap: '[data-testid="comments-bar"] [data-testid="comments-button"]',
    content: 'ion-modal.comments-sheet [data-testid="comment-box"]',
    // The sheet covers the match centre; it is closed before the next row taps there.
    close: 'ion-modal.comments-sheet [data-testid="comments-close"]',
  },
  {
    title: 'open the lineup tab (tap to content)',
    tap: '[data-testid="match-screen"] #match-tab-1',
    content: '#match-panel-1 [data-testid="player-badge"]',
  },
  {
    title: 'open a team (tap to content)',
    tap: '[data-testid="match-header"] [data-testid="logo-home"]',
    content: '[data-testid="team-screen"] [data-testid="player-row"]',
  },
];

/** Start-up steps in the order they begin; the app puts them on its timeline as "mc:<step>". */
const STARTUP_STEPS = [
  'page (HTML)',
  'scripts evaluated',
  'app code',
  'date names',
  'translations file',
  'database open',
  'user and device',
  'localisation',
  'time zone and clock',
  'push messaging',
  'settings',
  'request /settings/%',
  'read /settings/%',
  'theme',
  'first render',
  'favourites',
  'request /matches',
  'read /matches',
  'grouping',
  'calendar drawn',
  'first row painted',
];
/**
 * Steps of opening a match, from the press on its row. "first frame of the match page" and "header with
 * data painted" are the frames where a person sees them: the page has lost \`ion-page-invisible\` and
 * has an opacity above 0 (Ionic keeps an entering page invisible until its transition starts).
 */
const OPEN_STEPS = [
  'press',
  'match centre code',
  'request /matches/%',
  'click',
  'match page mounted',
  'match screen drawn',
  'match page in the DOM (invisible)',
  'first frame of the match page',
  'header with data painted',
  'read /matches/%',
  'full match drawn',
  'transition ended',
];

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
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  const n = s.length;
  if (n === 0) return Number.NaN;
  return n % 2 ? s[(n - 1) / 2] : (s[n / 2 - 1] + s[n / 2]) / 2;
}

// ---- build both apps -------------------------------------------------------------------------------

const BUNDLE_MAP = join(out, 'bundle-map.json');

function buildAll() {
  const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  const config = join(root, 'bench', 'vite.bench.config.ts');
  const env = { VITE_API_SERVER: API, VITE_IMAGE_SERVER: API, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' };
  run(
    node,
    [vite, 'build', '--config', config, '--outDir', join(out, 'app'), '--emptyOutDir', '--logLevel', 'warn'],
    {
      ...env,
      BENCH_BUNDLE_MAP: BUNDLE_MAP,
    },
  );
  // The same app with its class names kept, for the heap check alone.
  run(
    node,
    [
      vite,
      'build',
      '--config',
      config,
      '--outDir',
      join(out, 'app-names'),
      '--emptyOutDir',
      '--logLevel',
      'silent',
    ],
    {
      ...env,
      BENCH_KEEP_NAMES: '1',
    },
  );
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

/** The script files (relative to the build) among the URLs the page requested. */
function scriptFiles(urls) {
  return [...new Set(urls.map((u) => new URL(u).pathname.slice(1)))].filter((f) => f.endsWith('.js'));
}

/**
 * Gzip bytes of the scripts the first page loads before it shows its first row: the entry, what it
 * preloads and what start-up imports on its way (dynamic imports included), as the page's timeline saw
 * them begin before that row.
 */
function initialJs(dir, urls) {
  const files = scriptFiles(urls);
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
      // The server answers only the origins it is told of: the three builds served here.
      DEMO_CORS_ORIGINS: [APP_PORT, BASE_PORT, NAMES_PORT].map((p) => `http://127.0.0.1:${p}`).join(','),
      // Only for moving its clock by a minute, so that a tick can also bring a changed answer.
      DEMO_TEST_CONTROL: '1',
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

async function setServerClock(now) {
  const r = await fetch(`${API}/__test/clock`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ now }),
  });
  if (!r.ok) throw new Error(`setting the demo server's clock: ${r.status}`);
}

// ---- measuring in the browser ----------------------------------------------------------------------

// Records, in the page, the moment a selector first shows something on screen (the frame after it
// appears), so the figure does not depend on how often the test process asks. The last press on the
// page is kept too, with the time the input happened. It keeps the page's own clock and frames, which a
// faked clock would replace.
const OBSERVER = `
  window.__benchPerf = performance;
  const benchNow = performance.now.bind(performance);
  const benchFrame = requestAnimationFrame.bind(window);
  window.__benchSeen = {};
  window.__benchWatch = (sel) => new Promise((resolve) => {
    const shown = (el) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth && el.textContent.trim() !== '';
    };
    const check = () => {
      if (![...document.querySelectorAll(sel)].some(shown)) return false;
      benchFrame(() => { window.__benchSeen[sel] ??= benchNow(); resolve(window.__benchSeen[sel]); });
      return true;
    };
    if (check()) return;
    const mo = new MutationObserver(() => { if (check()) mo.disconnect(); });
    mo.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  });
  window.__benchForget = (sel) => { delete window.__benchSeen[sel]; };
  // Resolves two frames after the app has recorded a step that ends later than \`t\` (on its own clock).
  window.__benchAfterStep = (step, t) => new Promise((resolve) => {
    const look = () => {
      const s = window.mcTrace?.get(step);
      if (s && s.to > t) benchFrame(() => benchFrame(resolve));
      else benchFrame(look);
    };
    look();
  });
  addEventListener('pointerdown', (e) => { window.__benchPress = e.timeStamp; }, { capture: true });
  addEventListener('click', (e) => { window.__benchClick ??= e.timeStamp; }, { capture: true });
  // Whether a person can see the element: on screen with text, and its page neither hidden nor still
  // waiting for its transition (Ionic keeps an entering page under ion-page-invisible, opacity 0).
  const benchVisible = (el) => {
    const page = el.closest('.ion-page');
    if (page && (page.classList.contains('ion-page-invisible') || page.classList.contains('ion-page-hidden'))) return false;
    if (el.textContent.trim() === '') return false;
    // The opacity before the box: it needs the styles only, the box a layout, which an invisible page
    // should not be given ahead of its frame.
    if (page && !(Number(getComputedStyle(page).opacity) > 0)) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
  };
  // Each moment is the frame after the one it was first seen in. A mutation observer looks when the
  // page changes; a page that has lost its class but not yet its opacity of 0 is looked at again each
  // frame. Resolves once all the selectors have been seen and the page holding the first has ended its
  // transition (Ionic's ionViewDidEnter).
  window.__benchWatchOpen = (sels) => new Promise((resolve) => {
    const seen = {};
    window.__benchClick = undefined;
    let entered = null;
    let done = false;
    const stamp = () => benchFrame(() => {
      const now = benchNow();
      for (const k of Object.keys(seen)) if (seen[k] === null) seen[k] = now;
      finish();
    });
    const finish = () => {
      if (done || entered === null || !Object.keys(sels).every((k) => typeof seen[k] === 'number')) return;
      done = true;
      mo.disconnect();
      document.removeEventListener('ionViewDidEnter', onEnter, true);
      resolve({ ...seen, entered, click: window.__benchClick ?? null });
    };
    let again = false;
    const look = () => {
      let fresh = false;
      let pending = false;
      for (const [name, sel] of Object.entries(sels)) {
        if (seen[name] !== undefined) continue;
        const els = document.querySelectorAll(sel);
        if (els.length === 0) continue;
        if (name === 'inDom' || [...els].some(benchVisible)) {
          seen[name] = null;
          fresh = true;
        } else pending = true;
      }
      if (fresh) stamp();
      if (pending && !again) {
        again = true;
        benchFrame(() => {
          again = false;
          look();
        });
      }
    };
    const onEnter = (e) => {
      if (entered === null && e.target instanceof Element && e.target.matches(sels.page)) {
        entered = benchNow();
        look();
        finish();
      }
    };
    document.addEventListener('ionViewDidEnter', onEnter, true);
    const mo = new MutationObserver(look);
    mo.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
    look();
  });
`;

async function newPage(browser, { clock = false, watch = null, slowdown = CPU_SLOWDOWN } = {}) {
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
  if (slowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  await cdp.send('Performance.enable');
  return { context, page, cdp };
}

async function coldStart(browser, url, selector, opts) {
  const s = await newPage(browser, { ...opts, watch: selector });
  await s.page.goto(url, { waitUntil: 'commit' });
  // Navigation start is the page's time origin, so the watched moment is the cold-start time.
  const ms = await within(s.page.evaluate('window.__benchFirst'), 30_000, selector);
  // The scripts the page asked for before that moment, from its own timeline: what it fetched once the
  // row was there, before the test heard of it, is no part of the first screen.
  const scripts = await s.page.evaluate(
    (t) =>
      window.__benchPerf
        .getEntriesByType('resource')
        .filter((r) => r.startTime <= t && new URL(r.name).pathname.endsWith('.js'))
        .map((r) => r.name),
    ms,
  );
  return { ...s, ms, scripts };
}

/** The app's steps, and when the HTML and the first script arrived. */
async function timeline(page) {
  return page.evaluate(() => {
    // The app's own record of its steps, and the page's real timeline kept before the clock was faked
    // (a faked clock brings a stand-in timeline).
    const steps = Object.fromEntries(window.mcTrace ?? []);
    const perf = window.__benchPerf;
    const nav = perf.getEntriesByType('navigation')[0];
    const scripts = perf.getEntriesByType('resource').filter((r) => r.initiatorType === 'script');
    return {
      steps,
      html: nav ? { from: nav.requestStart, to: nav.responseEnd } : null,
      firstScript: scripts.length ? Math.min(...scripts.map((r) => r.startTime)) : null,
    };
  });
}

/** The cold start's waterfall: each step's begin and end, from navigation start. */
function startupWaterfall(t, firstRowMs) {
  const w = {};
  if (t.html) w['page (HTML)'] = t.html;
  for (const [name, span] of Object.entries(t.steps)) w[name] = span;
  const evaluated = t.steps['scripts evaluated'];
  if (evaluated && t.firstScript !== null) w['scripts evaluated'] = { from: t.firstScript, to: evaluated.to };
  w['first row painted'] = { from: firstRowMs, to: firstRowMs };
  return w;
}

async function scriptMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'ScriptDuration').value * 1000;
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

const twoFrames = (page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

/**
 * One 40-second calendar tick: fake time moves on, the list is fetched, read and grouped, and whatever
 * changed is drawn (two frames after the grouping).
 */
async function tick(page) {
  const before = await page.evaluate(() => performance.now());
  await page.clock.runFor(40_000);
  await within(
    // The answer's reading ends every tick; an unchanged answer goes no further.
    page.evaluate((t) => window.__benchAfterStep('read /matches', t), before),
    15_000,
    'a tick',
  );
}

/** Script time of one tick. */
async function timedTick(s) {
  const before = await scriptMs(s.cdp);
  await tick(s.page);
  return (await scriptMs(s.cdp)) - before;
}

/**
 * A finger on the element's centre for a tap's length, then lifted. Resolves with the press's time on
 * the page's clock, or null when the element is not on the page.
 */
async function tapAt(s, selector) {
  const el = s.page.locator(selector).first();
  if ((await el.count()) === 0) return null;
  await el.scrollIntoViewIfNeeded();
  const box = await el.boundingBox();
  if (!box) return null;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await s.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await new Promise((r) => setTimeout(r, HOLD_MS));
  await s.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  return s.page.evaluate('window.__benchPress');
}

/** Counts changes to the calendar's DOM from now on; `count()` stops and gives the number. */
async function watchCalendar(page) {
  await page.evaluate((sel) => {
    window.__benchCalendarChanges = 0;
    const el = document.querySelector(sel);
    if (!el) return;
    const mo = new MutationObserver((r) => {
      window.__benchCalendarChanges += r.length;
    });
    mo.observe(el, { subtree: true, childList: true, characterData: true, attributes: true });
    window.__benchCalendarStop = () => mo.disconnect();
  }, SELECTORS.calendar);
  return {
    count: () =>
      page.evaluate(() => {
        window.__benchCalendarStop?.();
        return window.__benchCalendarChanges;
      }),
  };
}

/**
 * Watches the calendar for one tick: how many DOM changes, in which match rows (by id), and how many
 * fell outside any row.
 */
async function watchRows(page) {
  await page.evaluate((sel) => {
    const seen = { changes: 0, rows: new Set(), outside: 0 };
    window.__benchRows = seen;
    const el = document.querySelector(sel);
    if (!el) return;
    const mo = new MutationObserver((records) => {
      for (const r of records) {
        seen.changes++;
        const node = r.target.nodeType === 1 ? r.target : r.target.parentElement;
        const row = node?.closest('[data-testid="match-row"]');
        if (row) seen.rows.add(row.getAttribute('data-match-id'));
        else seen.outside++;
      }
    });
    mo.observe(el, { subtree: true, childList: true, characterData: true, attributes: true });
    window.__benchRowsStop = () => mo.disconnect();
  }, SELECTORS.calendar);
  return () =>
    page.evaluate(() => {
      window.__benchRowsStop?.();
      const seen = window.__benchRows;
      return { changes: seen.changes, rows: [...seen.rows], outside: seen.outside };
    });
}

/**
 * Opens the live match with a tap. From the press: the click, the page's first visible frame, its header
 * with data visible, the full match drawn and the page's transition ended.
 */
async function openLiveMatch(s) {
  if ((await s.page.locator(SELECTORS.appLiveRow).count()) === 0) return null;
  // Brought into view first, as a finger finds it: scrolling the list moves the day chips, which is no
  // part of opening the match.
  await s.page.locator(SELECTORS.appLiveRow).first().scrollIntoViewIfNeeded();
  await twoFrames(s.page);
  const calendar = await watchCalendar(s.page);
  await s.page.evaluate(
    (sels) => {
      window.__benchOpen = window.__benchWatchOpen(sels);
    },
    {
      page: SELECTORS.appMatchPage,
      inDom: SELECTORS.appMatchPage,
      header: SELECTORS.appHeaderScore,
      full: SELECTORS.appFullMatch,
    },
  );
  const pressed = await tapAt(s, SELECTORS.appLiveRow);
  const seen = await within(s.page.evaluate('window.__benchOpen'), 30_000, 'opening the live match');
  const t = await timeline(s.page);
  const steps = { press: { from: pressed, to: pressed } };
  for (const name of OPEN_STEPS)
    if (t.steps[name] && t.steps[name].to >= pressed) steps[name] = t.steps[name];
  const moments = {
    click: seen.click,
    'match page in the DOM (invisible)': seen.inDom,
    'first frame of the match page': seen.page,
    'header with data painted': seen.header,
    'full match drawn': seen.full,
    'transition ended': seen.entered,
  };
  for (const [name, at] of Object.entries(moments)) if (at !== null) steps[name] = { from: at, to: at };
  const relative = Object.fromEntries(
    Object.entries(steps).map(([k, v]) => [k, { from: v.from - pressed, to: v.to - pressed }]),
  );
  await settle(s.page);
  return {
    clickMs: seen.click === null ? Number.NaN : seen.click - pressed,
    firstFrameMs: seen.page - pressed,
    headerMs: seen.header - pressed,
    fullMs: seen.full - pressed,
    endedMs: seen.entered - pressed,
    calendarChanges: await calendar.count(),
    steps: relative,
  };
}

/** Tap to content for each screen row, from the match centre; null for a row not built yet. */
async function screenRows(s) {
  const out = {};
  for (const row of SCREEN_ROWS) {
    if (row.tap === null || row.content === null) {
      out[row.title] = null;
      continue;
    }
    await s.page.evaluate((sel) => {
      window.__benchForget(sel);
      window.__benchRow = window.__benchWatch(sel);
    }, row.content);
    const pressed = await tapAt(s, row.tap);
    if (pressed === null) {
      out[row.title] = null;
      continue;
    }
    out[row.title] = (await within(s.page.evaluate('window.__benchRow'), 30_000, row.content)) - pressed;
    await settle(s.page);
    if (row.close) {
      await s.page.locator(row.close).first().click();
      await s.page.locator(row.content).first().waitFor({ state: 'detached' });
      await settle(s.page);
    }
  }
  return out;
}

/** Whether the page's origin holds the calendar's kept answer (written a moment after it arrives). */
const keptCalendar = () =>
  new Promise((resolve) => {
    const open = indexedDB.open('mirel-query-cache');
    open.onerror = () => resolve(false);
    open.onsuccess = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains('kept')) return resolve(false);
      const get = db.transaction('kept').objectStore('kept').get('mirel-queries');
      get.onsuccess = () => resolve(typeof get.result === 'string' && get.result.includes('"matches"'));
      get.onerror = () => resolve(false);
    };
  });

/**
 * A start with the answers kept by an earlier one on the device: the first start fills the store, the
 * page is closed, and a new page of the same browser profile is timed to its first row. `offline`:
 * the demo server answers nothing to the second start.
 */
async function warmRun(browser, offline) {
  const url = `http://127.0.0.1:${APP_PORT}/`;
  const first = await coldStart(browser, url, SELECTORS.appFirstRow, { slowdown: 1 });
  const deadline = Date.now() + 15_000;
  while (!(await first.page.evaluate(keptCalendar))) {
    if (Date.now() > deadline) throw new Error('the calendar was not kept');
    await new Promise((r) => setTimeout(r, 200));
  }
  await first.page.close();
  const page = await first.context.newPage();
  await page.addInitScript(
    `${OBSERVER}window.__benchFirst = window.__benchWatch(${JSON.stringify(SELECTORS.appFirstRow)});`,
  );
  if (offline) await page.route(`http://127.0.0.1:${API_PORT}/**`, (r) => r.abort('internetdisconnected'));
  const cdp = await first.context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url, { waitUntil: 'commit' });
  const ms = await within(page.evaluate('window.__benchFirst'), 30_000, SELECTORS.appFirstRow);
  await first.context.close();
  return ms;
}

async function appRun(browser) {
  const url = `http://127.0.0.1:${APP_PORT}/`;
  const s = await coldStart(browser, url, SELECTORS.appFirstRow);
  const result = { coldStartMs: s.ms, scripts: s.scripts };
  // Start-up's own work (what it leaves for after the first frame included) is done before going on.
  await settle(s.page);
  result.waterfall = startupWaterfall(await timeline(s.page), s.ms);
  result.open = await openLiveMatch(s);
  if (result.open) result.screens = await screenRows(s);
  await s.context.close();
  return result;
}

/**
 * The 40-second tick, on a page whose clock is faked so that the tick can be had at once (the cold
 * starts run on the real clock): once with the same answer, once with the answer a minute later.
 */
async function tickRun(browser, profile = null) {
  await setServerClock(NOW);
  // A profile is taken on the build that keeps its names, so that it reads.
  const port = profile ? NAMES_PORT : APP_PORT;
  const s = await coldStart(browser, `http://127.0.0.1:${port}/`, SELECTORS.appFirstRow, { clock: true });
  await settle(s.page);
  const sameMs = await timedTick(s);
  await setServerClock(NEXT_MINUTE);
  if (profile) {
    await s.cdp.send('Profiler.enable');
    await s.cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await s.cdp.send('Profiler.start');
  }
  const watched = await watchRows(s.page);
  const changedMs = await timedTick(s);
  await twoFrames(s.page);
  const changedDom = await watched();
  if (profile) {
    const { profile: taken } = await s.cdp.send('Profiler.stop');
    writeFileSync(profile, JSON.stringify(taken));
  }
  await s.context.close();
  await setServerClock(NOW);
  return { sameMs, changedMs, changedDom };
}

async function baselineRun(browser) {
  const s = await coldStart(browser, `http://127.0.0.1:${BASE_PORT}/`, SELECTORS.baselineFirstRow);
  await s.context.close();
  return { coldStartMs: s.ms, scripts: s.scripts };
}

/** A match opened from its row and closed again with the back step, the calendar refreshed after it. */
async function openAndClose(page) {
  await page.locator(SELECTORS.appLiveRow).first().tap();
  await page.locator(SELECTORS.appHeaderScore).first().waitFor();
  const refreshed = page.waitForResponse((r) => r.url().includes('/api/v1/matches?'), { timeout: 15_000 });
  await page.goBack();
  await page.locator(SELECTORS.appMatchPage).waitFor({ state: 'detached' });
  await refreshed;
  await twoFrames(page);
}

/**
 * The heap check, on the build that keeps class names and without the CPU slowdown (it counts, it does
 * not time): readings after warming up, after the ticks and after the open/close cycles.
 */
async function memoryRun(browser, classNames) {
  await setServerClock(NOW);
  const s = await coldStart(browser, `http://127.0.0.1:${NAMES_PORT}/`, SELECTORS.appFirstRow, {
    clock: true,
    slowdown: 1,
  });
  await settle(s.page);
  await tick(s.page);
  await openAndClose(s.page);
  const start = await heapReading(s.cdp, classNames);
  for (let i = 0; i < TICKS; i++) await tick(s.page);
  const ticked = await heapReading(s.cdp, classNames);
  for (let i = 0; i < WARM_CYCLES; i++) await openAndClose(s.page);
  const warmed = await heapReading(s.cdp, classNames);
  for (let i = 0; i < CYCLES; i++) await openAndClose(s.page);
  const cycled = await heapReading(s.cdp, classNames);
  await s.context.close();
  return {
    ticks: TICKS,
    warmCycles: WARM_CYCLES,
    cycles: CYCLES,
    readings: { start, ticked, warmed, cycled },
    afterTicks: growth(start, ticked),
    afterWarmCycles: growth(ticked, warmed),
    afterCycles: growth(warmed, cycled),
  };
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

// ---- printing ---------------------------------------------------------------------------------------

const kb = (b) => `${(b / 1024).toFixed(1)} KB`;
const ms = (v) => (Number.isFinite(v) ? `${v.toFixed(1)} ms` : 'n/a');
const ratio = (a, b) => (b ? `${(a / b).toFixed(2)}×` : '');
const meets = (ok) => (ok === null ? '' : ok ? 'met' : 'MISSED');

function table(head, rows) {
  const widths = head.map((_, i) => Math.max(...[head, ...rows].map((r) => String(r[i] ?? '').length)));
  const line = (r) => r.map((c, i) => String(c ?? '').padEnd(widths[i])).join(' | ');
  return [line(head), widths.map((w) => '-'.repeat(w)).join('-|-'), ...rows.map(line)].join('\n');
}

/** Median begin and end of each step over the runs, in the order given, then any other step seen. */
function medianWaterfall(samples, order) {
  const names = [...order];
  for (const s of samples) for (const n of Object.keys(s)) if (!names.includes(n)) names.push(n);
  return names
    .map((name) => {
      const seen = samples.map((s) => s[name]).filter(Boolean);
      if (seen.length === 0) return null;
      const from = median(seen.map((x) => x.from));
      const to = median(seen.map((x) => x.to));
      return { step: name, from, to, took: median(seen.map((x) => x.to - x.from)) };
    })
    .filter(Boolean);
}

function waterfallTable(rows) {
  return table(
    ['step', 'begins', 'ends', 'takes'],
    rows.map((r) => [r.step, ms(r.from), ms(r.to), r.took > 0.05 ? ms(r.took) : '']),
  );
}

// ---- main -------------------------------------------------------------------------------------------

const started = Date.now();
const executablePath = ensureChromium();
buildAll();
const demo = await startDemoServer();
const statics = [
  await serveStatic(join(out, 'app'), APP_PORT),
  await serveStatic(join(out, 'baseline'), BASE_PORT),
  await serveStatic(join(out, 'app-names'), NAMES_PORT),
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

// BENCH_TICK_PROFILE=file: only the 40-second tick, RUNS times, and a CPU profile of the last changed
// tick written to the file (open it in Chromium's DevTools), to see where a tick's script goes; with
// BENCH_OPEN_PROFILE=file also a profile of opening the live match from its row.
if (process.env.BENCH_TICK_PROFILE) {
  const only = [];
  for (let i = 0; i < RUNS; i++) {
    only.push(await tickRun(browser, i === RUNS - 1 ? process.env.BENCH_TICK_PROFILE : null));
  }
  await browser.close();
  // And one opening of the live match from its row, profiled the same way.
  if (process.env.BENCH_OPEN_PROFILE) {
    const b = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
    try {
      const s = await coldStart(b, `http://127.0.0.1:${NAMES_PORT}/`, SELECTORS.appFirstRow);
      await settle(s.page);
      await s.cdp.send('Profiler.enable');
      await s.cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await s.cdp.send('Profiler.start');
      const opened = await openLiveMatch(s);
      const { profile: taken } = await s.cdp.send('Profiler.stop');
      writeFileSync(process.env.BENCH_OPEN_PROFILE, JSON.stringify(taken));
      process.stdout.write(
        `open match: first visible frame ${opened?.firstFrameMs?.toFixed(0)} ms after the press, full match ${opened?.fullMs?.toFixed(0)}, transition ended ${opened?.endedMs?.toFixed(0)}\n`,
      );
    } finally {
      await b.close();
    }
  }
  const sameMs = median(only.slice(0, -1).map((r) => r.sameMs));
  const changedMs = median(only.slice(0, -1).map((r) => r.changedMs));
  process.stdout.write(
    `tick script, same answer ${sameMs?.toFixed(1)} ms, changed ${changedMs?.toFixed(1)} ms\n`,
  );
  process.stdout.write(
    `DOM changes in the changed ticks: ${JSON.stringify(only.map((r) => r.changedDom))}\n`,
  );
  for (const s of statics) s.close();
  demo.kill();
  process.exit(0);
}

// BENCH_HEAP_ONLY=1: only the heap check (the ticks, then the match open/close cycles), its readings and
// growth printed as JSON; for a change aimed at what the page keeps alive.
if (process.env.BENCH_HEAP_ONLY === '1') {
  const heap = await memoryRun(browser, appClassNames(join(root, 'src')));
  await browser.close();
  for (const s of statics) s.close();
  demo.kill();
  const brief = (g) => ({ ...g, grownClasses: g.grownClasses.slice(0, 6) });
  process.stdout.write(
    `${JSON.stringify({ afterTicks: brief(heap.afterTicks), afterWarmCycles: brief(heap.afterWarmCycles), afterCycles: brief(heap.afterCycles), readings: heap.readings }, null, 2)}\n`,
  );
  process.exit(0);
}

// BENCH_OPEN_TRACE=file: only opening the live match from its row, RUNS times on the build that keeps
// its names, with a timeline trace of the last one written to the file (open it in DevTools'
// Performance panel), to see which tasks stand between the press and the visible page.
if (process.env.BENCH_OPEN_TRACE) {
  const opens = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const s = await coldStart(browser, `http://127.0.0.1:${NAMES_PORT}/`, SELECTORS.appFirstRow);
      await settle(s.page);
      const last = i === RUNS - 1;
      if (last) {
        await browser.startTracing(s.page, {
          path: process.env.BENCH_OPEN_TRACE,
          categories: [
            'devtools.timeline',
            'disabled-by-default-devtools.timeline',
            'disabled-by-default-devtools.timeline.frame',
            'blink.user_timing',
            'v8.execute',
            'disabled-by-default-v8.cpu_profiler',
          ],
        });
      }
      opens.push(await openLiveMatch(s));
      if (last) await browser.stopTracing();
      await s.context.close();
    }
  } finally {
    await browser.close();
    for (const s of statics) s.close();
    demo.kill();
  }
  const at = (k) => median(opens.map((o) => o[k])).toFixed(0);
  process.stdout.write(
    `open match (median of ${RUNS}): click ${at('clickMs')}, first visible frame ${at('firstFrameMs')}, header ${at('headerMs')}, full match ${at('fullMs')}, transition ended ${at('endedMs')} ms after the press\n`,
  );
  console.log(
    waterfallTable(
      medianWaterfall(
        opens.map((o) => o.steps),
        OPEN_STEPS,
      ),
    ),
  );
  process.exit(0);
}

const app = [];
const baseline = [];
const ticks = [];
const warm = [];
const offline = [];
let memory = null;
try {
  await appRun(browser);
  await baselineRun(browser);
  for (let i = 0; i < RUNS; i++) {
    app.push(await appRun(browser));
    baseline.push(await baselineRun(browser));
    if (!SKIP.has('ticks')) ticks.push(await tickRun(browser));
    if (!SKIP.has('kept')) {
      warm.push(await warmRun(browser, false));
      offline.push(await warmRun(browser, true));
    }
    process.stdout.write(
      `run ${i + 1}/${RUNS}: app ${app.at(-1).coldStartMs.toFixed(0)} ms, baseline ${baseline.at(-1).coldStartMs.toFixed(0)} ms\n`,
    );
  }
  if (!SKIP.has('memory')) memory = await memoryRun(browser, appClassNames(join(root, 'src')));
} finally {
  await browser.close();
  for (const s of statics) s.close();
  demo.kill();
}
const other = SKIP.has('other') ? {} : otherBenchmarks();
const js = {
  app: initialJs(join(out, 'app'), app[0]?.scripts ?? []),
  baseline: initialJs(join(out, 'baseline'), baseline[0]?.scripts ?? []),
};
const bundleMap = chunksOf(readBundleMap(BUNDLE_MAP), join(out, 'app'), js.app.files);
for (const r of [...app, ...baseline]) delete r.scripts;

const opened = app.map((r) => r.open).filter(Boolean);
const waterfall = {
  startup: medianWaterfall(
    app.map((r) => r.waterfall),
    STARTUP_STEPS,
  ),
  openMatch: medianWaterfall(
    opened.map((o) => o.steps),
    OPEN_STEPS,
  ),
};
const screens = Object.fromEntries(
  SCREEN_ROWS.map((row) => {
    const seen = app.map((r) => r.screens?.[row.title]).filter((v) => typeof v === 'number');
    return [row.title, seen.length ? median(seen) : null];
  }),
);

const figures = {
  when: new Date().toISOString(),
  runs: RUNS,
  cpuSlowdown: CPU_SLOWDOWN,
  coldStartMs: {
    app: median(app.map((r) => r.coldStartMs)),
    baseline: median(baseline.map((r) => r.coldStartMs)),
    keptCache: median(warm),
    keptCacheOffline: median(offline),
  },
  initialJsGzip: {
    app: js.app.bytes,
    baseline: js.baseline.bytes,
    appFiles: js.app.files,
    baselineFiles: js.baseline.files,
  },
  refreshScriptMs: median(ticks.map((r) => r.sameMs)),
  refreshChangedScriptMs: median(ticks.map((r) => r.changedMs)),
  refreshChangedDom: {
    changes: median(ticks.map((r) => r.changedDom.changes)),
    rows: median(ticks.map((r) => r.changedDom.rows.length)),
    outside: ticks.length ? Math.max(...ticks.map((r) => r.changedDom.outside)) : Number.NaN,
    // A minute later the demo server's answer differs in one match.
    changedRecords: 1,
  },
  openMatch: {
    clickMs: median(opened.map((o) => o.clickMs)),
    firstFrameMs: median(opened.map((o) => o.firstFrameMs)),
    headerMs: median(opened.map((o) => o.headerMs)),
    fullMs: median(opened.map((o) => o.fullMs)),
    endedMs: median(opened.map((o) => o.endedMs)),
    calendarChanges: median(opened.map((o) => o.calendarChanges)),
  },
  screens,
  waterfall,
  bundleMap,
  memory,
  records: other['bench:records'] ?? null,
  server: other['bench:server'] ?? null,
  samples: { app, baseline, ticks, warm, offline },
};
mkdirSync(results, { recursive: true });
writeFileSync(join(results, 'latest.json'), `${JSON.stringify(figures, null, 2)}\n`);

console.log(`\nStart-up waterfall (median of ${RUNS} cold starts, ms from navigation start)\n`);
console.log(waterfallTable(waterfall.startup));
console.log('\nOpening the live match (median, ms from the press on its row)\n');
console.log(waterfallTable(waterfall.openMatch));

console.log('\nBundle map: the chunks of the first screen (gzip; modules gzipped one by one)\n');
const mapRows = [];
for (const c of bundleMap) {
  mapRows.push([c.file, kb(c.gzip), '']);
  const big = c.groups.filter((g) => g.gzip >= 1024);
  for (const g of big.slice(0, 14)) mapRows.push(['', '', `${kb(g.gzip).padStart(8)}  ${g.name}`]);
  const rest = c.groups.slice(Math.min(big.length, 14));
  if (rest.length) {
    mapRows.push(['', '', `${kb(rest.reduce((n, g) => n + g.gzip, 0)).padStart(8)}  ${rest.length} more`]);
  }
}
console.log(table(['chunk', 'gzip', 'modules'], mapRows));

const coldRatio = figures.coldStartMs.app / figures.coldStartMs.baseline;
const jsRatio = js.app.bytes / js.baseline.bytes;
const m = memory;
const flat = (g) => g.detachedNodes <= 0 && g.listeners <= 0 && g.appObjects <= 0;
const rows = [
  [
    'cold start (to first row with data)',
    ms(figures.coldStartMs.app),
    ms(figures.coldStartMs.baseline),
    ratio(figures.coldStartMs.app, figures.coldStartMs.baseline),
    '≤ 1.15×',
    meets(coldRatio <= 1.15),
  ],
  [
    'start with a kept calendar (to first row)',
    ms(figures.coldStartMs.keptCache),
    ms(figures.coldStartMs.baseline),
    ratio(figures.coldStartMs.keptCache, figures.coldStartMs.baseline),
    '≤ 0.9×',
    meets(figures.coldStartMs.keptCache <= 0.9 * figures.coldStartMs.baseline),
  ],
  [
    'offline start with a kept calendar (to first row)',
    ms(figures.coldStartMs.keptCacheOffline),
    ms(figures.coldStartMs.baseline),
    ratio(figures.coldStartMs.keptCacheOffline, figures.coldStartMs.baseline),
    '≤ the online kept start',
    meets(figures.coldStartMs.keptCacheOffline <= figures.coldStartMs.keptCache),
  ],
  [
    'initial JS (gzip)',
    kb(js.app.bytes),
    kb(js.baseline.bytes),
    ratio(js.app.bytes, js.baseline.bytes),
    '≤ 1.4×',
    meets(jsRatio <= 1.4),
  ],
  [
    'one 40 s tick, same answer (script)',
    ms(figures.refreshScriptMs),
    '',
    '',
    '≤ 1 ms',
    meets(figures.refreshScriptMs <= 1),
  ],
  [
    'one 40 s tick, answer changed (script)',
    ms(figures.refreshChangedScriptMs),
    '',
    '',
    '≤ 6 ms',
    meets(figures.refreshChangedScriptMs <= 6),
  ],
  [
    'that changed tick: DOM changes in the calendar (rows with changes, changes outside rows)',
    String(figures.refreshChangedDom.changes),
    '',
    '',
    `${figures.refreshChangedDom.rows} row(s), 0 outside`,
    meets(
      figures.refreshChangedDom.rows <= figures.refreshChangedDom.changedRecords &&
        figures.refreshChangedDom.outside === 0,
    ),
  ],
  ['open a live match: tap → click', ms(figures.openMatch.clickMs), '', '', 'reported', ''],
  [
    'open a live match: tap → first frame of its page',
    ms(figures.openMatch.firstFrameMs),
    '',
    '',
    '≤ 300 ms',
    meets(figures.openMatch.firstFrameMs <= 300),
  ],
  [
    'open a live match: tap → header with data',
    ms(figures.openMatch.headerMs),
    '',
    '',
    '≤ 300 ms',
    meets(figures.openMatch.headerMs <= 300),
  ],
  [
    'open a live match: tap → full match drawn',
    ms(figures.openMatch.fullMs),
    '',
    '',
    '≤ 500 ms',
    meets(figures.openMatch.fullMs <= 500),
  ],
  [
    'open a live match: tap → transition ended',
    ms(figures.openMatch.endedMs),
    '',
    '',
    '≤ 600 ms',
    meets(figures.openMatch.endedMs <= 600),
  ],
  [
    'calendar DOM changes while the match opens',
    String(figures.openMatch.calendarChanges),
    '',
    '',
    '0',
    meets(figures.openMatch.calendarChanges === 0),
  ],
];
for (const [title, v] of Object.entries(screens))
  rows.push([title, v === null ? 'not built yet' : ms(v), '', '', '', '']);
if (m) {
  for (const [what, g, target] of [
    [`${m.ticks} ticks`, m.afterTicks, true],
    [`the first ${m.warmCycles} match open/close cycles`, m.afterWarmCycles, false],
    [`${m.cycles} match open/close cycles after those`, m.afterCycles, true],
  ]) {
    const classes = g.grownClasses
      .slice(0, 4)
      .map((c) => `${c.name} ${c.before}→${c.after}`)
      .join(', ');
    rows.push([
      `heap over ${what}: detached nodes, listeners, app objects`,
      `${g.detachedNodes >= 0 ? '+' : ''}${g.detachedNodes}, ${g.listeners >= 0 ? '+' : ''}${g.listeners}, +${g.appObjects}${classes ? ` (${classes})` : ''}`,
      '',
      '',
      target ? 'no growth' : 'reported',
      target ? meets(flat(g)) : '',
    ]);
    rows.push([`JS heap after GC over ${what}`, `${(g.heap * 100).toFixed(1)} %`, '', '', 'reported', '']);
  }
  const r = m.readings;
  rows.push([
    'JS heap after GC: start → ticks → first cycles → cycles',
    `${kb(r.start.heapBytes)} → ${kb(r.ticked.heapBytes)} → ${kb(r.warmed.heapBytes)} → ${kb(r.cycled.heapBytes)}`,
    '',
    '',
    '',
    '',
  ]);
}
for (const c of figures.records?.results ?? []) {
  rows.push([
    `reading ${c.case}`,
    `${c.ratio.toFixed(2)}× JSON.parse (${c.readersMs.toFixed(2)} ms)`,
    '',
    '',
    c.target ? '≤ 3×' : '',
    c.target ? meets(c.ratio <= 3) : '',
  ]);
}
for (const r of figures.server?.results ?? []) {
  rows.push([
    `server: ${r.title}`,
    `${r.requestsPerSecond} req/s, p99 ${r.p99Ms} ms`,
    '',
    '',
    '≥ 10,000 req/s, p99 < 20 ms',
    meets(r.requestsPerSecond >= 10_000 && r.p99Ms < 20),
  ]);
}
console.log(`\n${table(['figure', 'app', 'baseline', 'ratio', 'target', ''], rows)}`);
console.log(
  `\nmedians of ${RUNS} runs each after a warm-up, CPU ${CPU_SLOWDOWN}× slower (the heap check at full speed); ${((Date.now() - started) / 1000).toFixed(0)} s in all; figures in bench/results/latest.json`,
);
process.exit(0);

// The momentum graph: the gzip size of the chart's own code (the chunk that loads with the first
// momentum card) and the time to draw a 96-entry graph on a phone-sized page with the CPU slowed down
// four times. The demo server's clock stands in the extra time of quarter-final 1027 (96 momentum
// entries). Two timings:
// - the chart alone (bench/graph/, a page that draws nothing else): from the start of its render to the
//   frame after it, first drawing and a redraw with changed values;
// - in the app: from the moment the momentum card is placed to the frame after the chart has drawn, with
//   the chart's code still to load ("cold") and with it loaded ("warm", the match opened again).
// Run with `npm run bench:graph`; results go to bench/results/momentum_graph.json.
// Ports: BENCH_PORT_BASE (default 18960) + 1 for the demo server, + 2 for the app, + 3 for the chart page.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import {
  appEnv,
  benchPorts,
  buildApp,
  demoServer,
  median,
  phoneContext,
  preview,
  runNode,
  stopOnExit,
  waitFor,
  waitForBoth,
} from './support.mjs';

const { base, apiPort, webPort } = benchPorts(18960);
const pagePort = base + 3;
const CPU_SLOWDOWN = 4;
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const OUT = 'bench/.out/graph';
const PAGE_OUT = 'bench/.out/graph-page';
const MATCH = 1027;
const ENTRIES = 96;
const NOW = '2024-06-24T18:02:00Z';
const FIRST_DAY = '2024-06-14';

const env = appEnv(apiPort);

const round = (x) => +x.toFixed(1);

/**
 * The files only the chart needs: what its chunk pulls in, less what the app and the match centre
 * have loaded before it. Read from the build's manifest.
 */
function chartFiles() {
  const manifest = JSON.parse(readFileSync(join(OUT, '.vite', 'manifest.json'), 'utf8'));
  const closure = (key, seen = new Set()) => {
    const entry = manifest[key];
    if (!entry || seen.has(entry.file)) return seen;
    seen.add(entry.file);
    for (const css of entry.css ?? []) seen.add(css);
    for (const k of entry.imports ?? []) closure(k, seen);
    return seen;
  };
  const graph = Object.keys(manifest).find((k) => /screen\/stats\/match_graph[^/]*\.tsx$/.test(k));
  if (!graph) throw new Error('no chunk of its own for the chart');
  const before = new Set([...closure('index.html'), ...closure('src/views/matches/screen/match_loader.tsx')]);
  const files = [...closure(graph)].filter((f) => !before.has(f));
  return {
    module: manifest[graph].src,
    files: files.map((f) => ({ file: f, gzip: gzipSync(readFileSync(join(OUT, f))).length })),
  };
}

// In the page: when the card is placed, and the frame after the chart has drawn.
const WATCH = `
  window.__graph = {};
  new MutationObserver(() => {
    const g = window.__graph;
    if (g.card === undefined && document.querySelector('[data-testid="graph-card"]')) g.card = performance.now();
    if (g.card !== undefined && g.drawn === undefined && document.querySelector('[data-testid="momentum-graph"][data-drawn]')) {
      g.drawn = -1;
      requestAnimationFrame(() => { g.drawn = performance.now(); });
    }
  }).observe(document, { subtree: true, childList: true, attributes: true });
`;

/** Opens the match as a tapped notification does. */
async function openMatch(page) {
  await page.evaluate(() => {
    window.__graph = {};
  });
  await page.evaluate(
    (id) =>
      window.dispatchEvent(
        new CustomEvent('pushnotificationopened', { detail: { data: { match_id: String(id) } } }),
      ),
    MATCH,
  );
}

async function drawTime(page) {
  await page.waitForFunction(() => (window.__graph.drawn ?? -1) > 0, null, { timeout: 60_000 });
  return page.evaluate(() => window.__graph.drawn - window.__graph.card);
}

buildApp(OUT, env, ['--manifest']);
const pageConfig = 'bench/graph/vite.config.ts';
runNode(['node_modules/vite/bin/vite.js', 'build', '--config', pageConfig, '--outDir', `../../${PAGE_OUT}`]);
const stop = stopOnExit([
  demoServer(apiPort, env, { DEMO_NOW: NOW, DEMO_FIRST_DAY: FIRST_DAY }),
  preview(OUT, webPort, env),
  // The chart page has a config of its own.
  preview(`../../${PAGE_OUT}`, pagePort, env, ['--config', pageConfig]),
]);

try {
  await waitForBoth(apiPort, webPort);
  await waitFor(`http://127.0.0.1:${pagePort}/`);
  const chart = chartFiles();
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  const newContext = () => phoneContext(browser, { timezoneId: 'UTC' });

  // The chart alone.
  const first = [];
  const again = [];
  const answer = `http://127.0.0.1:${apiPort}/api/v1/matches/${MATCH}?season_id=2&include=home_team,away_team,events,heatmaps`;
  for (let i = 0; i < RUNS; i++) {
    const context = await newContext();
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${pagePort}/?match=${encodeURIComponent(answer)}`);
    const entries = await page.evaluate(() => window.ready);
    if (entries !== ENTRIES) throw new Error(`the match has ${entries} momentum entries, not ${ENTRIES}`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    first.push(await page.evaluate(() => window.draw()));
    again.push(await page.evaluate(() => window.redraw()));
    await context.close();
  }

  // In the app.
  const cold = [];
  const warm = [];
  let bars = null;
  for (let i = 0; i < RUNS; i++) {
    const context = await newContext();
    const page = await context.newPage();
    await page.addInitScript(WATCH);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(`http://127.0.0.1:${webPort}/`);
    await page.getByTestId('calendar-nav').waitFor();
    await openMatch(page);
    cold.push(await drawTime(page));
    bars ??= await page.locator('[data-testid="momentum-bar"]').count();

    // Back to the calendar, then the same match again: the chart's code is there now.
    await page.goBack();
    await page.getByTestId('match-loader').waitFor({ state: 'detached' });
    await openMatch(page);
    warm.push(await drawTime(page));
    await context.close();
  }
  await browser.close();

  const result = {
    module: chart.module,
    entries: ENTRIES,
    barsInPage: bars,
    cpuSlowdown: CPU_SLOWDOWN,
    runs: RUNS,
    chartGzipBytes: chart.files.reduce((n, f) => n + f.gzip, 0),
    chartFiles: chart.files,
    chartAloneMs: { draw: round(median(first)), redraw: round(median(again)) },
    inAppMs: { cold: round(median(cold)), warm: round(median(warm)) },
    samples: {
      draw: first.map(round),
      redraw: again.map(round),
      cold: cold.map(round),
      warm: warm.map(round),
    },
  };
  console.log(JSON.stringify(result, null, 2));
  mkdirSync('bench/results', { recursive: true });
  writeFileSync('bench/results/momentum_graph.json', `${JSON.stringify(result, null, 2)}\n`);
} finally {
  stop();
}

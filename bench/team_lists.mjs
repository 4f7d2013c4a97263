// Frame times while a finger scrolls the two longest lists of a real tournament, a squad of 26 on the
// team screen and 60 top scorers, and beside them the same page with blank rows (the floor: what
// scrolling the page costs without any row), on a phone-sized page with the CPU slowed down four times
// (a mid-range phone). Builds the app against a private demo server, drives the same touch strokes
// through the DevTools protocol on each list and times every animation frame; `scrolledPx` shows that
// the strokes moved the list. Rounds take the lists in turn; the figures are medians.
// Run with `npm run bench:lists`; results go to bench/results/team_lists.json.
// Ports: BENCH_PORT_BASE (default 18870) + 1 for the demo server, + 2 for the app.
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import {
  appEnv,
  benchPorts,
  buildApp,
  demoServer,
  median,
  percentile,
  phoneContext,
  preview,
  stopOnExit,
  waitForBoth,
} from './support.mjs';

const { apiPort, webPort } = benchPorts(18870);
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const GESTURES = 6;
const DRAG_PX = 450;
const FRAME_MS = 1000 / 60;
const SQUAD_SIZE = 26;
const SCORERS = 60;
const TEAM = 1;

const env = appEnv(apiPort);
buildApp('dist-bench', env);
const stop = stopOnExit([demoServer(apiPort, env), preview('dist-bench', webPort, env)]);

/** The server's answer stretched to `n` entries by copies with ids of their own. */
function stretch(list, n, copy) {
  const out = [...list];
  for (let i = 0; out.length < n; i++) out.push(copy(list[i % list.length], 900000 + i));
  return out.slice(0, n);
}

/** One round: opens the list, then drags it up and down while timing every frame. */
async function measure(browser, open) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.route(
    (url) => url.pathname === `/api/v1/teams/${TEAM}`,
    async (route) => {
      const real = await route.fetch();
      const team = await real.json();
      team.players = stretch(team.players, SQUAD_SIZE, (p, id) => ({ ...p, id, name: `${p.name} II` }));
      await route.fulfill({ response: real, json: team });
    },
  );
  await page.route(
    (url) => url.pathname === '/api/v1/trophy/top_scorers',
    async (route) => {
      const real = await route.fetch();
      const list = await real.json();
      await route.fulfill({
        response: real,
        json: stretch(list, SCORERS, (s, id) => ({
          ...s,
          id,
          player: { ...s.player, id, name: `${s.player.name} II` },
        })),
      });
    },
  );
  const scroller = await open(page);
  await page.waitForTimeout(1500);
  const box = await page.locator(scroller).boundingBox();

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');
  const metrics = async () =>
    Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
  // Every frame's time, and how far the list moved in all, so that a round that did not scroll shows.
  await page.evaluate((sel) => {
    const w = window;
    const el = document.querySelector(sel);
    w.frames_ = [];
    w.moved_ = 0;
    w.recording_ = true;
    let last = el.scrollTop;
    const tick = (t) => {
      if (!w.recording_) return;
      w.frames_.push(t);
      w.moved_ += Math.abs(el.scrollTop - last);
      last = el.scrollTop;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, scroller);
  const before = await metrics();
  const drag = async (x, y0, y1, steps) => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
    for (let i = 1; i <= steps; i++) {
      const y = y0 + ((y1 - y0) * i) / steps;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      await new Promise((r) => setTimeout(r, FRAME_MS));
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  // The same stroke on both lists, in their lower part: clear of the team screen's header, which takes
  // no part in the scroll once collapsed (its tab bar and toolbar keep their touches).
  const x = box.x + box.width / 2;
  const bottom = box.y + box.height - 80;
  const top = bottom - DRAG_PX;
  // Up and down in turn from the top, so that the list keeps moving rather than resting at one end.
  for (let i = 0; i < GESTURES; i++) {
    await drag(x, bottom, top, 30);
    await drag(x, top, bottom, 30);
  }
  const after = await metrics();
  const { frames, moved } = await page.evaluate(() => {
    window.recording_ = false;
    return { frames: window.frames_, moved: window.moved_ };
  });
  await context.close();

  const gaps = frames.slice(1).map((t, i) => t - frames[i]);
  const sorted = [...gaps].sort((a, b) => a - b);
  const dropped = gaps.reduce((n, g) => n + Math.max(0, Math.round(g / FRAME_MS) - 1), 0);
  const perFrame = (name) => (((after[name] ?? 0) - (before[name] ?? 0)) * 1000) / Math.max(gaps.length, 1);
  return {
    fps: gaps.length / (gaps.reduce((a, b) => a + b, 0) / 1000),
    p95: percentile(sorted, 95),
    droppedShare: dropped / (gaps.length + dropped),
    script: perFrame('ScriptDuration'),
    style: perFrame('RecalcStyleDuration'),
    layout: perFrame('LayoutDuration'),
    moved,
  };
}

async function openScorers(page) {
  await page.goto(`http://127.0.0.1:${webPort}/`);
  await page.locator('nav.bottom-nav').getByRole('button', { name: 'Stats' }).click();
  await page
    .locator('[data-testid="scorer-row"]')
    .nth(SCORERS - 1)
    .waitFor({ state: 'attached' });
  return '[data-testid="trophy-scorers"]';
}

/**
 * The lists, each with its rows. The last is the floor: the scorers list with every row emptied to a
 * blank of the same height, so what is left is the cost of scrolling the page itself.
 */
const ROWS = { squad: SQUAD_SIZE, scorers: SCORERS, emptyRows: SCORERS };
const LISTS = {
  squad: async (page) => {
    await page.goto(`http://127.0.0.1:${webPort}/#/team/${TEAM}`);
    await page
      .locator('[data-testid="player-row"]')
      .nth(SQUAD_SIZE - 1)
      .waitFor({ state: 'attached' });
    return '[id="team-panel-0"] .ch-scroll';
  },
  scorers: openScorers,
  emptyRows: async (page) => {
    const scroller = await openScorers(page);
    // A constructed sheet: the app's content security policy refuses style tags.
    await page.evaluate(() => {
      const sheet = new CSSStyleSheet();
      sheet.replaceSync(
        '.scorers-list li > * { display: none !important; } .scorers-list li { height: 52px; }',
      );
      document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
    });
    return scroller;
  },
};

try {
  await waitForBoth(apiPort, webPort);
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  const result = { cpuSlowdown: CPU_SLOWDOWN, rounds: ROUNDS, gesturesPerRound: GESTURES * 2, medians: {} };
  // BENCH_LISTS=scorers measures one list only. Rounds take the lists in turn, so that a change in the
  // machine's load falls on all of them alike.
  const only = process.env.BENCH_LISTS?.split(',');
  const names = Object.keys(LISTS).filter((name) => !only || only.includes(name));
  const rounds = Object.fromEntries(names.map((name) => [name, []]));
  for (let i = 0; i < ROUNDS; i++) {
    for (const name of names) rounds[name].push(await measure(browser, LISTS[name]));
  }
  for (const name of names) {
    const m = (k, digits = 1) => +median(rounds[name].map((r) => r[k])).toFixed(digits);
    result.medians[name] = {
      rows: ROWS[name],
      fps: m('fps'),
      frameMsP95: m('p95'),
      droppedShare: m('droppedShare', 3),
      perFrameMs: { script: m('script', 2), style: m('style', 2), layout: m('layout', 2) },
      scrolledPx: m('moved', 0),
    };
  }
  await browser.close();
  console.log(JSON.stringify(result, null, 2));
  mkdirSync('bench/results', { recursive: true });
  writeFileSync('bench/results/team_lists.json', `${JSON.stringify(result, null, 2)}\n`);
} finally {
  stop();
}

// Frame times of the match header while a finger scrolls the match centre up and down, on a phone-sized
// page with the CPU slowed down four times (a mid-range phone). Builds the app against a private demo
// server, drives touch drags through the DevTools protocol and times every animation frame.
// Run with `npm run bench:header`; results go to bench/results/match_header.json.
// Ports: BENCH_PORT_BASE (default 18860) + 1 for the demo server, + 2 for the app.
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import {
  appEnv,
  benchPorts,
  buildApp,
  demoServer,
  percentile,
  phoneContext,
  preview,
  stopOnExit,
  waitForBoth,
} from './support.mjs';

const { apiPort, webPort } = benchPorts(18860);
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
const ROUNDS = 8;
const FRAME_MS = 1000 / 60;
// Without a fixed clock the demo schedule puts the day's second match (1011) 20 minutes into its first
// half; real time keeps the browser's frame clock honest.
const LIVE_MATCH = '1011';

const env = appEnv(apiPort);
buildApp('dist-bench', env);
const stop = stopOnExit([demoServer(apiPort, env), preview('dist-bench', webPort, env)]);

try {
  await waitForBoth(apiPort, webPort);
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${webPort}/`);
  await page.getByTestId('calendar-nav').waitFor();
  await page.evaluate(
    (id) =>
      window.dispatchEvent(new CustomEvent('pushnotificationopened', { detail: { data: { match_id: id } } })),
    LIVE_MATCH,
  );
  await page.getByTestId('match-score').waitFor();
  await page.waitForTimeout(1500);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');
  const metrics = async () =>
    Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));

  // Every frame's time, and every change React makes to the header outside the ticking minute.
  await page.evaluate(() => {
    const w = window;
    w.frames_ = [];
    w.mutations_ = 0;
    w.recording_ = true;
    w.maxS_ = 0;
    const header = document.querySelector('[data-testid="match-header"]');
    const tick = (t) => {
      if (!w.recording_) return;
      w.frames_.push(t);
      w.maxS_ = Math.max(w.maxS_, Number(header.style.getPropertyValue('--s') || 0));
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    new MutationObserver((records) => {
      for (const r of records) {
        const el = r.target.nodeType === 1 ? r.target : r.target.parentElement;
        if (!el?.closest('[data-testid="match-minute"]')) w.mutations_++;
      }
    }).observe(header, { subtree: true, childList: true, characterData: true });
  });
  const before = await metrics();
  const started = Date.now();
  // A finger drag: touch start, one move per frame, touch end.
  const drag = async (x, y0, y1, steps) => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
    for (let i = 1; i <= steps; i++) {
      const y = y0 + ((y1 - y0) * i) / steps;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      await new Promise((r) => setTimeout(r, FRAME_MS));
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  for (let i = 0; i < ROUNDS; i++) {
    // Half the drags start on the header itself, which lets them through to the tab below.
    await drag(206, i % 2 === 0 ? 750 : 200, i % 2 === 0 ? 450 : 10, 40);
    await drag(206, 300, 700, 40);
  }
  const elapsed = Date.now() - started;
  const after = await metrics();
  const { frames, mutations, maxCollapse } = await page.evaluate(() => {
    window.recording_ = false;
    return { frames: window.frames_, mutations: window.mutations_, maxCollapse: window.maxS_ };
  });
  await browser.close();

  const gaps = frames.slice(1).map((t, i) => t - frames[i]);
  const sorted = [...gaps].sort((a, b) => a - b);
  const dropped = gaps.reduce((n, g) => n + Math.max(0, Math.round(g / FRAME_MS) - 1), 0);
  const perFrame = (name) => (((after[name] ?? 0) - (before[name] ?? 0)) * 1000) / Math.max(gaps.length, 1);
  const result = {
    cpuSlowdown: CPU_SLOWDOWN,
    gestures: ROUNDS * 2,
    seconds: +(elapsed / 1000).toFixed(1),
    frames: gaps.length,
    fps: +(gaps.length / (gaps.reduce((a, b) => a + b, 0) / 1000)).toFixed(1),
    frameMs: {
      p50: +percentile(sorted, 50).toFixed(1),
      p95: +percentile(sorted, 95).toFixed(1),
      p99: +percentile(sorted, 99).toFixed(1),
      max: +sorted[sorted.length - 1].toFixed(1),
    },
    droppedFrames: dropped,
    droppedShare: +(dropped / (gaps.length + dropped)).toFixed(3),
    perFrameMs: {
      script: +perFrame('ScriptDuration').toFixed(2),
      style: +perFrame('RecalcStyleDuration').toFixed(2),
      layout: +perFrame('LayoutDuration').toFixed(2),
    },
    headerMutationsOutsideMinute: mutations,
    largestCollapseOffset: maxCollapse,
  };
  console.log(JSON.stringify(result, null, 2));
  mkdirSync('bench/results', { recursive: true });
  writeFileSync('bench/results/match_header.json', `${JSON.stringify(result, null, 2)}\n`);
} finally {
  stop();
}

// What the smaller benchmarks share: a build of the app against a private demo server, the two served on
// loopback, a phone-sized browser context, and the statistics.
import { spawn, spawnSync } from 'node:child_process';

const VITE = 'node_modules/vite/bin/vite.js';

/** The demo server on base + 1 and the app on base + 2; `base` from BENCH_PORT_BASE or the default. */
export function benchPorts(defaultBase) {
  const base = Number(process.env.BENCH_PORT_BASE ?? defaultBase);
  return { base, apiPort: base + 1, webPort: base + 2 };
}

/** The build settings that point the app at the private demo server. */
export function appEnv(apiPort) {
  return {
    ...process.env,
    VITE_API_SERVER: `http://127.0.0.1:${apiPort}`,
    VITE_IMAGE_SERVER: `http://127.0.0.1:${apiPort}`,
  };
}

/** Runs a Node script to its end; a failure ends the benchmark with its exit code. */
export function runNode(args, env) {
  const r = spawnSync(process.execPath, args, { stdio: 'inherit', env });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

/** Builds the app into `outDir`. */
export function buildApp(outDir, env, extra = []) {
  runNode([VITE, 'build', '--outDir', outDir, '--emptyOutDir', ...extra, '--logLevel', 'warn'], env);
}

/** Serves a built folder on loopback; `extra` goes before the folder (a config of its own, say). */
export function preview(outDir, port, env, extra = []) {
  return spawn(
    process.execPath,
    [
      VITE,
      'preview',
      ...extra,
      '--outDir',
      outDir,
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
    ],
    { env, stdio: 'ignore' },
  );
}

/** The demo server on loopback with a database in memory; `serverEnv` adds its clock or schedule. */
export function demoServer(apiPort, env, serverEnv = {}) {
  return spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...env,
      PORT: String(apiPort),
      HOST: '127.0.0.1',
      DEMO_DB: ':memory:',
      // The server answers only the origins it is told of: the app served beside it.
      DEMO_CORS_ORIGINS: `http://127.0.0.1:${apiPort + 1}`,
      ...serverEnv,
    },
    stdio: 'ignore',
  });
}

/** Kills the children when the benchmark ends, however it ends; returns the way to do it sooner. */
export function stopOnExit(children) {
  const stop = () => {
    for (const c of children) c.kill();
  };
  process.on('exit', stop);
  return stop;
}

export async function waitFor(url) {
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`${url} did not come up`);
}

/** Waits until the demo server answers its settings and the app its page. */
export async function waitForBoth(apiPort, webPort) {
  await waitFor(`http://127.0.0.1:${apiPort}/api/v1/settings/mirel2024?season_id=2&os=android`);
  await waitFor(`http://127.0.0.1:${webPort}/`);
}

/** A mid-range phone's screen: 412×915 CSS pixels at twice the density, with touch. */
export function phoneContext(browser, options = {}) {
  return browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'en-US',
    ...options,
  });
}

export function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  const n = s.length;
  return n % 2 ? s[(n - 1) / 2] : (s[n / 2 - 1] + s[n / 2]) / 2;
}

export function percentile(sorted, p) {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

// Browser tests: builds the app once, then runs Playwright in Debian's Chromium, each worker with its own
// demo server (e2e/fixtures.ts). Ports come from E2E_PORT_BASE (default 18700) so several checkouts can
// test side by side; e2e/ports.ts lays them out.
import { spawnSync } from 'node:child_process';
import { ensureChromium } from './chromium.mjs';

const base = Number(process.env.E2E_PORT_BASE ?? 18700);
// The origin compiled into the test build; the fixtures swap it for each worker's server.
const buildApi = `http://127.0.0.1:${base + 1}`;
const chromium = ensureChromium();
const env = {
  ...process.env,
  CHROMIUM_PATH: chromium,
  E2E_PORT_BASE: String(base),
  E2E_BUILD_API: buildApi,
  VITE_API_SERVER: buildApi,
  // The tests' pages reach their own worker's server only.
  VITE_API_ALLOWED: buildApi,
  VITE_IMAGE_SERVER: buildApi,
  VITE_MAP_TILES: `${buildApi}/tiles/{z}/{x}/{y}.png`,
  // The shared views' gallery, which several tests open; never in a release build.
  VITE_DEV_WIDGETS: '1',
};

function run(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

// Vite refuses a second build of the same checkout at a time, whatever its output folder; this one
// writes a folder of its own, so a build running beside it (npm run build) must not stop it.
if (!process.argv.includes('--no-build')) {
  run(process.execPath, [
    'node_modules/vite/bin/vite.js',
    'build',
    '--outDir',
    'dist-e2e',
    '--emptyOutDir',
    '--bypass-lock',
    '--logLevel',
    'warn',
  ]);
}
const extra = process.argv.slice(2).filter((a) => a !== '--no-build');
run(process.execPath, ['node_modules/@playwright/test/cli.js', 'test', ...extra]);

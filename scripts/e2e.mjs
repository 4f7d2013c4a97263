// Browser tests: builds the app against a private demo server, then runs Playwright in Debian's Chromium.
// Ports come from E2E_PORT_BASE (default 18700) so several checkouts can test side by side.
import { spawnSync } from 'node:child_process';
import { ensureChromium } from './chromium.mjs';

const base = Number(process.env.E2E_PORT_BASE ?? 18700);
const apiPort = base + 1;
const webPort = base + 2;
const chromium = ensureChromium();
const env = {
  ...process.env,
  CHROMIUM_PATH: chromium,
  E2E_API_PORT: String(apiPort),
  E2E_WEB_PORT: String(webPort),
  VITE_API_SERVER: `http://127.0.0.1:${apiPort}`,
  VITE_IMAGE_SERVER: `http://127.0.0.1:${apiPort}`,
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

// Runs the demo server and the app side by side and prints the address to open once both answer.
// HOST=0.0.0.0 makes both reachable from other devices on the network (a phone), the app then asking
// the demo server at this machine's network address.
import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';

const apiPort = Number(process.env.PORT ?? 8787);
const webPort = Number(process.env.WEB_PORT ?? 8788);
const host = process.env.HOST;
const children = [];

/** This machine's first IPv4 address on a network, for other devices to reach it. */
function networkAddress() {
  for (const addresses of Object.values(networkInterfaces())) {
    for (const a of addresses ?? []) if (a.family === 'IPv4' && !a.internal) return a.address;
  }
  return null;
}

const everywhere = host === '0.0.0.0' || host === '::';
const shared = everywhere ? networkAddress() : null;
// Where this machine asks both servers whether they answer, and where the app asks the demo server.
const local = host && !everywhere ? host : '127.0.0.1';
const apiHost = shared ?? (host && !everywhere ? host : 'localhost');

function start(name, args, env) {
  const child = spawn(process.execPath, args, {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...env },
  });
  const prefix = `[${name}] `;
  for (const stream of [child.stdout, child.stderr]) {
    stream.setEncoding('utf8');
    stream.on('data', (chunk) => {
      for (const line of chunk.split('\n')) if (line.trim()) process.stdout.write(`${prefix}${line}\n`);
    });
  }
  child.on('exit', (code) => {
    console.log(`${prefix}stopped (${code})`);
    stopAll(code ?? 1);
  });
  children.push(child);
}

function stopAll(code) {
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

/** Resolves once the address answers with a success. */
async function answering(url) {
  for (;;) {
    try {
      const r = await fetch(url, { signal: AbortSignal.timeout(2000) });
      await r.arrayBuffer();
      if (r.ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((r) => setTimeout(r, 200));
  }
}

// The demo server takes writes from the app's page only: its origin, as this machine and others reach it.
const webOrigins = [`http://localhost:${webPort}`, `http://127.0.0.1:${webPort}`];
if (host && !everywhere) webOrigins.push(`http://${host}:${webPort}`);
if (shared) webOrigins.push(`http://${shared}:${webPort}`);
start('server', ['--import', 'tsx', 'server/main.ts'], {
  PORT: String(apiPort),
  DEMO_CORS_ORIGINS:
    process.env.DEMO_CORS_ORIGINS ?? ['https://localhost', 'http://localhost', ...webOrigins].join(','),
  DEMO_PUBLIC_BASE: process.env.DEMO_PUBLIC_BASE ?? `http://${apiHost}:${apiPort}`,
});
start(
  'app',
  [
    'node_modules/vite/bin/vite.js',
    '--port',
    String(webPort),
    '--strictPort',
    ...(host ? ['--host', host] : []),
  ],
  {
    // Each copy's dev server has a cache (and Vite's lock on it) of its own, so a second `npm start` of
    // the same folder on other ports runs beside the first.
    VITE_CACHE_DIR: process.env.VITE_CACHE_DIR ?? `node_modules/.vite/start-${webPort}`,
    VITE_API_SERVER: process.env.VITE_API_SERVER ?? `http://${apiHost}:${apiPort}`,
    VITE_IMAGE_SERVER: process.env.VITE_IMAGE_SERVER ?? `http://${apiHost}:${apiPort}`,
    VITE_MAP_TILES: process.env.VITE_MAP_TILES ?? `http://${apiHost}:${apiPort}/tiles/{z}/{x}/{y}.png`,
  },
);

await Promise.all([
  answering(`http://${local}:${apiPort}/api/v1/settings/mirel2024?season_id=2&os=android`),
  answering(`http://${local}:${webPort}/`),
]);
console.log(
  `\n  Mirel Cup 2024 is running: open http://localhost:${webPort}/ (demo server on port ${apiPort}).` +
    (shared ? `\n  From a phone on the same network: http://${shared}:${webPort}/` : '') +
    '\n  Ctrl-C stops both.\n',
);

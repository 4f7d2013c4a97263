import { type ChildProcess, spawn } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
// Out of the way of the browser tests' servers on the same base.
const base = Number(process.env.E2E_PORT_BASE ?? 18700);
const apiPort = base + 91;
const webPort = base + 92;

let child: ChildProcess | null = null;

afterEach(async () => {
  if (child && child.exitCode === null) {
    const exited = new Promise((r) => child?.once('exit', r));
    child.kill('SIGTERM');
    await exited;
  }
  child = null;
});

/** The first line of `npm start`'s output that names the address to open. */
function addressLine(c: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let seen = '';
    c.stdout?.setEncoding('utf8');
    c.stdout?.on('data', (chunk: string) => {
      seen += chunk;
      const line = seen.split('\n').find((l) => l.includes('is running: open'));
      if (line) resolve(line);
    });
    c.once('exit', (code) =>
      reject(new Error(`npm start stopped (${code}) before naming an address:\n${seen}`)),
    );
  });
}

describe('npm start', () => {
  it('names the address only once both the demo server and the app answer', async () => {
    // Every process starts slowly here, as on a busy machine: the servers are up only seconds later.
    const slowly = '--import=data:text/javascript,await%20new%20Promise((r)=>setTimeout(r,2500))';
    child = spawn(process.execPath, ['scripts/start.mjs'], {
      cwd: root,
      env: {
        ...process.env,
        PORT: String(apiPort),
        WEB_PORT: String(webPort),
        NODE_OPTIONS: slowly,
        // Beside a developer's own `npm start`, whose dev server holds the checkout's lock and cache.
        VITE_CACHE_DIR: join(tmpdir(), `mirel-start-test-${process.pid}`),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const line = await addressLine(child);
    expect(line).toContain(`http://localhost:${webPort}/`);
    const [app, settings] = await Promise.all([
      fetch(`http://127.0.0.1:${webPort}/`),
      fetch(`http://127.0.0.1:${apiPort}/api/v1/settings/mirel2024?season_id=2&os=android`),
    ]);
    expect([app.status, settings.status]).toEqual([200, 200]);
  }, 60_000);
});

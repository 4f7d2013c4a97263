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
let second: ChildProcess | null = null;

async function stop(c: ChildProcess | null): Promise<void> {
  if (c && c.exitCode === null) {
    const exited = new Promise((r) => c.once('exit', r));
    c.kill('SIGTERM');
    await exited;
  }
}

afterEach(async () => {
  await Promise.all([stop(child), stop(second)]);
  child = null;
  second = null;
});

/** `npm start` of this folder on the given ports. */
function start(api: number, web: number, env: Record<string, string> = {}): ChildProcess {
  return spawn(process.execPath, ['scripts/start.mjs'], {
    cwd: root,
    env: { ...process.env, PORT: String(api), WEB_PORT: String(web), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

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
    child = start(apiPort, webPort, {
      NODE_OPTIONS: slowly,
      // Beside a developer's own `npm start`, with a cache of its own.
      VITE_CACHE_DIR: join(tmpdir(), `mirel-start-test-${process.pid}`),
    });
    const line = await addressLine(child);
    expect(line).toContain(`http://localhost:${webPort}/`);
    const [app, settings] = await Promise.all([
      fetch(`http://127.0.0.1:${webPort}/`),
      fetch(`http://127.0.0.1:${apiPort}/api/v1/settings/mirel2024?season_id=2&os=android`),
    ]);
    expect([app.status, settings.status]).toEqual([200, 200]);
  }, 60_000);

  it('runs a second copy of the same folder beside the first, on other ports', async () => {
    child = start(apiPort, webPort);
    await addressLine(child);
    second = start(base + 93, base + 94);
    const line = await addressLine(second);
    expect(line).toContain(`http://localhost:${base + 94}/`);
    const answers = await Promise.all(
      [webPort, base + 94].map((port) => fetch(`http://127.0.0.1:${port}/`).then((r) => r.status)),
    );
    expect(answers).toEqual([200, 200]);
  }, 60_000);
});

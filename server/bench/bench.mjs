// Load benchmark of the demo server: builds it to plain JS, starts it on a loopback port and measures
// requests per second and p99 latency for the match list and for one full match.
// Figures go to the console and to bench/results/server.json.
import { spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { build } from 'esbuild';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const port = Number(process.env.BENCH_PORT ?? 18850);
const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);
const workers = Number(process.env.BENCH_WORKERS ?? 2);
const base = `http://127.0.0.1:${port}`;
const FULL_MATCH =
  'home_team,away_team,group.group_teams.team,stage,venue,match_like,lineups,lineup_formation,head,tvs,events,' +
  'heatmaps,match_stats,match_videos,match_penalty,match_comments_count,referee';

const outfile = join(root, 'dist-server', 'main.mjs');
await build({
  entryPoints: [join(root, 'server', 'main.ts')],
  outfile,
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  packages: 'external',
  logLevel: 'warning',
});

const server = spawn(process.execPath, [outfile], {
  env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DEMO_DB: ':memory:' },
  stdio: ['ignore', 'pipe', 'inherit'],
});
const stop = () => {
  if (server.exitCode === null) server.kill('SIGTERM');
};
process.on('exit', stop);

async function waitForServer() {
  for (let i = 0; i < 100; i++) {
    try {
      const r = await fetch(`${base}/api/v1/settings/mirel2024?season_id=2`);
      if (r.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('the demo server did not start');
}

function measure(title, path, duration = seconds) {
  return new Promise((resolve, reject) => {
    autocannon({ url: `${base}${path}`, connections, duration, workers }, (err, result) => {
      if (err) return reject(err);
      if (result.non2xx > 0 || result.errors > 0) {
        return reject(new Error(`${title}: ${result.non2xx} answers not 2xx, ${result.errors} errors`));
      }
      resolve({
        title,
        path,
        requestsPerSecond: Math.round(result.requests.average),
        p99Ms: result.latency.p99,
        p50Ms: result.latency.p50,
        requests: result.requests.total,
      });
    });
  });
}

try {
  await waitForServer();
  const list = await (await fetch(`${base}/api/v1/matches?season_id=2`)).json();
  const live = list.find((m) => m.status === 5) ?? list[0];
  const runs = [
    ['match list', '/api/v1/matches?season_id=2&include=home_team,away_team,group,round,stage&order=tme'],
    [`full match ${live.id}`, `/api/v1/matches/${live.id}?season_id=2&include=${FULL_MATCH}`],
  ];
  const results = [];
  for (const [title, path] of runs) {
    await measure(`${title} (warm-up)`, path, 2);
    const r = await measure(title, path);
    results.push(r);
    console.log(`${r.title}: ${r.requestsPerSecond} req/s, p99 ${r.p99Ms} ms (p50 ${r.p50Ms} ms)`);
  }
  const report = {
    date: new Date().toISOString(),
    node: process.version,
    connections,
    workers,
    seconds,
    results,
  };
  mkdirSync(join(root, 'bench', 'results'), { recursive: true });
  writeFileSync(join(root, 'bench', 'results', 'server.json'), `${JSON.stringify(report, null, 2)}\n`);
  console.log('written to bench/results/server.json');
} finally {
  stop();
}

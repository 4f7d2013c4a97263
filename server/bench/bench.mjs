// Load benchmark of the demo server: builds it to plain JS, starts it on a loopback port and measures
// requests per second and p99 latency for the match list and for one full match, first alone and then
// beside an abuse run (the hostile requests of the server's tests, a comment flood and stalled
// connections). It also measures how many durable comment writes the store makes per second.
// Figures go to the console and to bench/results/server.json.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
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
const ALL_MATCH =
  'home_team!away_team!round!group!venue!referee!head!stage!tvs!match_like!events!lineups!match_stats!' +
  'match_penalty!lineup_formation!heatmaps!match_videos!match_comments_count';
const STALLED = 200;
// The abuse beside the normal load, in requests per second from one client.
const HOSTILE_RATE = Number(process.env.BENCH_HOSTILE_RATE ?? 1000);
const FLOOD_RATE = Number(process.env.BENCH_FLOOD_RATE ?? 1000);

const outDir = join(root, 'dist-server');
await build({
  entryPoints: { main: join(root, 'server', 'main.ts'), store: join(root, 'server', 'store.ts') },
  outdir: outDir,
  outExtension: { '.js': '.mjs' },
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  packages: 'external',
  logLevel: 'warning',
});

const server = spawn(process.execPath, [join(outDir, 'main.mjs')], {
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

function cannon(options) {
  return new Promise((resolve, reject) => {
    autocannon({ url: base, ...options }, (err, result) => (err ? reject(err) : resolve(result)));
  });
}

async function measure(title, path, duration = seconds) {
  const result = await cannon({ url: `${base}${path}`, connections, duration, workers });
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${title}: ${result.non2xx} answers not 2xx, ${result.errors} errors`);
  }
  return {
    title,
    path,
    requestsPerSecond: Math.round(result.requests.average),
    p99Ms: result.latency.p99,
    p50Ms: result.latency.p50,
    requests: result.requests.total,
  };
}

const comment = {
  match_id: 1001,
  user: 'Flooder',
  user_pic: null,
  text: 'first!',
  device_id: 'bench',
  user_uuid: 'bench',
  app: 'mirel2024',
};
const json = { 'content-type': 'application/json; charset=UTF-8' };

/** The hostile requests of server/hostile.test.ts, sent round and round. */
const HOSTILE = [
  { method: 'GET', path: `/api/v1/matches?season_id=2&include=${'a!'.repeat(27)}a` },
  {
    method: 'GET',
    path: `/api/v1/matches/1011?season_id=2&include=${'home_team!away_team.matches.'.repeat(9)}home_team`,
  },
  {
    method: 'GET',
    path: `/api/v1/teams/with_wins?season_id=2&include=matches.home_team!away_team.matches.${ALL_MATCH}`,
  },
  { method: 'GET', path: '/api/v1/matches?season_id=2&include=constructor.x' },
  { method: 'GET', path: '/api/v1/matches?season_id=2&include=stage&cache_buster=1' },
  {
    method: 'POST',
    path: '/api/v1/comments',
    headers: json,
    body: JSON.stringify({ ...comment, user: '\0\0' }),
  },
  {
    method: 'POST',
    path: '/api/v1/comments',
    headers: json,
    body: JSON.stringify({ ...comment, text: '\ud83d' }),
  },
  {
    method: 'POST',
    path: '/api/v1/comments',
    headers: json,
    body: JSON.stringify({ ...comment, user_pic: 'javascript:alert(1)' }),
  },
  {
    method: 'POST',
    path: '/api/v1/comments',
    headers: { 'content-type': 'application/json; charset=utf-16le' },
    body: Buffer.from(JSON.stringify(comment), 'utf16le'),
  },
  { method: 'OPTIONS', path: '/api/v1/comments' },
  { method: 'POST', path: '/api/v1/comments/like', headers: json, body: JSON.stringify({ id: 1 }) },
  { method: 'POST', path: '/api/v1/matches/unlike', headers: json, body: JSON.stringify({ match_id: 1001 }) },
];

/** Connections that send half their headers and stall; each one the server closes is opened again. */
function stallConnections(count) {
  let closed = 0;
  let running = true;
  const sockets = new Set();
  const open = () => {
    const s = connect(port, '127.0.0.1', () =>
      s.write('GET /api/v1/venues?season_id=2 HTTP/1.1\r\nHost: x\r\n'),
    );
    sockets.add(s);
    // Reading, so that the server's close is seen.
    s.resume();
    s.on('error', () => undefined);
    s.on('close', () => {
      sockets.delete(s);
      closed++;
      if (running) open();
    });
  };
  for (let i = 0; i < count; i++) open();
  return () => {
    running = false;
    for (const s of sockets) s.destroy();
    return closed;
  };
}

function statusCounts(result) {
  const counts = {};
  for (const [code, n] of Object.entries(result.statusCodeStats ?? {})) counts[code] = n.count;
  return counts;
}

/** One normal route measured while the abuse runs beside it. */
async function measureUnderAbuse(title, path) {
  const stopStalling = stallConnections(STALLED);
  const duration = seconds + 2;
  const hostile = cannon({ connections: 10, duration, overallRate: HOSTILE_RATE, requests: HOSTILE });
  const flood = cannon({
    url: `${base}/api/v1/comments`,
    connections: 10,
    duration,
    overallRate: FLOOD_RATE,
    method: 'POST',
    headers: json,
    body: JSON.stringify(comment),
  });
  await new Promise((r) => setTimeout(r, 1000));
  const normal = await measure(`${title} beside abuse`, path);
  const [h, f] = await Promise.all([hostile, flood]);
  const stalledClosed = stopStalling();
  const abuse = {
    hostile: { requests: h.requests.total, errors: h.errors, timeouts: h.timeouts, status: statusCounts(h) },
    commentFlood: { requests: f.requests.total, errors: f.errors, status: statusCounts(f) },
    stalledConnections: { open: STALLED, closedByServer: stalledClosed },
  };
  for (const [name, run] of [
    ['hostile', abuse.hostile],
    ['comment flood', abuse.commentFlood],
  ]) {
    const fives = Object.keys(run.status).filter((c) => c >= '500');
    if (fives.length > 0 || run.errors > 0) throw new Error(`${name}: ${JSON.stringify(run)}`);
  }
  return { ...normal, abuse };
}

/** Comment writes per second through the store, on a file, each one on disk before it returns. */
async function durableWrites() {
  const { Store } = await import(pathToFileURL(join(outDir, 'store.mjs')).href);
  const dir = mkdtempSync(join(tmpdir(), 'bench-store-'));
  try {
    const store = new Store(join(dir, 'demo.db'));
    const row = {
      matchId: 1001,
      user: 'Fan',
      userUuid: 'u',
      userPic: null,
      text: 'a goal',
      deviceId: 'd',
      app: null,
    };
    const at = new Date().toISOString();
    const until = Date.now() + 3000;
    let n = 0;
    while (Date.now() < until) {
      store.addComment(row, at);
      n++;
    }
    store.close();
    return { synchronous: 'FULL', writesPerSecond: Math.round(n / 3) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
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
    const alone = await measure(title, path);
    console.log(
      `${alone.title}: ${alone.requestsPerSecond} req/s, p99 ${alone.p99Ms} ms (p50 ${alone.p50Ms} ms)`,
    );
    const abused = await measureUnderAbuse(title, path);
    console.log(
      `${abused.title}: ${abused.requestsPerSecond} req/s, p99 ${abused.p99Ms} ms (p50 ${abused.p50Ms} ms); ` +
        `beside ${abused.abuse.hostile.requests} hostile requests ${JSON.stringify(abused.abuse.hostile.status)}, ` +
        `${abused.abuse.commentFlood.requests} flood posts ${JSON.stringify(abused.abuse.commentFlood.status)}, ` +
        `${STALLED} stalled connections (${abused.abuse.stalledConnections.closedByServer} closed by the server)`,
    );
    results.push(alone, abused);
  }
  const writes = await durableWrites();
  console.log(
    `durable comment writes (synchronous ${writes.synchronous}): ${writes.writesPerSecond} per second`,
  );
  const report = {
    date: new Date().toISOString(),
    node: process.version,
    connections,
    workers,
    seconds,
    results,
    writes,
  };
  mkdirSync(join(root, 'bench', 'results'), { recursive: true });
  writeFileSync(join(root, 'bench', 'results', 'server.json'), `${JSON.stringify(report, null, 2)}\n`);
  console.log('written to bench/results/server.json');
} finally {
  stop();
}

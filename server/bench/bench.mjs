// Load benchmark of the demo server: builds it to plain JS, starts it on a loopback port and measures
// requests per second and p99 latency for the match list and for one full match, first alone and then
// beside each abuse: the hostile requests of the server's tests with a comment flood and stalled
// connections; floods of reads that miss the answer cache (from 1 and from 16 addresses); a flood of
// cached heavy answers; a flood of map tiles; 4,000 readers from 40 addresses that never read their
// answer; a flood of 20,000 connections (from 1 and from 200 addresses); a flood of requests answered
// 404 or 429; and a write lock held by another process. Beside each abuse a new client connects and
// asks for the settings every 250 ms, and its wait is measured. The server's RSS is sampled throughout.
// It also measures how many durable comment writes the store makes per second. Figures go to the
// console and to bench/results/server.json.
//
// The measured client is 127.0.0.1, which the server's per-client limits leave alone (DEMO_RATE_ALLOW):
// it stands for many users. Each abuse comes from loopback addresses of its own (127.<10 + row>.x.y),
// so that what one abuse earned (a cooling-off) does not meet the next, and the new clients come from
// 127.250.x.y.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import autocannon from 'autocannon';
import { build } from 'esbuild';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
// Any free port of the machine's share; BENCH_PORT picks it.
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
/** Abusing clients of the combined abuse, each from its own loopback address. */
const ABUSERS = Number(process.env.BENCH_ABUSERS ?? 8);
const SLOW_READERS = Number(process.env.BENCH_SLOW_READERS ?? 4000);
const CONNECTION_FLOOD = Number(process.env.BENCH_CONNECTION_FLOOD ?? 20000);
/** Connections one flooding process holds (below its own open-file limit). */
const FLOOD_PER_PROCESS = 5000;
const BIG = '/api/v1/trophy/league_winners?season_id=2&include=team.players.primary_team.players';
/** The i-th address of the abuse in row `row` (0 for the combined abuse). */
const addressOf = (row, i) => `127.${10 + row}.${Math.floor(i / 250)}.${2 + (i % 250)}`;
const abuserAddress = (i) => addressOf(0, i % ABUSERS);

const outDir = join(root, 'dist-server');
await build({
  entryPoints: {
    main: join(root, 'server', 'main.ts'),
    store: join(root, 'server', 'store.ts'),
    // The tile drawing workers, beside main.mjs where the server looks for them.
    ...(existsSync(join(root, 'server', 'tile_worker.ts'))
      ? { tile_worker: join(root, 'server', 'tile_worker.ts') }
      : {}),
  },
  outdir: outDir,
  outExtension: { '.js': '.mjs' },
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  packages: 'external',
  logLevel: 'warning',
});

// A database file, so that another process can lock it.
const dbDir = mkdtempSync(join(tmpdir(), 'bench-server-'));
const dbFile = join(dbDir, 'demo.db');
const server = spawn(process.execPath, [join(outDir, 'main.mjs')], {
  env: {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    DEMO_DB: dbFile,
    DEMO_RATE_ALLOW: '127.0.0.1',
    DEMO_CORS_ORIGINS: 'http://localhost:8788',
  },
  stdio: ['ignore', 'pipe', 'pipe'],
});
// The server logs one line per 5xx; the bench counts them (and must read them, or the pipe fills).
let errorLines = 0;
for (const stream of [server.stdout, server.stderr]) {
  stream.setEncoding('utf8');
  stream.on('data', (chunk) => {
    errorLines += (chunk.match(/"level":50/g) ?? []).length;
  });
}

/** The server's resident memory in MB, from /proc. */
function rssMb() {
  try {
    const kb = /VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${server.pid}/status`, 'utf8'))?.[1];
    return kb ? Math.round(Number(kb) / 1024) : null;
  } catch {
    return null;
  }
}

/** Samples RSS every 200 ms until stopped; gives the highest. */
function watchRss() {
  let most = rssMb() ?? 0;
  const timer = setInterval(() => {
    most = Math.max(most, rssMb() ?? 0);
  }, 200);
  return () => {
    clearInterval(timer);
    return most;
  };
}
const stop = () => {
  if (server.exitCode === null) server.kill('SIGTERM');
  rmSync(dbDir, { recursive: true, force: true });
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

async function measure(title, path, duration = seconds, strict = true, headers = {}) {
  const result = await cannon({ url: `${base}${path}`, connections, duration, workers, headers });
  if (strict && (result.non2xx > 0 || result.errors > 0)) {
    throw new Error(`${title}: ${result.non2xx} answers not 2xx, ${result.errors} errors`);
  }
  return {
    title,
    path,
    requestsPerSecond: Math.round(result.requests.average),
    p99Ms: result.latency.p99,
    p50Ms: result.latency.p50,
    requests: result.requests.total,
    failed: result.non2xx + result.errors,
    bytesPerAnswer: Math.round(result.throughput.total / Math.max(1, result.requests.total)),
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
/** What the app sends with a write; the token is the demo server's, fetched once it listens. */
const writer = { ...json, 'x-device-id': 'bench-device' };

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
  let n = 0;
  const open = () => {
    const s = connect({ port, host: '127.0.0.1', localAddress: abuserAddress(n++) }, () =>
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
    headers: writer,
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

/**
 * Requests from one abusing client, `concurrency` at a time from `address`, until stopped; each request
 * is made by `next`. Answers are read and counted by status; a refused connection is tried again 50 ms
 * later.
 */
function abuser(address, concurrency, next) {
  const agent = new Agent({ keepAlive: true, localAddress: address, maxSockets: concurrency });
  const status = {};
  let running = true;
  let errors = 0;
  const one = () => {
    if (!running) return;
    const { path, headers = {}, method = 'GET', body } = next();
    const req = request({ host: '127.0.0.1', port, path, method, headers, agent }, (res) => {
      status[res.statusCode] = (status[res.statusCode] ?? 0) + 1;
      res.resume();
      res.on('end', one);
    });
    req.on('error', () => {
      errors++;
      setTimeout(one, 50);
    });
    req.end(body);
  };
  for (let i = 0; i < concurrency; i++) one();
  return () => {
    running = false;
    agent.destroy();
    return { status, errors };
  };
}

/** `count` abusers at once from the addresses of `row`; the stop gives their status counts summed. */
function abusers(row, count, concurrency, next) {
  const stops = Array.from({ length: count }, (_, i) =>
    abuser(addressOf(row, i), concurrency, () => next(i)),
  );
  return () => {
    const total = { status: {}, errors: 0 };
    for (const s of stops) {
      const r = s();
      total.errors += r.errors;
      for (const [code, n] of Object.entries(r.status)) total.status[code] = (total.status[code] ?? 0) + n;
    }
    return total;
  };
}

const random = (n) => Math.floor(Math.random() * n);
const MATCH_RELATIONS = [
  'home_team',
  'away_team',
  'round',
  'group',
  'venue',
  'referee',
  'stage',
  'tvs',
  'match_like',
  'events',
  'lineups',
  'match_stats',
  'match_penalty',
  'lineup_formation',
  'heatmaps',
  'match_videos',
  'match_comments_count',
];
/** A groups answer with a random subset of the match relations: one the cache has not seen (about 200 KB). */
function cacheMiss() {
  const picked = MATCH_RELATIONS.filter(() => Math.random() < 0.5);
  const relations = (picked.length > 0 ? picked : ['venue']).join('!');
  return {
    path: `/api/v1/groups?season_id=2&include=group_teams.team.players!coach,matches.${relations}`,
    // Compressed too, where the server compresses: the most work it can be made to do per answer.
    headers: { 'accept-encoding': 'br, gzip' },
  };
}

/** The abuses, each started beside the measured load from the addresses of its row; a stop ends it. */
const ABUSES = {
  'cache-missing flood from 1 address': (row) => abusers(row, 1, 64, cacheMiss),
  'cache-missing flood from 16 addresses': (row) => abusers(row, 16, 4, cacheMiss),
  // Uncompressed, so that every answer is its whole 840 KB.
  'cached heavy-answer flood': (row) => abusers(row, 8, 8, () => ({ path: BIG })),
  'tiles flood': (row) =>
    // Deep tiles anywhere, and tiles around the venues that really are drawn.
    abusers(row, 8, 8, (i) =>
      Math.random() < 0.5
        ? { path: `/tiles/${16 + random(5)}/${random(2 ** 16)}/${random(2 ** 16)}.png` }
        : { path: `/tiles/${14 + random(5)}/${31000 + random(4000) + i}/${23000 + random(4000)}.png` },
    ),
  '4,000 slow readers from 40 addresses': (row) => stalledReaders(row, SLOW_READERS, 40),
  '20,000-connection flood from 1 address': (row) => connectionFlood(row, CONNECTION_FLOOD, 1),
  '20,000-connection flood from 200 addresses': (row) => connectionFlood(row, CONNECTION_FLOOD, 200),
  '429/404 flood': (row) =>
    abusers(row, 8, 8, () =>
      Math.random() < 0.5
        ? { path: `/api/v1/nothing/${random(1e6)}` }
        : { path: '/api/v1/venues?season_id=2' },
    ),
  'external write lock': (row) => writeLock(row),
};

/** Connections that ask for the big answer and never read it, from `addresses` addresses. */
function stalledReaders(row, count, addresses) {
  const sockets = [];
  let closed = 0;
  for (let i = 0; i < count; i++) {
    const s = connect({ port, host: '127.0.0.1', localAddress: addressOf(row, i % addresses) }, () =>
      s.write(`GET ${BIG} HTTP/1.1\r\nHost: x\r\n\r\n`),
    );
    s.pause();
    s.on('error', () => undefined);
    s.on('close', () => closed++);
    sockets.push(s);
  }
  return () => {
    for (const s of sockets) s.destroy();
    return { opened: count, closedByServer: closed };
  };
}

/**
 * What a flooding process runs: it opens `count` connections from its addresses at once, each sending
 * nothing, and opens each one again a second after the server closed or refused it (as a client's own
 * retry would), until its input ends; then it prints how many it opened and how many the server closed.
 */
const FLOOD_CHILD = `
const net = require('node:net');
const [port, count, ...addresses] = process.argv.slice(1);
let opened = 0, closedByServer = 0, running = true;
const sockets = new Set();
const open = (i) => {
  if (!running) return;
  opened++;
  const s = net.connect({ port: Number(port), host: '127.0.0.1', localAddress: addresses[i % addresses.length] });
  sockets.add(s);
  s.on('error', () => undefined);
  s.on('close', () => {
    sockets.delete(s);
    if (!running) return;
    closedByServer++;
    setTimeout(() => open(i), 1000);
  });
};
for (let i = 0; i < Number(count); i++) open(i);
process.stdin.resume();
process.stdin.on('end', () => {
  running = false;
  for (const s of sockets) s.destroy();
  process.stdout.write(JSON.stringify({ opened, closedByServer }));
  process.exit(0);
});
`;

/** `count` connections from `addresses` addresses that send nothing, held (and reopened) until the stop. */
function connectionFlood(row, count, addresses) {
  const all = Array.from({ length: addresses }, (_, i) => addressOf(row, i));
  const children = [];
  for (let from = 0; from < count; from += FLOOD_PER_PROCESS) {
    const n = Math.min(FLOOD_PER_PROCESS, count - from);
    // Each process its own share of the addresses, or the one address.
    const mine =
      addresses === 1
        ? all
        : all.filter((_, i) => i % Math.ceil(count / FLOOD_PER_PROCESS) === from / FLOOD_PER_PROCESS);
    const child = spawn(process.execPath, ['-e', FLOOD_CHILD, String(port), String(n), ...mine], {
      stdio: ['pipe', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (d) => {
      out += d;
    });
    children.push({ child, done: new Promise((r) => child.on('exit', () => r(out))) });
  }
  return async () => {
    for (const { child } of children) child.stdin.end();
    const results = (await Promise.all(children.map((c) => c.done))).map((o) => JSON.parse(o || '{}'));
    return {
      opened: results.reduce((a, r) => a + (r.opened ?? 0), 0),
      closedByServer: results.reduce((a, r) => a + (r.closedByServer ?? 0), 0),
    };
  };
}

/**
 * What the new clients' process runs: a new client every 250 ms, each from an address of its own, that
 * connects and asks for the settings; at the end of its input it prints how long each waited for its
 * answer, and how many got none within 2 s. A process of its own, so that the abusers in this one do
 * not delay it.
 */
const NEW_CLIENTS_CHILD = `
const http = require('node:http');
const port = Number(process.argv[1]);
const waits = [];
let failed = 0, n = 0, pending = 0;
const tryOne = () => {
  const started = performance.now();
  const localAddress = '127.250.' + Math.floor(n / 250) + '.' + (2 + (n % 250));
  n++;
  pending++;
  const req = http.request(
    { host: '127.0.0.1', port, path: '/api/v1/settings/mirel2024?season_id=2', localAddress, agent: false, timeout: 2000 },
    (res) => {
      res.resume();
      res.on('end', () => {
        pending--;
        if (res.statusCode === 200) waits.push(performance.now() - started);
        else failed++;
      });
    },
  );
  req.on('timeout', () => req.destroy(new Error('timeout')));
  req.on('error', () => { pending--; failed++; });
  req.end();
};
const timer = setInterval(tryOne, 250);
process.stdin.resume();
process.stdin.on('end', () => {
  clearInterval(timer);
  setTimeout(() => {
    waits.sort((a, b) => a - b);
    process.stdout.write(JSON.stringify({
      tried: n,
      failed: failed + pending,
      slowestMs: Math.round(waits.at(-1) ?? 0),
      medianMs: Math.round(waits[Math.floor(waits.length / 2)] ?? 0),
    }));
    process.exit(0);
  }, 2100);
});
`;

function newClients() {
  const child = spawn(process.execPath, ['-e', NEW_CLIENTS_CHILD, String(port)], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  let out = '';
  child.stdout.on('data', (d) => {
    out += d;
  });
  const done = new Promise((r) => child.on('exit', () => r(out)));
  return async () => {
    child.stdin.end();
    return JSON.parse((await done) || '{}');
  };
}

/** Another process holds the database's write lock while clients keep voting. */
function writeLock(row) {
  const child = spawn(
    process.execPath,
    [
      '-e',
      `const D=require(${JSON.stringify(join(root, 'node_modules', 'better-sqlite3'))});` +
        `const d=new D(${JSON.stringify(dbFile)});d.exec('BEGIN IMMEDIATE');` +
        `process.stdout.write('locked\\n');process.stdin.resume();process.stdin.on('end',()=>{d.exec('ROLLBACK');process.exit(0)});`,
    ],
    { stdio: ['pipe', 'inherit', 'inherit'] },
  );
  const voters = abusers(row, ABUSERS, 2, () => ({
    method: 'POST',
    path: '/api/v1/matches/like',
    headers: { ...json, 'x-device-id': 'bench-device' },
    body: JSON.stringify({ match_id: 1001 + random(32), has_dislike: false }),
  }));
  return () => {
    child.stdin.end();
    return voters();
  };
}

/** One normal route measured beside one abuse, started from the addresses of `row`. */
async function measureBeside(title, path, abuse, row) {
  const stopRss = watchRss();
  const stopAbuse = ABUSES[abuse](row);
  const stopNew = newClients();
  await new Promise((r) => setTimeout(r, 1000));
  // Failures of the measured load are counted, not fatal, so every abuse gets its row.
  const normal = await measure(`${title} beside ${abuse}`, path, seconds, false);
  const met = await stopAbuse();
  const newClient = await stopNew();
  const rss = stopRss();
  const fives = Object.keys(met.status ?? {}).filter(
    (c) => c >= '500' && !(abuse === 'external write lock' && c === '503'),
  );
  // A 5xx the abuse should not meet fails the run at its end, after every row is measured.
  if (fives.length > 0) {
    console.error(`${abuse} met 5xx: ${JSON.stringify(met)}`);
    process.exitCode = 1;
  }
  // Let the closed connections go before the next row.
  await new Promise((r) => setTimeout(r, 1500));
  return { ...normal, abuse, met, newClient, maxRssMb: rss };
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
  const signIn = await fetch(`${base}/api/v1/demo/token`, {
    method: 'POST',
    headers: json,
    body: JSON.stringify({ name: 'Flooder', picture: null }),
  });
  // A server without demo tokens (an earlier version, for the figures before) takes writes without one.
  if (signIn.ok) writer.authorization = `Bearer ${(await signIn.json()).token}`;
  // The device the writers name, registered as the app registers its own.
  await fetch(`${base}/api/v1/devices?season_id=2`, {
    method: 'POST',
    headers: json,
    body: JSON.stringify({
      app: 'mirel2024',
      token: 'none',
      device_id: 'bench-device',
      os: 'android',
      country: null,
      lang: 'en',
      code: 5,
    }),
  });
  const list = await (await fetch(`${base}/api/v1/matches?season_id=2`)).json();
  const live = list.find((m) => m.status === 5) ?? list[0];
  const runs = [
    ['match list', '/api/v1/matches?season_id=2&include=home_team,away_team,group,round,stage&order=tme'],
    [`full match ${live.id}`, `/api/v1/matches/${live.id}?season_id=2&include=${FULL_MATCH}`],
  ];
  const results = [];
  const stopWholeRss = watchRss();
  let row = 0;
  for (const [title, path] of runs) {
    await measure(`${title} (warm-up)`, path, 2);
    const alone = await measure(title, path);
    console.log(
      `${alone.title}: ${alone.requestsPerSecond} req/s, p99 ${alone.p99Ms} ms (p50 ${alone.p50Ms} ms)`,
    );
    const packed = await measure(`${title}, asking for br`, path, seconds, true, { 'accept-encoding': 'br' });
    console.log(
      `${packed.title}: ${packed.requestsPerSecond} req/s, p99 ${packed.p99Ms} ms, ${packed.bytesPerAnswer} bytes an answer (alone ${alone.bytesPerAnswer})`,
    );
    const stopRss = watchRss();
    const abused = await measureUnderAbuse(title, path);
    abused.maxRssMb = stopRss();
    console.log(
      `${abused.title}: ${abused.requestsPerSecond} req/s, p99 ${abused.p99Ms} ms (p50 ${abused.p50Ms} ms); ` +
        `beside ${abused.abuse.hostile.requests} hostile requests ${JSON.stringify(abused.abuse.hostile.status)}, ` +
        `${abused.abuse.commentFlood.requests} flood posts ${JSON.stringify(abused.abuse.commentFlood.status)}, ` +
        `${STALLED} stalled connections (${abused.abuse.stalledConnections.closedByServer} closed by the server); ` +
        `RSS at most ${abused.maxRssMb} MB`,
    );
    results.push(alone, packed, abused);
    for (const abuse of Object.keys(ABUSES)) {
      const r = await measureBeside(title, path, abuse, ++row);
      const share = Math.round((100 * r.requestsPerSecond) / alone.requestsPerSecond);
      console.log(
        `${r.title}: ${r.requestsPerSecond} req/s (${share}% of alone), p99 ${r.p99Ms} ms (p50 ${r.p50Ms} ms), ` +
          `${r.failed} failed; new clients ${JSON.stringify(r.newClient)}; ` +
          `the abuse met ${JSON.stringify(r.met)}; RSS at most ${r.maxRssMb} MB`,
      );
      results.push({ ...r, shareOfAlone: share / 100 });
    }
  }
  const wholeRunRssMb = stopWholeRss();
  console.log(`RSS over the whole run: at most ${wholeRunRssMb} MB`);
  console.log(`server log lines for 5xx answers: ${errorLines}`);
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
    wholeRunRssMb,
    writes,
  };
  mkdirSync(join(root, 'bench', 'results'), { recursive: true });
  writeFileSync(join(root, 'bench', 'results', 'server.json'), `${JSON.stringify(report, null, 2)}\n`);
  console.log('written to bench/results/server.json');
} finally {
  stop();
}

// The bundle map of the first screen without the browser runs: builds the app as the benchmark does
// and prints the chunks the last `npm run bench` saw the first page load (matched by name, since the
// hashes change), module groups largest first. Takes about a minute: `node bench/first_chunk.mjs`.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chunksOf, readBundleMap } from './bundle_map.mjs';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const dir = join(root, 'bench', '.out', 'first-chunk');
const mapFile = join(root, 'bench', '.out', 'first-chunk-map.json');
const latest = join(root, 'bench', 'results', 'latest.json');

const r = spawnSync(
  process.execPath,
  [
    join(root, 'node_modules', 'vite', 'bin', 'vite.js'),
    'build',
    '--config',
    join(root, 'bench', 'vite.bench.config.ts'),
    '--outDir',
    dir,
    '--emptyOutDir',
    '--logLevel',
    'error',
  ],
  { cwd: root, stdio: 'inherit', env: { ...process.env, BENCH_BUNDLE_MAP: mapFile } },
);
if (r.status !== 0) process.exit(1);

/** A built file's name without its content hash: `assets/my_app-BcdOTsO2.js` → `assets/my_app`. */
const stem = (file) => file.replace(/-[\w-]{8}\.js$/, '');
const map = readBundleMap(mapFile);
const built = readdirSync(join(dir, 'assets'))
  .map((f) => `assets/${f}`)
  .filter((f) => f.endsWith('.js'));
const groupsOf = (file) => new Set((map.get(file) ?? []).map((m) => m.group));
/**
 * Each chunk the last run loaded, found again in this build: by name, and among chunks of one name
 * ("web", "match") the one holding most of the same module groups.
 */
function sameChunk(seen) {
  const candidates = built.filter((f) => stem(f) === stem(seen.file));
  const wanted = new Set(seen.groups.map((g) => g.name));
  const score = (f) => [...groupsOf(f)].filter((g) => wanted.has(g)).length;
  return candidates.sort((a, b) => score(b) - score(a))[0];
}
const seenChunks = existsSync(latest)
  ? JSON.parse(readFileSync(latest, 'utf8')).bundleMap
  : [
      { file: 'assets/index-', groups: [] },
      { file: 'assets/my_app-', groups: [] },
    ].map((c) => ({ ...c, file: `${c.file}00000000.js` }));
const files = [...new Set(seenChunks.map(sameChunk).filter(Boolean))];

const chunks = chunksOf(map, dir, files);
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
let total = 0;
for (const c of chunks) {
  total += c.gzip;
  console.log(`${c.file}  ${kb(c.gzip)}`);
  for (const g of c.groups.filter((x) => x.gzip >= 512))
    console.log(`  ${kb(g.gzip).padStart(9)}  ${g.name}`);
}
console.log(`initial JS (the files above): ${kb(total)}`);

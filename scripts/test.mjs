// The whole check, in the order a failure is cheapest to find.
import { spawnSync } from 'node:child_process';

const node = process.execPath;
const steps = [
  ['type check', [node, 'node_modules/typescript/bin/tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['lint', [node, 'node_modules/@biomejs/biome/bin/biome', 'ci', '--error-on-warnings', '.']],
  ['unit tests', [node, 'node_modules/vitest/vitest.mjs', 'run']],
  // Into a folder of its own, so that a build running beside the check (npm run build, which Vite would
  // otherwise refuse to run at the same time) neither stops it nor shares its output.
  [
    'build',
    [
      node,
      'node_modules/vite/bin/vite.js',
      'build',
      '--outDir',
      'dist-check',
      '--bypass-lock',
      '--logLevel',
      'warn',
    ],
  ],
  ['browser tests', [node, 'scripts/e2e.mjs']],
];

const started = Date.now();
for (const [name, [cmd, ...args]] of steps) {
  const t = Date.now();
  console.log(`\n=== ${name} ===`);
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  if (r.status !== 0) {
    console.error(`\n${name} failed (exit ${r.status ?? r.signal}).`);
    process.exit(r.status ?? 1);
  }
  console.log(`--- ${name}: ${((Date.now() - t) / 1000).toFixed(1)} s`);
}
console.log(`\nAll checks passed in ${((Date.now() - started) / 1000).toFixed(0)} s.`);

// Copies the flag pictures the app names into public/assets: a square and a round SVG for every
// two-letter value of the country table, named by the app's codes. Run: node tools/assets/flags.mjs
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
const table = readFileSync(join(root, 'src/utils/my_helper.ts'), 'utf8');
const codes = [
  ...new Set([...table.matchAll(/\b[A-Z]{3} ([A-Z]{2})\b/g)].map((m) => m[1].toLowerCase())),
].sort();

// The app's own codes for flags without an ISO code of their own.
const SOURCE = { en: 'gb-eng', wa: 'gb-wls', sf: 'gb-sct', ks: 'xk' };
// A neutral flag for a team without a country (square and round).
const NEUTRAL_SQUARE = `<svg xmlns="http://www.w3.org/2000/svg" id="flag-icons-rt" viewBox="0 0 512 512"><path fill="#eceff1" d="M0 0h512v512H0z"/><circle cx="256" cy="256" r="132" fill="none" stroke="#90a4ae" stroke-width="28"/><path fill="#90a4ae" d="M256 164c-28 34-42 64-42 92s14 58 42 92c28-34 42-64 42-92s-14-58-42-92Z"/><path fill="none" stroke="#90a4ae" stroke-width="20" d="M132 256h248"/></svg>`;
const NEUTRAL_ROUND = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"><mask id="a"><circle cx="256" cy="256" r="256" fill="#fff"/></mask><g mask="url(#a)"><path fill="#eceff1" d="M0 0h512v512H0z"/><circle cx="256" cy="256" r="132" fill="none" stroke="#90a4ae" stroke-width="28"/><path fill="#90a4ae" d="M256 164c-28 34-42 64-42 92s14 58 42 92c28-34 42-64 42-92s-14-58-42-92Z"/><path fill="none" stroke="#90a4ae" stroke-width="20" d="M132 256h248"/></g></svg>`;

const square = join(root, 'public/assets/svg_flags');
const round = join(root, 'public/assets/round_flags');
mkdirSync(square, { recursive: true });
mkdirSync(round, { recursive: true });
for (const code of codes) {
  if (code === 'rt') {
    writeFileSync(join(square, 'rt.svg'), NEUTRAL_SQUARE);
    writeFileSync(join(round, 'rt.svg'), NEUTRAL_ROUND);
    continue;
  }
  const src = SOURCE[code] ?? code;
  copyFileSync(join(root, 'node_modules/flag-icons/flags/1x1', `${src}.svg`), join(square, `${code}.svg`));
  copyFileSync(join(root, 'node_modules/circle-flags/flags', `${src}.svg`), join(round, `${code}.svg`));
}
copyFileSync(join(root, 'node_modules/flag-icons/LICENSE'), join(square, 'LICENSE.txt'));
copyFileSync(join(root, 'node_modules/circle-flags/LICENSE.md'), join(round, 'LICENSE.txt'));
console.log(`${codes.length} codes, square and round flags written`);

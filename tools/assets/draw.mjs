// Draws the app's own pictures and animations into public/assets with the project's Chromium.
// Each module of tools/assets/pictures/ draws one area's pictures with the tools below.
// Run from the project root after `npm ci` and `npm install --prefix tools/assets`:
//   node tools/assets/draw.mjs            (every area)
//   node tools/assets/draw.mjs lineup     (only tools/assets/pictures/lineup.mjs)
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import gifenc from 'gifenc';
import { chromium } from 'playwright-core';
import { PNG } from 'pngjs';

const { GIFEncoder, applyPalette, quantize } = gifenc;

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '../..');
const out = (p) => {
  const f = join(root, 'public', p);
  mkdirSync(dirname(f), { recursive: true });
  return f;
};

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage({ deviceScaleFactor: 1 });

async function shot(html, width, height, transparent) {
  await page.setViewportSize({ width, height });
  await page.setContent(`<html><body style="margin:0;background:transparent">${html}</body></html>`, {
    waitUntil: 'load',
  });
  return page.screenshot({ omitBackground: transparent, clip: { x: 0, y: 0, width, height } });
}

/** A PNG of `html` drawn at width × height with a transparent background. */
async function png(path, html, width, height) {
  writeFileSync(out(path), await shot(html, width, height, true));
  console.log('wrote', path);
}

/** An SVG file written as it is given. */
function svg(path, text) {
  writeFileSync(out(path), `${text.trim()}\n`);
  console.log('wrote', path);
}

/** A looping GIF of 500 × 250 frames; `frameOf(i, frames)` gives frame i's HTML. */
async function gif(path, frameOf, frames, delayMs, start = 0) {
  const rgba = [];
  for (let k = 0; k < frames; k++) {
    // Start where the picture is whole, so that its first frame stands for it.
    const i = (k + Math.round(frames * start)) % frames;
    const buf = await shot(frameOf(i, frames), 500, 250, false);
    rgba.push(PNG.sync.read(buf).data);
  }
  // One palette for the whole loop keeps colours from flickering between frames.
  const sample = new Uint8Array(rgba.length * 500 * 250 * 4);
  for (const [k, d] of rgba.entries()) sample.set(d, k * d.length);
  const palette = quantize(sample, 256);
  const enc = GIFEncoder();
  for (const d of rgba)
    enc.writeFrame(applyPalette(d, palette), 500, 250, { palette, delay: delayMs, repeat: 0 });
  enc.finish();
  writeFileSync(out(path), enc.bytes());
  console.log('wrote', path);
}

const only = process.argv.slice(2);
const modules = readdirSync(join(here, 'pictures'))
  .filter((f) => f.endsWith('.mjs'))
  .filter((f) => only.length === 0 || only.includes(f.replace(/\.mjs$/, '')))
  .sort();
try {
  for (const f of modules) {
    const { default: draw } = await import(pathToFileURL(join(here, 'pictures', f)).href);
    await draw({ png, gif, svg });
  }
} finally {
  await browser.close();
}

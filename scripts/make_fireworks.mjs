// Writes public/assets/images/fireworks.png, the background of the champion's card: fireworks bursting
// over a pale evening sky, calm in the middle where the flag and the name stand. Drawn from a fixed
// seed, so the file is reproducible and ours.
import { writeFileSync } from 'node:fs';
import { PNG } from 'pngjs';

const W = 1000;
const H = 400;
const px = new Float32Array(W * H * 3);

let seed = 2024;
const rnd = () => {
  seed = (seed + 0x6d2b79f5) | 0;
  let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
  t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
};

const hex = (h) => [(h >> 16) & 255, (h >> 8) & 255, h & 255];
const mix = (a, b, k) => a.map((v, i) => v + (b[i] - v) * k);

// The sky: warm cream at the top to a soft rose at the bottom, a little lighter in the middle.
const top = hex(0xfff7e6);
const bottom = hex(0xfde4ef);
for (let y = 0; y < H; y++) {
  const row = mix(top, bottom, y / (H - 1));
  for (let x = 0; x < W; x++) {
    const i = (y * W + x) * 3;
    px[i] = row[0];
    px[i + 1] = row[1];
    px[i + 2] = row[2];
  }
}

// Quieter towards the centre column, where the text sits.
const calm = (x, y) => {
  const dx = (x - W / 2) / (W * 0.2);
  const dy = (y - H * 0.55) / (H * 0.6);
  return 1 - 0.75 * Math.exp(-(dx * dx + dy * dy));
};

/** A soft round dot, alpha-blended over the sky. */
function dot(cx, cy, r, color, alpha) {
  const a0 = alpha * calm(cx, cy);
  const reach = Math.ceil(r * 2.2);
  for (let y = Math.max(0, Math.floor(cy - reach)); y <= Math.min(H - 1, Math.ceil(cy + reach)); y++) {
    for (let x = Math.max(0, Math.floor(cx - reach)); x <= Math.min(W - 1, Math.ceil(cx + reach)); x++) {
      const d2 = ((x - cx) ** 2 + (y - cy) ** 2) / (r * r);
      const a = a0 * Math.exp(-d2 * 1.6);
      if (a < 0.004) continue;
      const i = (y * W + x) * 3;
      px[i] += (color[0] - px[i]) * a;
      px[i + 1] += (color[1] - px[i + 1]) * a;
      px[i + 2] += (color[2] - px[i + 2]) * a;
    }
  }
}

/** One burst: rays of sparks that thin out and droop a little as they fly. */
function burst(cx, cy, radius, colors, rays) {
  // The glow where it broke open.
  dot(cx, cy, radius * 0.35, colors[0], 0.18);
  for (let k = 0; k < rays; k++) {
    const angle = (k / rays) * Math.PI * 2 + rnd() * 0.12;
    const length = radius * (0.75 + rnd() * 0.3);
    const color = colors[k % colors.length];
    const steps = Math.round(length / 1.5);
    for (let s = 0; s <= steps; s++) {
      const f = s / steps;
      if (f < 0.18) continue;
      const r = f * length;
      const x = cx + Math.cos(angle) * r;
      const y = cy + Math.sin(angle) * r + f * f * radius * 0.12;
      dot(x, y, 1 + 1.4 * f, color, 0.08 + 0.4 * f * f);
    }
    // The bright head of the spark, with a few embers falling behind it.
    const hx = cx + Math.cos(angle) * length;
    const hy = cy + Math.sin(angle) * length + radius * 0.12;
    dot(hx, hy, 3.4, color, 0.9);
    dot(hx, hy, 1.6, [255, 255, 255], 0.7);
    for (let e = 0; e < 3; e++)
      dot(hx + (rnd() - 0.5) * 8, hy + 6 + e * 7 + rnd() * 4, 1.3, color, 0.35 - e * 0.08);
  }
}

/** A rising trail that has not burst yet. */
function trail(x0, y0, height, color) {
  for (let s = 0; s < height; s += 2) {
    const f = s / height;
    dot(x0 + Math.sin(f * 3) * 4, y0 - s, 1.2 + f, color, 0.1 + 0.5 * f);
  }
  dot(x0 + Math.sin(3) * 4, y0 - height, 3, [255, 236, 179], 0.9);
}

/** A four-pointed twinkle. */
function twinkle(cx, cy, size, color) {
  for (let s = -size; s <= size; s += 0.5) {
    const a = 0.75 * (1 - Math.abs(s) / size);
    dot(cx + s, cy, 0.8, color, a);
    dot(cx, cy + s, 0.8, color, a);
  }
  dot(cx, cy, 1.6, [255, 255, 255], 0.9);
}

const GOLD = [hex(0xffb300), hex(0xffca28), hex(0xff8f00)];
const PINK = [hex(0xec407a), hex(0xf06292), hex(0xad1457)];
const TEAL = [hex(0x26c6da), hex(0x00acc1), hex(0x4dd0e1)];
const VIOLET = [hex(0xab47bc), hex(0x7e57c2), hex(0xce93d8)];
const GREEN = [hex(0x66bb6a), hex(0x43a047), hex(0xa5d6a7)];
const CORAL = [hex(0xff7043), hex(0xffa726), hex(0xef5350)];
const BLUE = [hex(0x42a5f5), hex(0x1e88e5), hex(0x90caf9)];

burst(120, 130, 105, GOLD, 34);
burst(880, 120, 110, PINK, 36);
burst(300, 70, 60, TEAL, 24);
burst(705, 80, 66, VIOLET, 26);
burst(60, 330, 70, BLUE, 24);
burst(950, 320, 62, GREEN, 22);
burst(230, 290, 52, CORAL, 20);
burst(790, 290, 56, GOLD, 22);
burst(500, 40, 44, CORAL, 20);
trail(400, 400, 150, hex(0xffb74d));
trail(610, 400, 120, hex(0xf48fb1));
for (let k = 0; k < 70; k++) {
  const colors = [GOLD, PINK, TEAL, VIOLET, BLUE][k % 5];
  twinkle(rnd() * W, rnd() * H, 2 + rnd() * 4, colors[k % 3]);
}

const png = new PNG({ width: W, height: H, colorType: 2 });
for (let i = 0, j = 0; i < px.length; i += 3, j += 4) {
  png.data[j] = Math.max(0, Math.min(255, Math.round(px[i])));
  png.data[j + 1] = Math.max(0, Math.min(255, Math.round(px[i + 1])));
  png.data[j + 2] = Math.max(0, Math.min(255, Math.round(px[i + 2])));
  png.data[j + 3] = 255;
}
const out = new URL('../public/assets/images/fireworks.png', import.meta.url);
writeFileSync(out, PNG.sync.write(png, { colorType: 2, deflateLevel: 9 }));
console.log(`wrote ${out.pathname}`);

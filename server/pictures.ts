// Generated pictures: a club badge per team or club, a stadium view per venue. Drawn once, then cached.

import { PNG } from 'pngjs';
import { Rng } from './tournament/prng';

type Rgba = [number, number, number, number];

/**
 * The text must hold six hex digits, with or without the #: '#B71C1C' gives [183, 28, 28, 255].
 * Text that does not parse gives NaN, which the shifts turn into 0, so the result is opaque black.
 */
function hex(color: string): Rgba {
  const n = Number.parseInt(color.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 255];
}

function shade([r, g, b, a]: Rgba, f: number): Rgba {
  return [Math.round(r * f), Math.round(g * f), Math.round(b * f), a];
}

function mix(a: Rgba, b: Rgba, t: number): Rgba {
  return [0, 1, 2, 3].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as Rgba;
}

function draw(width: number, height: number, pixel: (x: number, y: number) => Rgba): Buffer {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = pixel(x, y);
      const i = (y * width + x) * 4;
      png.data[i] = r;
      png.data[i + 1] = g;
      png.data[i + 2] = b;
      png.data[i + 3] = a;
    }
  }
  return PNG.sync.write(png);
}

/** A shield in the two colours, with one of four patterns chosen by the id. */
export function badgePng(id: number, color1: string, color2: string): Buffer {
  const size = 128;
  const c1 = hex(color1);
  const c2 = hex(color2);
  const rim = shade(c1, 0.55);
  const pattern = id % 4;
  // Half the shield's width at height v: 0.42 down to the middle, then narrowing to a tip at v =
  // 0.96. At v = 0.73 the power term is 0.5 ** 1.6, about 0.33, which leaves about 0.28.
  const halfWidth = (v: number) => (v < 0.5 ? 0.42 : 0.42 * Math.max(0, 1 - ((v - 0.5) / 0.46) ** 1.6));
  return draw(size, size, (px, py) => {
    const x = (px + 0.5) / size;
    const y = (py + 0.5) / size;
    if (y < 0.06 || y > 0.96) return [0, 0, 0, 0];
    const w = halfWidth(y);
    const dx = Math.abs(x - 0.5);
    if (dx > w) return [0, 0, 0, 0];
    if (dx > w - 0.045 || y < 0.105) return rim;
    // A white five-pointed star in the upper middle, with a dark edge.
    const bx = x - 0.5;
    const by = y - 0.38;
    const r = Math.hypot(bx, by);
    const a = Math.atan2(bx, -by);
    // k runs from 1 at a point of the star to 0 at a notch, five times round: straight up, a is 0
    // and the edge lies at 0.15; 36 degrees further it lies at 0.065. Adding 1 before the second
    // remainder brings negative angles into the range 0 to 1.
    const k = Math.abs((((((a / (2 * Math.PI)) * 5) % 1) + 1) % 1) - 0.5) * 2;
    const edge = 0.065 + 0.085 * k;
    if (r < edge + 0.012) return r < edge ? [250, 250, 250, 255] : [40, 40, 40, 255];
    let second = false;
    // Stripes 0.12 wide: x = 0.25 falls in stripe 1 and takes the second colour.
    if (pattern === 0) second = Math.floor((x - 0.08) / 0.12) % 2 === 1;
    else if (pattern === 1) second = x > 0.5;
    else if (pattern === 2) second = Math.abs(x - y + 0.05) < 0.12;
    else second = y > 0.6;
    return second ? c2 : c1;
  });
}

/** A stadium seen from the stands: sky, roof, crowd, floodlights and the pitch. */
export function arenaPng(id: number): Buffer {
  const width = 640;
  const height = 360;
  const rng = new Rng(id * 7919);
  const dusk = id % 3 === 0;
  const skyTop: Rgba = dusk ? [38, 30, 92, 255] : [58, 123, 213, 255];
  const skyLow: Rgba = dusk ? [240, 128, 92, 255] : [170, 210, 245, 255];
  const seat = hex(
    ['#B71C1C', '#0D47A1', '#1B5E20', '#4A148C', '#E65100', '#37474F', '#006064', '#880E4F'][id % 8],
  );
  const crowd: Rgba[] = [
    [230, 230, 230, 255],
    [250, 210, 60, 255],
    [200, 40, 40, 255],
    [40, 90, 200, 255],
    seat,
  ];
  // Picked before drawing, so that a whole block of about 10 by 4 pixels shares one crowd colour.
  const noise = Array.from({ length: 64 * 24 }, () => rng.pick(crowd));
  return draw(width, height, (x, y) => {
    const v = y / height;
    const u = x / width;
    // Floodlight masts at both sides.
    for (const mx of [0.08, 0.92]) {
      // The first match wins, so testing the masts first puts them in front of the sky, the roof
      // and the upper stand.
      if (Math.abs(u - mx) < 0.004 && v > 0.08 && v < 0.42) return [70, 70, 70, 255];
      if (Math.abs(u - mx) < 0.035 && v > 0.05 && v < 0.09) return [255, 250, 220, 255];
    }
    if (v < 0.3) return mix(skyTop, skyLow, v / 0.3);
    if (v < 0.34) return [50, 54, 60, 255];
    if (v < 0.6) {
      const row = Math.floor(((v - 0.34) / 0.26) * 24);
      const col = Math.floor(u * 64);
      const base = noise[row * 64 + col];
      return (x + y) % 4 === 0
        ? shade(base, 0.7)
        : shade(mix(base, seat, 0.35), 0.75 + 0.25 * ((v - 0.34) / 0.26));
    }
    if (v < 0.62) return [230, 230, 230, 255];
    // Pitch in perspective: mowing stripes and white lines.
    const depth = (v - 0.62) / 0.38;
    // The pitch widens towards the viewer: at the far edge the spread is 0.5, and pu runs from 0
    // to 1 over u 0.25 to 0.75; at the near edge it approaches 1.4.
    const spread = 0.5 + depth * 0.9;
    const pu = (u - 0.5) / spread + 0.5;
    const stripe = Math.floor(depth * 8) % 2 === 0;
    const grass: Rgba = stripe ? [46, 139, 58, 255] : [56, 156, 68, 255];
    // Dividing by the spread cancels the perspective, so a line keeps the same width on screen at
    // any depth.
    const line = 0.004 / spread;
    if (Math.abs(pu - 0.5) < line * 1.5) return [240, 240, 240, 255];
    if (Math.abs(pu - 0.06) < line || Math.abs(pu - 0.94) < line) return [240, 240, 240, 255];
    const cx = (pu - 0.5) * 2.2;
    const cy = (depth - 0.45) * 1.6;
    if (Math.abs(Math.hypot(cx, cy) - 0.32) < 0.012) return [240, 240, 240, 255];
    return grass;
  });
}

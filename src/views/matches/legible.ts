import type { Argb } from '../../utils/fx';

export const WHITE: Argb = 0xffffffff;
/** Contrast that small text needs to be read by everyone. */
export const MIN_TEXT_CONTRAST = 4.5;

function channel(c: number): number {
  const s = c / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of an opaque colour. */
export function luminance(argb: Argb): number {
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** Contrast ratio of two opaque colours, 1 to 21. */
export function contrast(a: Argb, b: Argb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

function scaled(argb: Argb, k: number): Argb {
  const r = Math.round(((argb >>> 16) & 0xff) * k);
  const g = Math.round(((argb >>> 8) & 0xff) * k);
  const b = Math.round((argb & 0xff) * k);
  return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
}

const cache = new Map<string, Argb>();

/**
 * `color` as it is when it already reads against `other`; otherwise darkened towards black, keeping its
 * hue, just until it does. Used for a colour that carries text (or sits under text) on a fixed ground.
 */
export function darkenedFor(color: Argb, other: Argb, min: number = MIN_TEXT_CONTRAST): Argb {
  const key = `${color}/${other}/${min}`;
  let out = cache.get(key);
  if (out === undefined) {
    out = color;
    for (let k = 1; contrast(out, other) < min && k > 0; k -= 0.02) out = scaled(color, k);
    cache.set(key, out);
  }
  return out;
}

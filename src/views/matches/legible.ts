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

function mixedWithWhite(argb: Argb, k: number): Argb {
  const up = (c: number) => Math.round(c + (255 - c) * k);
  const r = up((argb >>> 16) & 0xff);
  const g = up((argb >>> 8) & 0xff);
  const b = up(argb & 0xff);
  return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
}

/** `color` lightened towards white, keeping its hue, just until it reads against `other`. */
export function lightenedFor(color: Argb, other: Argb, min: number = MIN_TEXT_CONTRAST): Argb {
  let out = color;
  for (let k = 0.02; contrast(out, other) < min && k <= 1; k += 0.02) out = mixedWithWhite(color, k);
  return out;
}

const BLACK: Argb = 0xff000000;
/** The darkest ground of the dark theme (the page; cards are lighter). */
const DARK_GROUND: Argb = 0xff121212;
/** The lightest card of the dark theme. */
const DARK_CARD: Argb = 0xff1e1e1e;

/**
 * A group's colour as a badge or a dot: in the light theme darkened under white text; in the dark theme
 * lightened until it stands out from the dark grounds and carries black text.
 */
export function groupColorLook(color: Argb, dark: boolean): { fill: Argb; text: Argb } {
  if (!dark) return { fill: darkenedFor(color, WHITE), text: WHITE };
  const fill = lightenedFor(
    lightenedFor(color, DARK_CARD, MIN_TEXT_CONTRAST),
    DARK_GROUND,
    MIN_TEXT_CONTRAST,
  );
  return { fill, text: BLACK };
}

import { contrast, mixedWithWhite, scaled } from '../../utils/color';

export const WHITE: string = '#ffffff';
/** Contrast that small text needs to be read by everyone. */
export const MIN_TEXT_CONTRAST = 4.5;

const cache = new Map<string, string>();

/**
 * `color` as it is when it already reads against `other`; otherwise darkened towards black, keeping its
 * hue, just until it does. Used for a colour that carries text (or sits under text) on a fixed ground.
 */
export function darkenedFor(color: string, other: string, min: number = MIN_TEXT_CONTRAST): string {
  const key = `${color}/${other}/${min}`;
  let out = cache.get(key);
  if (out === undefined) {
    out = color;
    for (let k = 1; contrast(out, other) < min && k > 0; k -= 0.02) out = scaled(color, k);
    cache.set(key, out);
  }
  return out;
}

/** `color` lightened towards white, keeping its hue, just until it reads against `other`. */
export function lightenedFor(color: string, other: string, min: number = MIN_TEXT_CONTRAST): string {
  let out = color;
  for (let k = 0.02; contrast(out, other) < min && k <= 1; k += 0.02) out = mixedWithWhite(color, k);
  return out;
}

const BLACK: string = '#000000';
/** The darkest ground of the dark theme (the page; cards are lighter). */
const DARK_GROUND: string = '#121212';
/** The lightest card of the dark theme. */
const DARK_CARD: string = '#1e1e1e';

/**
 * A group's colour as a badge or a dot: in the light theme darkened under white text; in the dark theme
 * lightened until it stands out from the dark grounds and carries black text.
 */
export function groupColorLook(color: string, dark: boolean): { fill: string; text: string } {
  if (!dark) return { fill: darkenedFor(color, WHITE), text: WHITE };
  const fill = lightenedFor(
    lightenedFor(color, DARK_CARD, MIN_TEXT_CONTRAST),
    DARK_GROUND,
    MIN_TEXT_CONTRAST,
  );
  return { fill, text: BLACK };
}

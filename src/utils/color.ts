/** Red, green and blue (0–255) of an opaque `#rrggbb` colour; black for anything else. */
export function channels(hex: string): [number, number, number] {
  const m = /^#([0-9a-f]{6})$/i.exec(hex);
  const n = m ? Number.parseInt(m[1], 16) : 0;
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

/** `#rrggbb` of three channels, each rounded and held to 0–255. */
export function hexOf(r: number, g: number, b: number): string {
  const part = (c: number) =>
    Math.min(255, Math.max(0, Math.round(c)))
      .toString(16)
      .padStart(2, '0');
  return `#${part(r)}${part(g)}${part(b)}`;
}

function linear(c: number): number {
  const s = c / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of an opaque `#rrggbb` colour, 0 to 1. */
export function luminance(hex: string): number {
  const [r, g, b] = channels(hex);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** Contrast ratio of two opaque colours, 1 to 21. */
export function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** `hex` with each channel scaled by `k` (0 is black, 1 the colour itself). */
export function scaled(hex: string, k: number): string {
  const [r, g, b] = channels(hex);
  return hexOf(r * k, g * k, b * k);
}

/** `hex` moved a fraction `k` of the way to white. */
export function mixedWithWhite(hex: string, k: number): string {
  const [r, g, b] = channels(hex);
  const up = (c: number) => c + (255 - c) * k;
  return hexOf(up(r), up(g), up(b));
}

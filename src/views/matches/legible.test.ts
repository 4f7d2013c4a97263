/*
 * Checks the colour fitting by measured contrast rather than by fixed output values. Single
 * colours go through darkenedFor against white, then each entry of groupColors() goes through
 * groupColorLook in both themes, where the fill is measured against the page or card and the text
 * against the fill.
 */
import { describe, expect, it } from 'vitest';
import { channels, contrast } from '../../utils/color';
import { groupColors } from '../../utils/group_colors';
import { darkenedFor, groupColorLook, WHITE } from './legible';

describe('darkenedFor', () => {
  it.each([
    ['keeps a colour that already reads', '#003dff'],
    ['darkens a light green', '#00c023'],
    ['darkens a light blue', '#2f90d2'],
    ['darkens an olive', '#b1a306'],
  ])('%s', (_name, color) => {
    const out = darkenedFor(color, WHITE);
    expect(contrast(out, WHITE)).toBeGreaterThanOrEqual(4.5);
    if (contrast(color, WHITE) >= 4.5) expect(out).toBe(color);
    else {
      // Only as much darker as needed, every channel scaled down alike.
      expect(contrast(out, WHITE)).toBeLessThan(5);
      const [before, after] = [channels(color), channels(out)];
      // Green gives the scale factor, so a darkened sample needs a non-zero green channel. The
      // precision of -0.5 allows a difference of about 1.58 per channel, enough for rounding to
      // whole values.
      const k = after[1] / before[1];
      for (const i of [0, 1, 2]) expect(after[i]).toBeCloseTo(before[i] * k, -0.5);
    }
  });

  it('measures contrast as the accessibility guidelines do', () => {
    expect(contrast('#000000', WHITE)).toBeCloseTo(21, 5);
    expect(contrast('#757575', WHITE)).toBeCloseTo(4.61, 2);
  });
});

describe('group colours in either theme', () => {
  const DARK_GROUNDS = ['#121212', '#1e1e1e'];
  const WHITE_GROUNDS = [WHITE];
  it.each([...groupColors().entries()])('%s stands out and carries readable text', (_key, color) => {
    for (const [dark, grounds] of [
      [true, DARK_GROUNDS],
      [false, WHITE_GROUNDS],
    ] as const) {
      const look = groupColorLook(color, dark);
      // The fill needs only 3 against its ground, while text on it needs 4.5.
      for (const ground of grounds) expect(contrast(look.fill, ground)).toBeGreaterThanOrEqual(3);
      expect(contrast(look.text, look.fill)).toBeGreaterThanOrEqual(4.5);
    }
  });
});

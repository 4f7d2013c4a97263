import { describe, expect, it } from 'vitest';
import { groupColors } from '../../utils/my_helper';
import { contrast, darkenedFor, groupColorLook, WHITE } from './legible';

describe('darkenedFor', () => {
  it.each([
    ['keeps a colour that already reads', 0xff003dff],
    ['darkens a light green', 0xff00c023],
    ['darkens a light blue', 0xff2f90d2],
    ['darkens an olive', 0xffb1a306],
  ])('%s', (_name, color) => {
    const out = darkenedFor(color, WHITE);
    expect(contrast(out, WHITE)).toBeGreaterThanOrEqual(4.5);
    if (contrast(color, WHITE) >= 4.5) expect(out).toBe(color);
    else {
      // Only as much darker as needed, every channel scaled down alike.
      expect(contrast(out, WHITE)).toBeLessThan(5);
      const k = ((out >>> 8) & 0xff) / ((color >>> 8) & 0xff);
      for (const shift of [16, 8, 0]) {
        expect((out >>> shift) & 0xff).toBeCloseTo(((color >>> shift) & 0xff) * k, -0.5);
      }
    }
  });

  it('measures contrast as the accessibility guidelines do', () => {
    expect(contrast(0xff000000, WHITE)).toBeCloseTo(21, 5);
    expect(contrast(0xff757575, WHITE)).toBeCloseTo(4.61, 2);
  });
});

describe('group colours in either theme', () => {
  const DARK_GROUNDS = [0xff121212, 0xff1e1e1e];
  const WHITE_GROUNDS = [WHITE];
  it.each([...groupColors().entries()])('%s stands out and carries readable text', (_key, color) => {
    for (const [dark, grounds] of [
      [true, DARK_GROUNDS],
      [false, WHITE_GROUNDS],
    ] as const) {
      const look = groupColorLook(color, dark);
      for (const ground of grounds) expect(contrast(look.fill, ground)).toBeGreaterThanOrEqual(3);
      expect(contrast(look.text, look.fill)).toBeGreaterThanOrEqual(4.5);
    }
  });
});

/*
 * Pins the colour helpers to exact values, so a change in rounding, clamping or the black fallback
 * fails here.
 */
import { describe, expect, it } from 'vitest';
import { channels, contrast, hexOf, mixedWithWhite, scaled } from './color';

describe('colour text', () => {
  it.each([
    ['#1a2B3c', [26, 43, 60]],
    ['#ffffff', [255, 255, 255]],
    // Anything that is not six hexadecimal digits reads as black, as an unreadable shirt draws.
    ['#fff', [0, 0, 0]],
    ['1a2b3c', [0, 0, 0]],
    ['red', [0, 0, 0]],
    ['#1a2b3c80', [0, 0, 0]],
  ])('reads %s as %j', (hex, rgb) => {
    expect(channels(hex)).toEqual(rgb);
  });

  it('writes channels back rounded and held to 0–255', () => {
    expect(hexOf(26, 43, 60)).toBe('#1a2b3c');
    // -4 is raised to 0, 300 is cut to 255, and 127.5 rounds up to 128, which is 80 in
    // hexadecimal.
    expect(hexOf(-4, 300, 127.5)).toBe('#00ff80');
  });

  it('darkens and lightens keeping the hue', () => {
    expect(scaled('#80c040', 0.5)).toBe('#406020');
    expect(mixedWithWhite('#000000', 0.5)).toBe('#808080');
    expect(mixedWithWhite('#2f90d2', 1)).toBe('#ffffff');
  });

  it('measures black on white as 21 whichever comes first', () => {
    // Luminance is 0 for black and 1 for white, giving 1.05 / 0.05 = 21.
    expect(contrast('#000000', '#ffffff')).toBeCloseTo(21, 5);
    expect(contrast('#ffffff', '#000000')).toBeCloseTo(21, 5);
  });
});

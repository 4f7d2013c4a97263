/*
 * Checks that groups and stages share one colour table, with grey for keys it lacks.
 */
import { describe, expect, it } from 'vitest';
import { colorOf, GROUP_COLOR_UNKNOWN, groupColor } from './group_colors';

describe('group colours', () => {
  it.each([
    ['C', '#41016c'],
    ['a', '#003dff'],
    ['h', '#8f2521'],
    ['i', GROUP_COLOR_UNKNOWN],
  ])('group %s', (slug, color) => {
    // The slug is lower-cased and prefixed, so "C" is looked up as "grc"; "gri" has no entry.
    expect(groupColor(slug)).toBe(color);
  });

  it('colours stages by their slug and gives grey to unknown keys', () => {
    expect(colorOf('ff')).toBe('#b1a306');
    expect(colorOf('f8')).toBe('#2f90d2');
    expect(colorOf('f16')).toBe(GROUP_COLOR_UNKNOWN);
    expect(colorOf('zz')).toBe('#757575');
  });
});

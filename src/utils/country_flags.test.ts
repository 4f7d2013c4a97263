/*
 * Checks the parsed code table and how codes of different length and case become flag codes.
 */
import { describe, expect, it } from 'vitest';
import { countryFlagCodes, flagCode } from './country_flags';

describe('country table and flag codes', () => {
  it('holds the 234 codes, shared values included', () => {
    const c = countryFlagCodes();
    expect(c.size).toBe(234);
    expect([c.get('IRI'), c.get('IRN'), c.get('MGO'), c.get('MNE'), c.get('EOR')]).toEqual([
      'IR',
      'IR',
      'ME',
      'ME',
      'RT',
    ]);
  });

  // Only three-letter codes are looked up: BR is merely lower-cased, while XYZ, absent from the
  // table, gives null.
  it.each([
    ['ENG', 'en'],
    ['eng', 'en'],
    ['SCO', 'sf'],
    ['GER', 'de'],
    ['BR', 'br'],
    ['gb-eng', 'gb-eng'],
    ['XYZ', null],
  ])('%s → %s', (code, expected) => {
    expect(flagCode(code)).toBe(expected);
  });
});

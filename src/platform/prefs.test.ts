/*
 * Checks that the prefix written before a value decides its kind on reading, and that text without
 * a valid prefix survives whole.
 */
import { describe, expect, it } from 'vitest';
import { decodePref, encodePref, type PrefValue } from './prefs';

describe('preference encoding', () => {
  it.each<[PrefValue, string]>([
    [{ kind: 'int', value: 1 }, 'i:1'],
    [{ kind: 'int', value: -3 }, 'i:-3'],
    [{ kind: 'string', value: '1' }, 's:1'],
    [{ kind: 'string', value: 'i:7' }, 's:i:7'],
    [{ kind: 'string', value: '' }, 's:'],
  ])('%o round-trips through %s with its kind', (value, raw) => {
    expect(encodePref(value)).toBe(raw);
    expect(decodePref(raw)).toEqual(value);
  });

  it('reads a text written by someone else as a string', () => {
    expect(decodePref('hello')).toEqual({ kind: 'string', value: 'hello' });
    // Has the int prefix, but 1.5 is no integer, so the text is kept with its prefix.
    expect(decodePref('i:1.5')).toEqual({ kind: 'string', value: 'i:1.5' });
  });
});

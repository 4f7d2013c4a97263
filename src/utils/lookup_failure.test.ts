/*
 * Checks, table by table, how a failed lookup is sorted into "not-found" or "failed", and which
 * route ids count as valid. Both functions are pure.
 */
import { describe, expect, it } from 'vitest';
import { lookupFailure, validRouteId } from './lookup_failure';

describe('an unknown id or a failed fetch', () => {
  it.each<[string, Parameters<typeof lookupFailure>[0], string]>([
    ['an id that is no number', { idValid: false }, 'not-found'],
    ['a 404', { idValid: true, statusCode: 404 }, 'not-found'],
    ['an id a loaded list does not hold', { idValid: true, listed: false }, 'not-found'],
    ['a server error', { idValid: true, statusCode: 500 }, 'failed'],
    ['no answer at all', { idValid: true, statusCode: null }, 'failed'],
    ['a list that did not load', { idValid: true }, 'failed'],
  ])('%s', (_name, input, expected) => {
    expect(lookupFailure(input)).toBe(expected);
  });

  // '1e3' is refused although Number() would read it as 1000: only digits pass, and ten of them
  // are one too many.
  it.each([
    ['12', true],
    ['abc', false],
    ['1e3', false],
    ['', false],
    [undefined, false],
    ['1234567890', false],
  ])('%s is an id the server could know: %s', (id, expected) => {
    expect(validRouteId(id)).toBe(expected);
  });
});

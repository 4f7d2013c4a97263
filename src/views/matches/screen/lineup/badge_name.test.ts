/*
 * Pairs full names with the short form `surname` must return, including surnames of several words,
 * stray spaces and single-word names.
 */
import { describe, expect, it } from 'vitest';
import { surname } from './badge_name';

describe('the name a badge falls back to', () => {
  it.each([
    ['Alexandros Papadakis', 'Papadakis'],
    ['C. Laurent', 'Laurent'],
    ['Virgil van Dijk', 'van Dijk'],
    ['  Kevin   De Bruyne ', 'De Bruyne'],
    ['Pepe', 'Pepe'],
  ])('%s → %s', (name, short) => {
    expect(surname(name)).toBe(short);
  });
});

/*
 * Pins which view stands in for a screen's data as a table of query states, then uses throwing
 * getters to prove that data alone settles the answer once it is there.
 */
import { describe, expect, it } from 'vitest';
import { type PlaceholderKind, placeholderKind } from './query_placeholder';

describe('what stands in for a screen’s data', () => {
  it.each<[string, unknown, boolean, boolean, PlaceholderKind | null]>([
    ['nothing yet, asking', undefined, false, true, 'loading'],
    ['nothing, the read failed', undefined, true, false, 'error'],
    ['nothing, asking again after a failure', undefined, true, true, 'loading'],
    ['an answer without data', [], false, false, 'empty'],
    ['data', [1], false, false, null],
    ['data kept over a failed refresh', [1], true, false, null],
    ['data while asking again', [1], false, true, null],
  ])('%s', (_name, data, isError, isFetching, kind) => {
    expect(placeholderKind({ data, isError, isFetching })).toBe(kind);
  });

  it('reads the fetch state only while there is nothing to show, so a screen with data is not drawn again for it', () => {
    // Either getter fails the test the moment it is touched, so passing proves that
    // placeholderKind returns on data before it looks at them.
    const untouched = <T,>(data: T) => ({
      data,
      get isError(): boolean {
        throw new Error('read');
      },
      get isFetching(): boolean {
        throw new Error('read');
      },
    });
    expect(placeholderKind(untouched([1]))).toBeNull();
    // An object is never empty by the default rule, which knows only arrays of length 0, so this
    // 'empty' comes from the predicate passed in.
    expect(placeholderKind(untouched({ count: 0 }), (d) => d.count === 0)).toBe('empty');
  });
});

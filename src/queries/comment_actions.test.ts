/*
 * Checks that deleting a comment with nobody signed in ends before any request goes out.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetAppStateForTests } from '../state/reset_for_tests';
import { stubHttp } from '../test_support/http';
import { deleteOwnComment } from './comment_actions';

beforeEach(() => {
  resetAppStateForTests();
});

describe('deleting a comment', () => {
  it('sends nothing with nobody signed in, and says so apart from a request that failed', async () => {
    // A request that did go out would throw here and give "unsent", so "signed-out" shows the
    // session was checked first.
    const http = stubHttp(() => {
      throw new TypeError('Failed to fetch');
    });
    expect(await deleteOwnComment(5, 1001)).toBe('signed-out');
    expect(http.calls).toHaveLength(0);
    http.restore();
  });
});

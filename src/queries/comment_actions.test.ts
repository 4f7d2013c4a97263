import { beforeEach, describe, expect, it } from 'vitest';
import { stubHttp } from '../test_support/http';
import { GX } from '../utils/gx';
import { deleteOwnComment } from './comment_actions';

beforeEach(() => {
  GX.resetForTests();
});

describe('deleting a comment', () => {
  it('sends nothing with nobody signed in, and says so apart from a request that failed', async () => {
    const http = stubHttp(() => {
      throw new TypeError('Failed to fetch');
    });
    expect(await deleteOwnComment(5, 1001)).toBe('signed-out');
    expect(http.calls).toHaveLength(0);
    http.restore();
  });
});

/*
 * Runs the comment writes against stubbed HTTP and checks the exact requests sent and the boolean
 * each status gives.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { json, stubHttp } from '../test_support/http';
import { captureLog } from '../utils/log';
import { apiComments } from './api_comments';

/**
 * Starts as a no-op so that the hook can run even if a test fails before installing its stub.
 */
let restore = () => {};
afterEach(() => restore());

describe('the comment writes', () => {
  it('posts each body with its keys in order, as JSON, and is true only for a 200', async () => {
    const logged = captureLog();
    // Handed out in call order: the fifth write, the second delete, gets 403 and yields false.
    const statuses = [200, 200, 200, 200, 403];
    const http = stubHttp(() => json(statuses.shift() ?? 500, '{"ok":true}'));
    restore = () => {
      http.restore();
      logged.stop();
    };
    const api = apiComments;
    expect(await api.like(11)).toBe(true);
    expect(await api.unlike(11)).toBe(true);
    expect(await api.report(12)).toBe(true);
    expect(await api.delete(13, 'u-1', 1002, 'dev-9')).toBe(true);
    expect(await api.delete(13, 'u-2', 1002, null)).toBe(false);
    // Bodies are compared as text, so key order counts, and a null device id must be sent as null,
    // not left out. The replace drops the randomly chosen base.
    expect(http.calls.map((c) => [c.method, c.url.replace(/^.*\/api\/v1/, ''), c.body])).toEqual([
      ['POST', '/comments/like', '{"id":11}'],
      ['POST', '/comments/unlike', '{"id":11}'],
      ['POST', '/comments/report', '{"comment_id":12}'],
      [
        'POST',
        '/comments/delete_own_comment',
        '{"comment_id":13,"user_uuid":"u-1","device_id":"dev-9","match_id":1002,"app":"mirel2024"}',
      ],
      [
        'POST',
        '/comments/delete_own_comment',
        '{"comment_id":13,"user_uuid":"u-2","device_id":null,"match_id":1002,"app":"mirel2024"}',
      ],
    ]);
    expect(http.calls.every((c) => c.headers?.['Content-Type'] === 'application/json; charset=UTF-8')).toBe(
      true,
    );
  });
});

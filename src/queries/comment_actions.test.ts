import { QueryClient } from '@tanstack/react-query';
import { beforeEach, describe, expect, it } from 'vitest';
import { AuthUser } from '../models/auth_user';
import { resetAppStateForTests } from '../state/reset_for_tests';
import { json, stubHttp } from '../test_support/http';
import { captureLog } from '../utils/log';
import { UUID_V4 } from '../utils/uuid';
import { deleteOwnComment } from './comment_actions';
import { sendComment } from './comments';

beforeEach(() => {
  resetAppStateForTests();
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

describe('sending a comment again', () => {
  it('sends every try of the same text under one id, a taken or changed text under a new one', async () => {
    const answers: (() => ReturnType<typeof json>)[] = [
      () => {
        throw new TypeError('Failed to fetch');
      },
      () => json(200, { ok: true }),
      () => json(200, { ok: true }),
      () => json(500, { error: 'boom' }),
      () => json(200, { ok: true }),
    ];
    const logged = captureLog();
    const http = stubHttp(() => (answers.shift() ?? (() => json(500, {})))());
    const client = new QueryClient();
    const user = new AuthUser('Lena Varga', null, 'google', 'uuid-l');
    const send = (text: string, match = 1001) => sendComment(client, match, user, text);
    expect(await send('What a goal!')).toBe(false);
    expect(await send('What a goal!')).toBe(true);
    expect(await send('What a goal!')).toBe(true);
    expect(await send('Draft one')).toBe(false);
    expect(await send('Draft two')).toBe(true);
    http.restore();
    logged.stop();
    const ids = http.calls.map((c) => c.headers?.['Idempotency-Key']);
    expect(ids.every((id) => typeof id === 'string' && UUID_V4.test(id))).toBe(true);
    // The late answer's retry is the same comment; the same words once taken are a new one.
    expect(ids[1]).toBe(ids[0]);
    expect(new Set(ids).size).toBe(4);
  });
});

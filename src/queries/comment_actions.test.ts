// @vitest-environment jsdom
import { useQuery } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ENDPOINTS } from '../../contract/server_contract';
import { appDatabase } from '../db/app_database';
import { AuthUser } from '../models/auth_user';
import { MatchComment } from '../models/match_comment';
import type { HttpResponse } from '../platform/http';
import { setSignedInUser } from '../state/session';
import { heldAnswer, json } from '../test_support/http';
import { sampleJson } from '../test_support/record_samples';
import { type Answer, writeTestBed } from '../test_support/write_test_bed';
import { UUID_V4 } from '../utils/uuid';
import { useCommentLike, useDeleteComment, useReportComment } from './comment_actions';
import { commentsKey, useSendComment } from './comments';

const MATCH = 1001;
/**
 * This is a comment id, not a user id: the likes, the deletion and the report below all name the
 * comment by it.
 */
const KENJI = 900063;
const LENA = new AuthUser('Lena Varga', null, 'google', 'uuid-l');

const bed = writeTestBed();

/**
 * The overrides are spread last, so a test's own fields win over these defaults. A `found` of null
 * counts as not liked, since the hook only takes `found === true` for a like.
 */
const comment = (id: number, o: Record<string, unknown> = {}) =>
  sampleJson('MatchComment', { id, match_id: MATCH, likes: 31, found: null, ...o });
/** The thread as the server sends it: Kenji's comment, then Lena's own. */
let served: Record<string, unknown>[];

beforeEach(() => {
  served = [comment(KENJI), comment(5, { user_uuid: LENA.uuid, likes: 0 })];
  reads = 0;
});

/**
 * Compares the whole path, so likes and unlikes are counted apart; a query string on the URL makes
 * no difference.
 */
const posts = (path: string) =>
  bed.http.calls.filter((c) => c.method === 'POST' && new URL(c.url).pathname === `/api/v1${path}`);
/** How often the thread has been read. */
let reads = 0;

/** The thread of the match, shown, with `use` beside it. */
async function thread<T>(use: () => T) {
  // Both hooks are rendered under one wrapper and so share one query client: what the action
  // writes to the cache under `commentsKey` shows up in `thread`.
  const view = renderHook(
    () => ({
      thread: useQuery({
        queryKey: commentsKey(MATCH),
        // `served` is looked up at each read, so a test that reassigns it decides what the next
        // read brings. Unlike `fetchComments`, this marks nothing as liked from the device's
        // table.
        queryFn: async () => {
          reads++;
          return MatchComment.parseAsList(json(200, served));
        },
        gcTime: 0,
      }).data,
      use: use(),
    }),
    { wrapper: bed.wrapper },
  );
  // The first read has to be in before a test acts: the optimistic changes edit a cached list, and
  // `reads` starts from 1 in the counts below.
  await waitFor(() => expect(view.result.current.thread).toBeDefined());
  return view;
}
/**
 * Gives the pair [liked, count], so one comparison catches a flag and a count that moved apart;
 * null when the comment is not in the thread.
 */
const shownOf = (list: readonly MatchComment[] | undefined, id: number) => {
  const c = list?.find((x) => x.id === id);
  return c ? [c.found === true, c.likes] : null;
};

describe('a comment like', () => {
  it('shows at once, keeps a row once the server took it, then reads the thread again', async () => {
    const view = await thread(() => useCommentLike(MATCH, KENJI));
    const release = (() => {
      const held = heldAnswer(json(200, {}));
      bed.answer = held.answer;
      return held.release;
    })();
    act(() => view.result.current.use(false));
    await waitFor(() => expect(shownOf(view.result.current.thread, KENJI)).toEqual([true, 32]));
    // The request is still held here, so the thread already shows 32 while the table must have no
    // row: the row is written only after the server's yes.
    expect(await appDatabase().comDao.byId(KENJI)).toBeNull();
    release();
    await waitFor(async () => expect(await appDatabase().comDao.byId(KENJI)).not.toBeNull());
    expect(posts(ENDPOINTS.commentLike).map((c) => c.body)).toEqual([`{"id":${KENJI}}`]);
    // The first read came from mounting; the second comes from `onSettled`, which invalidates the
    // thread once a like was taken.
    await waitFor(() => expect(reads).toBe(2));
  });

  it.each<[string, Answer]>([
    ['refuses it', () => json(500, {})],
    [
      'cannot be reached',
      () => {
        throw new TypeError('Failed to fetch');
      },
    ],
  ])('falls back when the server %s, keeps no row and reads nothing again', async (_case, refusal) => {
    bed.answer = refusal;
    const view = await thread(() => useCommentLike(MATCH, KENJI));
    act(() => view.result.current.use(false));
    await waitFor(() => expect(posts(ENDPOINTS.commentLike)).toHaveLength(1));
    // The thread showed [false, 31] before the tap as well. The POST goes out only after the
    // optimistic change, so waiting for it first makes this a check of the fall back.
    await waitFor(() => expect(shownOf(view.result.current.thread, KENJI)).toEqual([false, 31]));
    // There is no event to wait for when nothing should happen, so a short pause gives an unwanted
    // second read time to show itself.
    await new Promise((r) => setTimeout(r, 20));
    expect(reads).toBe(1);
    expect(await appDatabase().comDao.byId(KENJI)).toBeNull();
  });

  it('taps while one is out are sent as one, from what the server took; a tap back sends nothing', async () => {
    const held = heldAnswer(json(200, {}));
    bed.answer = held.answer;
    const view = await thread(() => useCommentLike(MATCH, KENJI));
    act(() => view.result.current.use(false));
    await waitFor(() => expect(shownOf(view.result.current.thread, KENJI)).toEqual([true, 32]));
    // The argument is what the comment shows, not what is wanted: the three taps ask for liked,
    // not liked, liked. By the time the last one runs, the server has already taken a like, so it
    // has nothing to send.
    act(() => view.result.current.use(true));
    act(() => view.result.current.use(false));
    await waitFor(() => expect(shownOf(view.result.current.thread, KENJI)).toEqual([true, 32]));
    held.release();
    await waitFor(async () => expect(await appDatabase().comDao.byId(KENJI)).not.toBeNull());
    await new Promise((r) => setTimeout(r, 20));
    expect(posts(ENDPOINTS.commentLike)).toHaveLength(1);
    expect(posts(ENDPOINTS.commentUnlike)).toHaveLength(0);
  });
});

describe('deleting a comment', () => {
  it('sends nothing with nobody signed in, and keeps the comment in the thread', async () => {
    const view = await thread(() => useDeleteComment(MATCH));
    let outcome = '';
    await act(async () => {
      outcome = await view.result.current.use(5);
    });
    // `deleteOwnComment` gives this before any request is made; it travels as a `DeleteNotSent`
    // error, whose `onError` path puts the comment back.
    expect(outcome).toBe('signed-out');
    expect(posts(ENDPOINTS.commentDeleteOwn)).toHaveLength(0);
    expect(view.result.current.thread?.map((c) => c.id)).toEqual([KENJI, 5]);
  });

  it('takes the comment away at once, and puts it back in its place when the request could not go', async () => {
    setSignedInUser(LENA);
    const held = heldAnswer(new TypeError('Failed to fetch'));
    bed.answer = held.answer;
    const view = await thread(() => useDeleteComment(MATCH));
    let outcome: Promise<string> = Promise.resolve('');
    act(() => {
      // The first comment of the thread is the one deleted, so a comment put back at the end would
      // give [5, KENJI] and fail below. The promise is not awaited yet, because the answer is
      // still held.
      outcome = view.result.current.use(KENJI);
    });
    await waitFor(() => expect(view.result.current.thread?.map((c) => c.id)).toEqual([5]));
    held.release();
    await act(async () => {
      expect(await outcome).toBe('unsent');
    });
    expect(view.result.current.thread?.map((c) => c.id)).toEqual([KENJI, 5]);
  });

  it('reads the thread again once the server has answered', async () => {
    setSignedInUser(LENA);
    const view = await thread(() => useDeleteComment(MATCH));
    // Changed only after the first read, so the thread starts with both comments; left as it was,
    // the second read would bring comment 5 back.
    served = [served[0]];
    let outcome = '';
    await act(async () => {
      outcome = await view.result.current.use(5);
    });
    expect(outcome).toBe('sent');
    const [body] = posts(ENDPOINTS.commentDeleteOwn).map((c) => JSON.parse(c.body ?? '{}'));
    expect(body).toMatchObject({ comment_id: 5, user_uuid: LENA.uuid, match_id: MATCH });
    await waitFor(() => expect(view.result.current.thread?.map((c) => c.id)).toEqual([KENJI]));
  });
});

describe('reporting a comment', () => {
  // A refusal and a failed connection must look the same to the caller: the hook's promise
  // resolves to false in both cases and does not reject.
  it.each<[string, boolean, Answer]>([
    ['takes it', true, () => json(200, {})],
    ['refuses it', false, () => json(503, {})],
    [
      'cannot be reached',
      false,
      () => {
        throw new TypeError('Failed to fetch');
      },
    ],
  ])('when the server %s, the caller hears %s', async (_case, taken, reply) => {
    bed.answer = reply;
    const view = renderHook(() => useReportComment(), { wrapper: bed.wrapper });
    let outcome: boolean | null = null;
    await act(async () => {
      outcome = await view.result.current(KENJI);
    });
    expect(outcome).toBe(taken);
    expect(posts(ENDPOINTS.commentReport).map((c) => c.body)).toEqual([`{"comment_id":${KENJI}}`]);
  });
});

describe('sending a comment', () => {
  it('sends every try of the same text under one id, a taken or changed text under a new one', async () => {
    const answers: (() => HttpResponse)[] = [
      () => {
        throw new TypeError('Failed to fetch');
      },
      () => json(200, { ok: true }),
      () => json(200, { ok: true }),
      () => json(500, { error: 'boom' }),
      () => json(200, { ok: true }),
    ];
    // Each POST takes the next answer from the list, so the order of the sends below must match
    // the order of `answers`; a send beyond the list gets a 500.
    bed.answer = () => (answers.shift() ?? (() => json(500, {})))();
    const view = await thread(() => useSendComment(MATCH));
    const send = async (text: string) => {
      let taken: boolean | null = null;
      await act(async () => {
        taken = await view.result.current.use(LENA, text);
      });
      return taken;
    };
    expect(await send('What a goal!')).toBe(false);
    // A send that was not taken leaves the thread unread, so the count stays at the first read.
    expect(reads).toBe(1);
    expect(await send('What a goal!')).toBe(true);
    await waitFor(() => expect(reads).toBe(2));
    expect(await send('What a goal!')).toBe(true);
    expect(await send('Draft one')).toBe(false);
    // One id is held per match, so this text replaces the refused "Draft one" and goes under an id
    // of its own.
    expect(await send('Draft two')).toBe(true);
    const ids = posts(ENDPOINTS.comments).map((c) => c.headers?.['Idempotency-Key']);
    expect(ids.every((id) => typeof id === 'string' && UUID_V4.test(id))).toBe(true);
    // The late answer's retry is the same comment; the same words once taken are a new one.
    expect(ids[1]).toBe(ids[0]);
    // Five sends use four ids: A fails, A is taken, B is the same words anew, C is the refused
    // draft and D the changed one.
    expect(new Set(ids).size).toBe(4);
  });
});

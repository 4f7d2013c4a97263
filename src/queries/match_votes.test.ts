// @vitest-environment jsdom
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ENDPOINTS } from '../../contract/server_contract';
import { appDatabase } from '../db/app_database';
import { Dblike } from '../db/model';
import { FbMatch } from '../models/fb_match';
import type { HttpResponse } from '../platform/http';
import { fixtureText } from '../test_support/fixtures';
import { heldAnswer, json } from '../test_support/http';
import { sampleJson } from '../test_support/record_samples';
import { type Answer, writeTestBed } from '../test_support/write_test_bed';
import { matchKey } from './match';
import { useMatchVotes, type Vote, type VoteState, type VoteTap } from './match_votes';

const MATCH = 7;
const bed = writeTestBed();

const dao = () => appDatabase().likeDao;
/**
 * Null means there is no row for the match, which is not the same as a row holding 0, the vote
 * taken back. Tests of refused votes depend on the difference.
 */
const rowV1 = async () => (await dao().byId(MATCH))?.v1 ?? null;
/**
 * Counts the whole table, not just this match's rows, so a vote stored twice or under another id
 * shows up.
 */
const rowCount = async () => (await appDatabase().driver.query('SELECT * FROM dblike')).length;
/**
 * Puts the state in the order vote, likes, dislikes, the form in which the tests below write what
 * they expect. Null stands for a vote not read yet.
 */
const shown = (s: VoteState | undefined) => (s ? [s.vote, s.likes, s.dislikes] : null);
const match = (likes: number, dislikes: number) =>
  FbMatch.fromJson(sampleJson('FbMatch', { id: MATCH, match_like: { likes, dislikes } }));

/** A bar on `m` (by default match 7 with 10 likes and 4 dislikes), once its stored vote has been read. */
async function bar(stored: Vote | null, m: FbMatch = match(10, 4)) {
  // The row has to be there before the hook is rendered, since the hook reads it on its own from
  // then on. A null adds none.
  if (stored !== null) await dao().add(new Dblike(MATCH, stored));
  const refused = vi.fn();
  const view = renderHook(() => useMatchVotes(m, refused), { wrapper: bed.wrapper });
  await waitFor(() => expect(view.result.current.state).toBeDefined());
  // `void` keeps the result of the tap from `act`, which then ends once the tap has been drawn.
  // The request may still be out at that point, so tests await `sent()` before they look at the
  // outcome.
  const tap = (kind: VoteTap) => act(() => void view.result.current.tap(kind));
  /** Until every tap has ended. */
  const sent = () => waitFor(() => expect(view.result.current.sending).toBe(false));
  // `state` is a function because `result.current` changes with each render; a value copied here
  // would stay as it was at the start.
  return { view, refused, tap, sent, state: () => view.result.current.state };
}

/** Answers with `response` once the test releases it. */
function hold(response: HttpResponse | Error): () => void {
  // Requests made after this call wait for the release. A test that awaits `sent()` must release
  // first, or `sending` stays true.
  const held = heldAnswer(response);
  bed.answer = held.answer;
  return held.release;
}

// The counts of the match, 10 and 4, already include the stored vote. From row -1 a like therefore
// moves both: likes go from 10 to 11, dislikes from 4 to 3, and `has_dislike` is true. A like from
// row 1 takes the like back: 9 and 4, sent to the unlike endpoint with the match id alone.
describe('a tap', () => {
  // The stored row (null: none), the tap, what is sent, then the vote, likes, dislikes and the row.
  it.each<[Vote | null, VoteTap, string, string, Vote, number, number]>([
    [null, 'like', ENDPOINTS.matchLike, '{"match_id":7,"has_dislike":false}', 1, 11, 4],
    [0, 'like', ENDPOINTS.matchLike, '{"match_id":7,"has_dislike":false}', 1, 11, 4],
    [-1, 'like', ENDPOINTS.matchLike, '{"match_id":7,"has_dislike":true}', 1, 11, 3],
    [1, 'like', ENDPOINTS.matchUnlike, '{"match_id":7}', 0, 9, 4],
    [null, 'dislike', ENDPOINTS.matchDislike, '{"match_id":7,"has_like":false}', -1, 10, 5],
    [0, 'dislike', ENDPOINTS.matchDislike, '{"match_id":7,"has_like":false}', -1, 10, 5],
    [1, 'dislike', ENDPOINTS.matchDislike, '{"match_id":7,"has_like":true}', -1, 9, 5],
    [-1, 'dislike', ENDPOINTS.matchUndislike, '{"match_id":7}', 0, 10, 3],
  ])(
    'from row %s, %s: POST %s %s -> vote %s, %s likes, %s dislikes',
    async (stored, tap, path, body, vote, likes, dislikes) => {
      const votes = await bar(stored);
      // A missing row and a row holding 0 look the same on screen.
      expect(votes.state()?.vote).toBe(stored ?? 0);
      await votes.tap(tap);
      await votes.sent();
      expect(bed.http.calls).toHaveLength(1);
      const [call] = bed.http.calls;
      expect(call.method).toBe('POST');
      expect(new URL(call.url).pathname).toBe(`/api/v1${path}`);
      expect(call.body).toBe(body);
      // The comparison is of the whole object, so a further header on the request would fail it.
      expect(call.headers).toEqual({ 'Content-Type': 'application/json; charset=UTF-8' });
      expect(shown(votes.state())).toEqual([vote, likes, dislikes]);
      // A vote taken back is stored as 0 and its row stays. With the count below this shows that
      // the row is replaced, not joined by a second one.
      expect(await rowV1()).toBe(vote);
      expect(await rowCount()).toBe(1);
      expect(votes.refused).not.toHaveBeenCalled();
    },
  );

  it('counts from the match as loaded, 0 and 0 without its votes; a like then shows 1', async () => {
    const loaded = FbMatch.fromJson(JSON.parse(fixtureText('match_finished.json')));
    // These counts come from the fixture, shown unchanged while no vote is stored.
    expect(shown((await bar(null, loaded)).state())).toEqual([0, 1843, 97]);
    const bare = JSON.parse(fixtureText('match_finished.json'));
    // Removes the key altogether, as in an answer without votes, instead of setting it to zeros.
    delete bare.match_like;
    const votes = await bar(null, FbMatch.fromJson({ ...bare, id: MATCH + 1 }));
    expect(shown(votes.state())).toEqual([0, 0, 0]);
    await votes.tap('like');
    await votes.sent();
    expect(shown(votes.state())).toEqual([1, 1, 0]);
  });

  it('round trip: like, dislike, take it back; one row, last holding 0, and the match read again later', async () => {
    // The match has to be in the cache beforehand, or there would be no query state to find
    // invalidated at the end.
    bed.client.setQueryData(matchKey(MATCH), match(10, 4));
    const votes = await bar(null);
    // Starting from 0, 10, 4 the steps give 1, 11, 4, then -1, 10, 5, and then 0, 10, 4 again.
    // Each vote ends before the next tap, so every step sends its own request.
    for (const tap of ['like', 'dislike', 'dislike'] as const) {
      await votes.tap(tap);
      await votes.sent();
    }
    expect(bed.http.calls.map((c) => c.body)).toEqual([
      '{"match_id":7,"has_dislike":false}',
      '{"match_id":7,"has_like":true}',
      '{"match_id":7}',
    ]);
    expect(shown(votes.state())).toEqual([0, 10, 4]);
    expect(await rowV1()).toBe(0);
    expect(await rowCount()).toBe(1);
    // The cached match is only marked stale. Nothing on screen uses this query in the test, so the
    // mark stays until a later reading.
    expect(bed.client.getQueryState(matchKey(MATCH))?.isInvalidated).toBe(true);
  });
});

// A 201 counts as a refusal just as a 500 does, although it is a success by HTTP's terms. A
// request that fails without any answer is treated the same way.
describe('a vote the server does not take', () => {
  it.each<[string, Answer]>([
    ['answers 500', () => json(500, { error: 'no' })],
    ['answers 201', () => json(201, [])],
    [
      'cannot be reached',
      () => {
        throw new TypeError('Failed to fetch');
      },
    ],
  ])('when it %s, every transition is taken back: vote, counts and row as before', async (_case, refusal) => {
    for (const [stored, tap] of [
      [null, 'like'],
      [-1, 'like'],
      [1, 'like'],
      [0, 'dislike'],
      [1, 'dislike'],
      [-1, 'dislike'],
    ] as const) {
      // All six transitions run in one test on one database, so the row of the round before has to
      // go, or a start from no row would find one.
      await appDatabase().driver.run('DELETE FROM dblike');
      const votes = await bar(stored);
      const before = shown(votes.state());
      // Set only once the bar stands, just before the tap that is to be refused.
      bed.answer = refusal;
      await votes.tap(tap);
      await votes.sent();
      // The caller learns of the refusal, to say so.
      expect(votes.refused, `${stored} ${tap}`).toHaveBeenCalledTimes(1);
      expect(shown(votes.state()), `${stored} ${tap}`).toEqual(before);
      // Starting from no row, a refused vote must leave none behind: null is expected here, not 0.
      expect(await rowV1(), `${stored} ${tap}`).toBe(stored);
      // Takes the bar down so that the next round has only its own on screen.
      votes.view.unmount();
      bed.answer = () => json(200, []);
    }
  });

  it('shows the vote at once while it is out, then takes it back', async () => {
    const votes = await bar(-1);
    const release = hold(json(503, ''));
    await votes.tap('like');
    // Both counts move before any answer has come: the like turns 10 into 11 and the dislike given
    // up turns 4 into 3.
    await waitFor(() => expect(shown(votes.state())).toEqual([1, 11, 3]));
    expect(votes.view.result.current.sending).toBe(true);
    release();
    await votes.sent();
    expect(shown(votes.state())).toEqual([-1, 10, 4]);
    expect(await rowV1()).toBe(-1);
  });
});

describe('taps while a vote is out', () => {
  // The three taps show 1, then -1, then 0, while a single request is out. Once it ends, the
  // server holds a like and the last tap wants no vote, so one unlike settles it and the dislike
  // in between is never sent.
  it('show at once, and only the last of them is sent once the vote has ended, from the vote it left', async () => {
    const votes = await bar(null);
    const release = hold(json(200, []));
    await votes.tap('like');
    await votes.tap('dislike');
    await votes.tap('dislike');
    await waitFor(() => expect(shown(votes.state())).toEqual([0, 10, 4]));
    expect(bed.http.calls).toHaveLength(1);
    release();
    await votes.sent();
    // Liked by the first; the last asks for neither, from liked.
    expect(bed.http.calls.map((c) => new URL(c.url).pathname)).toEqual([
      `/api/v1${ENDPOINTS.matchLike}`,
      `/api/v1${ENDPOINTS.matchUnlike}`,
    ]);
    expect(shown(votes.state())).toEqual([0, 10, 4]);
    expect(await rowV1()).toBe(0);
  });

  // The second like takes back the first, so the wish is 0 again. The first request is refused,
  // which leaves the server at 0 as well, and there is nothing left to send.
  it('a tap back to the vote the server holds sends nothing more; a refused first tap is taken back', async () => {
    const votes = await bar(null);
    const release = hold(json(500, ''));
    await votes.tap('like');
    await votes.tap('like');
    release();
    await votes.sent();
    expect(bed.http.calls).toHaveLength(1);
    expect(shown(votes.state())).toEqual([0, 10, 4]);
    // The only request was refused, so no row was written, not even one holding 0.
    expect(await rowV1()).toBeNull();
  });

  it('are not taken before the stored vote is read', async () => {
    await dao().add(new Dblike(MATCH, 1));
    const held = heldAnswer(json(200, []));
    void held;
    const view = renderHook(() => useMatchVotes(match(10, 4), vi.fn()), { wrapper: bed.wrapper });
    let taken = true;
    // The tap comes right after the first render, before the reading of the row has had a chance
    // to end.
    act(() => {
      taken = view.result.current.tap('like');
    });
    expect(taken).toBe(false);
    // Shows the stored like with the counts untouched. The early tap was dropped, not put off:
    // carried out later, it would have taken the like back and sent a request.
    await waitFor(() => expect(shown(view.result.current.state)).toEqual([1, 10, 4]));
    expect(bed.http.calls).toHaveLength(0);
  });

  it('store a vote taken after its bar is gone; a bar drawn meanwhile reads the row once it is stored', async () => {
    const old = await bar(null);
    const release = hold(json(200, []));
    await old.tap('dislike');
    // The bar goes while its request is still held, so the storing of the vote cannot depend on
    // the bar being mounted.
    old.view.unmount();
    // The server's new counts: a new bar.
    const fresh = renderHook(() => useMatchVotes(match(10, 5), vi.fn()), { wrapper: bed.wrapper });
    // Ten real milliseconds give a reading that did not wait for the vote time to come through.
    // The new bar must still be without a state then, or it would show the row from before the
    // vote.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(fresh.result.current.state).toBeUndefined();
    release();
    // The new match already counts the dislike, 5 instead of 4, so the stored vote is shown with
    // it and not added a second time.
    await waitFor(() => expect(shown(fresh.result.current.state)).toEqual([-1, 10, 5]));
    expect(await rowV1()).toBe(-1);
  });
});

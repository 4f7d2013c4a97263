/*
 * Drives `MatchVotes` through taps on one match against a stubbed server and an in-memory table,
 * and checks the request, the state on screen and the stored row. Each test sets `answer` to
 * choose what the server says, builds a bar and taps it. The first groups cover taps the server
 * takes and taps it refuses. The last covers taps that come too early or overlap, and a bar
 * replaced while its vote is still out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ENDPOINTS } from '../../contract/server_contract';
import { appDatabase, setAppDatabaseForTests } from '../db/app_database';
import { AppDatabase } from '../db/config';
import { Dblike } from '../db/model';
import { FbMatch } from '../models/fb_match';
import type { HttpResponse } from '../platform/http';
import { resetAppStateForTests } from '../state/reset_for_tests';
import { fixtureText } from '../test_support/fixtures';
import { heldAnswer, json, type StubCall, stubHttp } from '../test_support/http';
import { useMemorySqlite } from '../test_support/sqlite';
import { captureLog } from '../utils/log';
import { MatchVotes, type Vote, type VoteState, type VoteTap } from './match_votes';

/**
 * The expected request bodies spell this id out as 7, so both have to change together.
 */
const MATCH = 7;
type Answer = (call: StubCall) => HttpResponse | Promise<HttpResponse>;

let http: ReturnType<typeof stubHttp>;
let answer: Answer;
let logged: ReturnType<typeof captureLog>;

beforeEach(async () => {
  await useMemorySqlite();
  resetAppStateForTests();
  setAppDatabaseForTests(await AppDatabase.build());
  answer = () => json(200, []);
  // Goes through a closure that looks up `answer` on each request, so a test can swap the answer
  // midway without stubbing again.
  http = stubHttp((call) => answer(call));
  logged = captureLog();
});
afterEach(() => {
  http.restore();
  logged.stop();
});

const dao = () => appDatabase().likeDao;
/**
 * Null means there is no row, which the tests keep apart from a row holding 0, a vote taken back.
 */
const rowV1 = async () => (await dao().byId(MATCH))?.v1 ?? null;
const rowCount = async () => (await appDatabase().driver.query('SELECT * FROM dblike')).length;
const counts = (s: VoteState) => [s.vote, s.likes, s.dislikes];

/** A bar on match 7 with 10 likes and 4 dislikes, after its stored vote has been read. */
async function bar(stored: Vote | null): Promise<MatchVotes> {
  if (stored !== null) await dao().add(new Dblike(MATCH, stored));
  const votes = new MatchVotes(MATCH, 10, 4);
  await votes.loadFromDb();
  return votes;
}

/** Answers with `response` once the test releases it. */
function hold(response: HttpResponse | Error): () => void {
  const held = heldAnswer(response);
  answer = held.answer;
  return held.release;
}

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
      // No row and a row holding 0 look the same on screen, though one leads to an insert and the
      // other to an update.
      expect(votes.state.vote).toBe(stored ?? 0);
      await votes.tap(tap);
      expect(http.calls).toHaveLength(1);
      const [call] = http.calls;
      expect(call.method).toBe('POST');
      expect(new URL(call.url).pathname).toBe(`/api/v1${path}`);
      // Compared as text, so the order of the keys counts too.
      expect(call.body).toBe(body);
      expect(call.headers).toEqual({ 'Content-Type': 'application/json; charset=UTF-8' });
      // From row -1, a like adds 1 to the likes and takes 1 off the dislikes: 10 and 4 become 11
      // and 3. From row 1, a like only takes itself back, giving 9 and 4.
      expect(counts(votes.state)).toEqual([vote, likes, dislikes]);
      expect(votes.state.sending).toBe(false);
      expect(await rowV1()).toBe(vote);
      // One row whether the vote was inserted or updated; taking a vote back writes 0 and keeps
      // the row.
      expect(await rowCount()).toBe(1);
    },
  );

  it('counts from the match as loaded, 0 and 0 without its votes; a like then shows 1', async () => {
    const loaded = FbMatch.fromJson(JSON.parse(fixtureText('match_finished.json')));
    // Nothing has been read from the table here, so the vote is the constructor's 0 and the counts
    // come from the fixture.
    expect(counts(MatchVotes.forMatch(loaded).state)).toEqual([0, 1843, 97]);
    const bare = JSON.parse(fixtureText('match_finished.json'));
    delete bare.match_like;
    const votes = MatchVotes.forMatch(FbMatch.fromJson(bare));
    await votes.loadFromDb();
    expect(counts(votes.state)).toEqual([0, 0, 0]);
    await votes.tap('like');
    expect(counts(votes.state)).toEqual([1, 1, 0]);
  });

  it('round trip: like, dislike, take it back; one row, last holding 0', async () => {
    const votes = await bar(null);
    expect(await votes.tap('like')).toBe('kept');
    await votes.tap('dislike');
    await votes.tap('dislike');
    // Each request describes the vote left by the tap before: the dislike reports the like it
    // replaces, and the last body has only the id because it withdraws.
    expect(http.calls.map((c) => c.body)).toEqual([
      '{"match_id":7,"has_dislike":false}',
      '{"match_id":7,"has_like":true}',
      '{"match_id":7}',
    ]);
    // The counts go from 10 and 4 to 11 and 4, then 10 and 5, and back to where they began.
    expect(counts(votes.state)).toEqual([0, 10, 4]);
    expect(await rowV1()).toBe(0);
    expect(await rowCount()).toBe(1);
  });
});

describe('a vote the server does not take', () => {
  // A 201 is refused although it is a success status, and a thrown error has to end as a refusal,
  // not as a rejected `tap`.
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
      // The six cases share one database. Without this, the -1 row of the second case would still
      // be there when the third stores 1.
      await appDatabase().driver.run('DELETE FROM dblike');
      const votes = await bar(stored);
      // Publishing replaces the state object and does not change it in place, so this reference
      // keeps the values from before the tap.
      const before = votes.state;
      answer = refusal;
      // The caller learns of the refusal, to say so.
      expect(await votes.tap(tap), `${stored} ${tap}`).toBe('refused');
      expect(votes.state, `${stored} ${tap}`).toEqual(before);
      // A refused vote writes nothing, so a match without a row still has none: null, not 0.
      expect(await rowV1(), `${stored} ${tap}`).toBe(stored);
    }
  });

  it('shows the vote at once while it is out, then takes it back', async () => {
    const votes = await bar(-1);
    const release = hold(json(503, ''));
    const tapped = votes.tap('like');
    // `tap` publishes before its first await, so the new vote can be checked without waiting for
    // the promise.
    expect(votes.state).toMatchObject({ vote: 1, likes: 11, dislikes: 3, sending: true });
    release();
    await tapped;
    expect(votes.state).toMatchObject({ vote: -1, likes: 10, dislikes: 4, sending: false });
    expect(await rowV1()).toBe(-1);
  });
});

describe('one vote at a time', () => {
  it('ignores taps while a vote is out, then takes them again', async () => {
    const votes = await bar(null);
    const release = hold(json(200, []));
    const first = votes.tap('like');
    // An ignored tap resolves without waiting for the vote that is out, so this await cannot hang
    // on the held answer.
    await votes.tap('dislike');
    await votes.tap('like');
    expect(http.calls).toHaveLength(1);
    release();
    await first;
    expect(counts(votes.state)).toEqual([1, 11, 4]);
    expect(await rowV1()).toBe(1);
    answer = () => json(200, []);
    await votes.tap('like');
    expect(counts(votes.state)).toEqual([0, 10, 4]);
    expect(http.calls).toHaveLength(2);
  });

  it('ignores a tap before the stored vote is read', async () => {
    await dao().add(new Dblike(MATCH, 1));
    const votes = new MatchVotes(MATCH, 10, 4);
    await votes.tap('like');
    // Had the tap been taken, it would have started from vote 0 and sent a like for a match whose
    // row already holds one.
    expect(http.calls).toHaveLength(0);
    await votes.loadFromDb();
    // Loading sets the vote alone; the stored like is not added to the 10.
    expect(counts(votes.state)).toEqual([1, 10, 4]);
  });

  it('stores a vote taken after its bar is gone; a bar drawn meanwhile reads the row once it is stored', async () => {
    const old = await bar(null);
    const release = hold(json(200, []));
    const tapped = old.tap('dislike');
    old.close();
    const fresh = new MatchVotes(MATCH, 10, 5);
    // The vote on its way is kept per match outside the bars, so the new bar finds the old one's
    // vote and waits for it to be stored before reading.
    const loading = fresh.loadFromDb();
    await Promise.resolve();
    expect(fresh.state.loaded).toBe(false);
    release();
    await Promise.all([tapped, loading]);
    expect(await rowV1()).toBe(-1);
    // The new bar was given 5 dislikes and still shows 5: reading -1 presses the button without
    // counting it again.
    expect(counts(fresh.state)).toEqual([-1, 10, 5]);
  });
});

/*
 * Checks that loading a match's comments merges the server's list with the likes stored on the
 * device, and that liking or unliking changes the stored rows only after the server accepts. The
 * repository is replaced by a scripted one and HTTP by a stub, while the likes go through the
 * app's database object, rebuilt for each test. The last group checks how a translator address is
 * built from a comment's text and a locale.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppDatabase } from '../../db/config';
import { Comlike } from '../../db/model';
import { MatchComment } from '../../models/match_comment';
import { memoryPrefs, setPrefsStore } from '../../platform/prefs';
import { DataRepository } from '../../repository/data_repository';
import { json, stubHttp } from '../../test_support/http';
import { sampleJson } from '../../test_support/record_samples';
import { useMemorySqlite } from '../../test_support/sqlite';
import { GX } from '../../utils/gx';
import { captureLog } from '../../utils/log';
import { setCommentLiked, translatorUrl } from './comment_actions';
import { CommentBloc } from './comment_bloc';
import { FetchCommentsForMatchEvent } from './comment_event';
import type { CommentState, CommentsListLoadedState } from './comment_state';

const comment = (id: number, found: boolean | null = null) =>
  MatchComment.fromJson(sampleJson('MatchComment', { id, found }));

/**
 * The answer is called anew for each fetch, so a test can set it after construction, and each load
 * gets newly built comments. Null stands for a fetch that brought no answer.
 */
class FakeRepository extends DataRepository {
  answer: () => MatchComment[] | null = () => [];
  override async fetchComments() {
    return this.answer();
  }
}

/**
 * A load awaits more than one asynchronous step, the repository and the likes table among them, so
 * several timer turns are given instead of one.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
}

/**
 * Fetches twice, the second time only after the first has settled, since a newer event of the same
 * class would make the controller drop the older one's states. Repeated equal states show up once
 * in the result.
 */
async function fetchStates(repo: FakeRepository): Promise<CommentState[]> {
  const bloc = new CommentBloc(repo);
  const seen: CommentState[] = [];
  bloc.subscribe(() => seen.push(bloc.state));
  bloc.add(new FetchCommentsForMatchEvent(7));
  await settle();
  bloc.add(new FetchCommentsForMatchEvent(7));
  await settle();
  return seen;
}

const rows = async () => (await GX.instance.db.comDao.all()).map((r) => [r.id, r.v1]);

let logged: ReturnType<typeof captureLog>;

// The tests compare the whole table, so rows left by an earlier one would break them; each starts
// with reset globals, new preferences and a newly built database.
beforeEach(async () => {
  GX.resetForTests();
  setPrefsStore(memoryPrefs());
  await useMemorySqlite();
  GX.instance.database = await AppDatabase.build();
  logged = captureLog();
});
afterEach(() => logged.stop());

describe('CommentBloc fetch', () => {
  it('marks the comments liked on this device and keeps the rest as the server sent them', async () => {
    await GX.instance.db.comDao.add(new Comlike(2, 1));
    // A row counts whatever its v1 holds.
    await GX.instance.db.comDao.add(new Comlike(3, 0));
    const repo = new FakeRepository();
    // Comment 1 has no row and keeps null, 2 gains its mark from a row, 3 has a row that outweighs
    // the server's false, and 4 keeps the server's true without any row.
    repo.answer = () => [comment(1), comment(2), comment(3, false), comment(4, true)];
    const states = await fetchStates(repo);
    // Each load is published, and a reload shows no loading state in between.
    expect(states.map((s) => s.constructor.name)).toEqual([
      'CommentsListLoadedState',
      'CommentsListLoadedState',
    ]);
    const shown = (states[1] as CommentsListLoadedState).comments;
    expect(shown.map((c) => [c.id, c.found])).toEqual([
      [1, null],
      [2, true],
      [3, true],
      [4, true],
    ]);
  });

  it.each<[string, () => MatchComment[] | null, string]>([
    ['an empty thread', () => [], 'EmptyResultsState'],
    ['no answer', () => null, 'ErrorState'],
  ])('%s', async (_name, answer, expected) => {
    const repo = new FakeRepository();
    repo.answer = answer;
    // Two loads but one expected state: the second result equals the first and is not published
    // again.
    expect((await fetchStates(repo)).map((s) => s.constructor.name)).toEqual([expected]);
  });

  it('shows the thread without likes when the table cannot be read', async () => {
    const repo = new FakeRepository();
    repo.answer = () => [comment(1)];
    // Replaces the read on this test's own database object. The failure must cost only the like
    // marks, not turn the whole thread into an error.
    GX.instance.db.comDao.all = async () => {
      throw new Error('disk I/O error');
    };
    const [state] = await fetchStates(repo);
    expect((state as CommentsListLoadedState).comments.map((c) => c.found)).toEqual([null]);
  });
});

describe('setCommentLiked', () => {
  it('adds a row once the server took the like, and deletes it once it took the unlike', async () => {
    const http = stubHttp(() => json(200, { ok: true }));
    try {
      expect(await setCommentLiked(5, true)).toBe(true);
      expect(await rows()).toEqual([[5, 1]]);
      // A second like on a liked comment does not add a second row.
      expect(await setCommentLiked(5, true)).toBe(true);
      expect(await rows()).toEqual([[5, 1]]);
      expect(await setCommentLiked(5, false)).toBe(true);
      expect(await rows()).toEqual([]);
      // The repeated like is still sent to the server, which makes three requests although the
      // table changed only twice. The pattern cuts everything up to the API prefix, so the host
      // does not matter.
      expect(http.calls.map((c) => [c.url.replace(/^.*\/api\/v1/, ''), c.body])).toEqual([
        ['/comments/like', '{"id":5}'],
        ['/comments/like', '{"id":5}'],
        ['/comments/unlike', '{"id":5}'],
      ]);
    } finally {
      // Runs even when an expectation throws, so the stub does not leak into the next test.
      http.restore();
    }
  });

  it.each<[string, () => never | ReturnType<typeof json>]>([
    ['a refusal', () => json(500, 'no')],
    [
      'no connection',
      () => {
        throw new TypeError('Failed to fetch');
      },
    ],
  ])('%s leaves the table as it was, for a like and for an unlike', async (_name, answer) => {
    // One row covers both directions: a failed like of 9 must not add to it, and a failed unlike
    // of 8 must not remove it.
    await GX.instance.db.comDao.add(new Comlike(8, 1));
    const http = stubHttp(answer);
    try {
      expect(await setCommentLiked(9, true)).toBe(false);
      expect(await setCommentLiked(8, false)).toBe(false);
      expect(await rows()).toEqual([[8, 1]]);
    } finally {
      http.restore();
    }
  });
});

describe('translatorUrl', () => {
  // "&" and "#" would end the parameter or start a fragment if left bare, and the ball needs
  // percent-encoding as UTF-8 bytes.
  const text = 'Tom & Jerry #1 ⚽';
  it.each([
    ['en', 'https://www.bing.com/translator?from=auto&to=en&text=Tom%20%26%20Jerry%20%231%20%E2%9A%BD'],
    ['pt_BR', 'https://www.bing.com/translator?from=auto&to=pt_BR&text=Tom%20%26%20Jerry%20%231%20%E2%9A%BD'],
    ['pt-BR', 'https://www.bing.com/translator?from=auto&to=pt_BR&text=Tom%20%26%20Jerry%20%231%20%E2%9A%BD'],
  ])('%s', (locale, expected) => {
    // A hyphen in the locale comes out as an underscore, so "pt-BR" and "pt_BR" give the same
    // address.
    const url = translatorUrl(text, locale, 'https://www.bing.com');
    expect(url).toBe(expected);
    // The text comes back whole: "&" and "#" cannot cut it short.
    expect(new URL(url).searchParams.get('text')).toBe(text);
  });

  it('sends an empty text for a comment without one', () => {
    // The base ends in a slash here and has none above; both must give a single slash before the
    // path.
    expect(translatorUrl(null, 'de', 'https://t.example/')).toBe(
      'https://t.example/translator?from=auto&to=de&text=',
    );
  });
});

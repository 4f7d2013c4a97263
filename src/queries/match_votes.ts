import { appDatabase } from '../db/app_database';
import { Dblike } from '../db/model';
import type { FbMatch } from '../models/fb_match';
import { apiLikes } from '../providers/api_likes';
import { log } from '../utils/log';

/** The device's vote on a match, as its `Dblike` row holds it: 1 liked, -1 disliked, 0 neither. */
export type Vote = 1 | -1 | 0;
export type VoteTap = 'like' | 'dislike';

export interface VoteState {
  readonly vote: Vote;
  readonly likes: number;
  readonly dislikes: number;
  /** False until the stored vote has been read; taps wait for it. */
  readonly loaded: boolean;
  /** A vote is on its way to the server; it shows already and is taken back if the server refuses it. */
  readonly sending: boolean;
}

/** The vote after a tap: a button toggles its own vote, and a vote replaces the opposite one. */
export function voteAfterTap(vote: Vote, tap: VoteTap): Vote {
  const own: Vote = tap === 'like' ? 1 : -1;
  return vote === own ? 0 : own;
}

/** The counts with `from` taken back and `to` given; never below 0. */
export function countsAfter(
  counts: { likes: number; dislikes: number },
  from: Vote,
  to: Vote,
): { likes: number; dislikes: number } {
  const delta = (v: Vote) => (to === v ? 1 : 0) - (from === v ? 1 : 0);
  return {
    likes: Math.max(0, counts.likes + delta(1)),
    dislikes: Math.max(0, counts.dislikes + delta(-1)),
  };
}

/** Sends the request of a tap from `from`; true when the server took it. */
async function sendVote(matchId: number, from: Vote, tap: VoteTap): Promise<boolean> {
  const api = apiLikes;
  const to = voteAfterTap(from, tap);
  if (tap === 'like') return to === 1 ? api.like(matchId, from === -1) : api.unlike(matchId);
  return to === -1 ? api.dislike(matchId, from === 1) : api.undislike(matchId);
}

/** The stored vote of a match; neither when there is no row or the database cannot be read. */
async function storedVote(matchId: number): Promise<Vote> {
  try {
    const row = await appDatabase().likeDao.byId(matchId);
    if (row?.v1 === 1 || row?.v1 === -1) return row.v1;
  } catch (e) {
    log(`ERROR: read vote ${matchId} ->`);
    log(e);
  }
  return 0;
}

/** Keeps a vote the server took: a new row, or the match's row updated. Rows are never deleted. */
async function storeVote(matchId: number, vote: Vote): Promise<void> {
  try {
    const dao = appDatabase().likeDao;
    const row = new Dblike(matchId, vote);
    if ((await dao.byId(matchId)) === null) await dao.add(row);
    else await dao.updateDblike(row);
  } catch (e) {
    log(`ERROR: store vote ${matchId} ->`);
    log(e);
  }
}

/**
 * Per match, the vote still on its way. A bar drawn afresh while its predecessor's vote is out reads
 * the table only once that vote has ended, so it never starts from a row about to change.
 */
const pending = new Map<number, Promise<void>>();

/**
 * The thumbs-up and thumbs-down of one match. The counts start from the match as loaded, the pressed
 * button from the `Dblike` row. A tap shows its vote at once; the row is written only once the server
 * has taken the vote, and a vote it refuses (or cannot be reached for) is taken back on screen. One
 * vote at a time: a tap while a vote is out, or before the stored vote is read, is ignored, so the
 * server, the table and the screen never disagree about which vote came last.
 */
/** A store a screen follows with `useSyncExternalStore`. */
export interface StateSource<S> {
  subscribe(listener: () => void): () => void;
  getState(): S;
}

export class MatchVotes implements StateSource<VoteState> {
  private current: VoteState;
  private closed = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly matchId: number,
    likes: number,
    dislikes: number,
  ) {
    this.current = { vote: 0, likes, dislikes, loaded: false, sending: false };
  }

  static forMatch(match: FbMatch): MatchVotes {
    return new MatchVotes(match.id, match.match_like?.likes ?? 0, match.match_like?.dislikes ?? 0);
  }

  get state(): VoteState {
    return this.current;
  }

  /** Whether a tap now would be taken: the stored vote is read and no vote is out. */
  get canTap(): boolean {
    return this.current.loaded && !this.current.sending && !this.closed;
  }

  /** Reads the device's vote from the table and shows it. */
  async loadFromDb(): Promise<void> {
    await pending.get(this.matchId);
    const vote = await storedVote(this.matchId);
    this.publish({ ...this.current, vote, loaded: true });
  }

  /**
   * A tap on one of the buttons. Resolves once the vote has been settled: kept (and stored), refused and
   * taken back, or ignored (no tap is taken now). A vote the server took is stored even when the buttons
   * are gone by then.
   */
  async tap(tap: VoteTap): Promise<'kept' | 'refused' | 'ignored'> {
    if (!this.canTap) return 'ignored';
    const before = this.current;
    const to = voteAfterTap(before.vote, tap);
    const after: VoteState = { ...before, ...countsAfter(before, before.vote, to), vote: to };
    this.publish({ ...after, sending: true });
    const settled = this.settle(before.vote, tap, to);
    const mine = settled.then(() => undefined);
    pending.set(this.matchId, mine);
    const accepted = await settled;
    if (pending.get(this.matchId) === mine) pending.delete(this.matchId);
    this.publish(accepted ? after : before);
    return accepted ? 'kept' : 'refused';
  }

  private async settle(from: Vote, tap: VoteTap, to: Vote): Promise<boolean> {
    let accepted = false;
    try {
      accepted = await sendVote(this.matchId, from, tap);
    } catch (e) {
      log(`ERROR: vote ${this.matchId} ->`);
      log(e);
    }
    if (accepted) await storeVote(this.matchId, to);
    return accepted;
  }

  private publish(state: VoteState): void {
    if (this.closed) return;
    this.current = state;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = (): VoteState => this.current;

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

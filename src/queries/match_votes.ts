import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { appDatabase } from '../db/app_database';
import { Dblike } from '../db/model';
import type { FbMatch } from '../models/fb_match';
import { apiLikes } from '../providers/api_likes';
import { useStore } from '../state/store';
import { log } from '../utils/log';
import { matchKey } from './match';
import { ToggleQueue } from './toggle_queue';

/** The device's vote on a match, as its `Dblike` row holds it: 1 liked, -1 disliked, 0 neither. */
export type Vote = 1 | -1 | 0;
export type VoteTap = 'like' | 'dislike';

/** What the votes bar shows: the device's vote and the match's two counts. */
export interface VoteState {
  readonly vote: Vote;
  readonly likes: number;
  readonly dislikes: number;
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

/** The bar showing `to` instead of its vote. */
function showing(state: VoteState, to: Vote): VoteState {
  return { vote: to, ...countsAfter(state, state.vote, to) };
}

/** Sends the request that takes the server's vote of this device from `from` to `to`; true when taken. */
function sendVote(matchId: number, from: Vote, to: Vote): Promise<boolean> {
  if (to === 1) return apiLikes.like(matchId, from === -1);
  if (to === -1) return apiLikes.dislike(matchId, from === 1);
  return from === 1 ? apiLikes.unlike(matchId) : apiLikes.undislike(matchId);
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

/** The taps of each match's bar, by match id. */
const votes = new ToggleQueue<number, Vote>();

/**
 * A match's bar, for the counts it was loaded with: a new answer with new counts is a new bar, which
 * starts from them and the stored vote. It reads the row only once a vote still out has ended, so it
 * never starts from a row about to change. Never kept: a bar drawn again reads the row again.
 */
export function votesQuery(match: FbMatch) {
  const likes = match.match_like?.likes ?? 0;
  const dislikes = match.match_like?.dislikes ?? 0;
  return queryOptions({
    queryKey: ['votes', match.id, likes, dislikes] as const,
    queryFn: async (): Promise<VoteState> => {
      await votes.idle(match.id);
      return { vote: await storedVote(match.id), likes, dislikes };
    },
    staleTime: Number.POSITIVE_INFINITY,
    gcTime: 0,
  });
}

/**
 * The thumbs-up and thumbs-down of one match. The counts start from the match as loaded, the pressed
 * button from the `Dblike` row. A tap shows its vote at once; taps made while a vote is out are sent as
 * one once it has ended (`ToggleQueue`). The row is written only once the server has taken a vote, and
 * once the last tap has ended the bar shows the vote the server holds. `onRefused` hears of each vote the
 * server refused or could not be reached for. A tap before the stored vote is read is not taken.
 */
export function useMatchVotes(match: FbMatch, onRefused: () => void) {
  const client = useQueryClient();
  const query = votesQuery(match);
  const { queryKey } = query;
  const id = match.id;
  const { data } = useQuery(query);
  const sending = useStore(votes.state, (s) => s.busy.has(id));
  const { mutateAsync } = useMutation({
    mutationKey: ['vote', id],
    scope: { id: `vote:${id}` },
    mutationFn: async ({ to, ticket }: { to: Vote; ticket: number }) => {
      const from = votes.confirmed(id) ?? to;
      if (from === to || !votes.isLatest(id, ticket)) return;
      let accepted = false;
      try {
        accepted = await sendVote(id, from, to);
      } catch (e) {
        log(`ERROR: vote ${id} ->`);
        log(e);
      }
      if (!accepted) throw new Error(`vote ${id} refused`);
      // Stored even when the bar is gone by now.
      await storeVote(id, to);
      votes.settled(id, to);
    },
    onMutate: ({ to }) => {
      client.setQueryData<VoteState>(queryKey, (s) => s && showing(s, to));
    },
    onError: () => {
      votes.settled(id, null);
      // The last tap of a run shows the vote the server holds; an earlier one leaves it to the next.
      const held = votes.confirmed(id);
      if (votes.isLast(id) && held !== undefined)
        client.setQueryData<VoteState>(queryKey, (s) => s && showing(s, held));
    },
    onSettled: () => {
      if (votes.end(id) === null) return;
      // The match's counts changed on the server: a later opening reads them again.
      void client.invalidateQueries({ queryKey: matchKey(id), refetchType: 'none' });
    },
  });
  const tap = useCallback(
    (kind: VoteTap): boolean => {
      const shown = client.getQueryData<VoteState>(queryKey);
      if (shown === undefined) return false;
      const ticket = votes.begin(id, shown.vote);
      mutateAsync({ to: voteAfterTap(shown.vote, kind), ticket }).catch(onRefused);
      return true;
    },
    [client, queryKey, id, mutateAsync, onRefused],
  );
  return { state: data, sending, tap };
}

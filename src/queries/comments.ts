import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { ENDPOINTS } from '../../contract/server_contract';
import { appDatabase } from '../db/app_database';
import type { AuthUser } from '../models/auth_user';
import { MatchComment } from '../models/match_comment';
import type { HttpResponse } from '../platform/http';
import { log } from '../utils/log';
import { commentIdFor, commentTaken } from './comment_ids';
import { readAnswer } from './fetch';
import { postComment } from './post_comment';

export const commentsKey = (matchId: number) => ['comments', matchId] as const;

const readComments = (r: HttpResponse): MatchComment[] => MatchComment.parseAsList(r);

/** The ids of the comments liked on this device: every row of the `Comlike` table. */
export async function likedIds(): Promise<number[]> {
  return (await appDatabase().comDao.all()).map((row) => row.id);
}

/** An unreadable table shows the thread all the same, with nothing marked as liked. */
function noLikes(e: unknown): number[] {
  log('ERROR: likedIds ->');
  log(e);
  return [];
}

async function fetchComments(matchId: number): Promise<MatchComment[]> {
  const comments = await readAnswer(
    'fetchComments',
    ENDPOINTS.matchComments,
    { parameters: [{ match_id: matchId }] },
    readComments,
  );
  const liked = new Set(await likedIds().catch(noLikes));
  return comments.map((c) => (liked.has(c.id) ? { ...c, found: true } : c));
}

/** The thread of one match, in the server's order; never kept on the device. */
export function useComments(matchId: number) {
  return useQuery({
    queryKey: commentsKey(matchId),
    queryFn: () => fetchComments(matchId),
    gcTime: 0,
  });
}

/**
 * Posts a comment, true when the server took it. Every try of the same text goes under one id, so a
 * try the server took but answered late is not posted again by the next.
 */
async function postUnderItsId(matchId: number, user: AuthUser, text: string): Promise<boolean> {
  const accepted = await postComment(matchId, user, text, commentIdFor(matchId, text));
  if (accepted) commentTaken(matchId, text);
  return accepted;
}

/**
 * Sends comments to a match's thread; each send gives true when the server took it. The thread shows a
 * comment only once the server has it (its id is the server's), so nothing is shown ahead: the composer
 * holds the text meanwhile. A taken comment reads the thread again; a refused or unsent one changed
 * nothing on the server, and reading again would only risk swapping the list (and the composer holding
 * the text) for the error view.
 */
export function useSendComment(matchId: number) {
  const client = useQueryClient();
  const { mutateAsync } = useMutation({
    mutationFn: ({ user, text }: { user: AuthUser; text: string }) => postUnderItsId(matchId, user, text),
    onSettled: (accepted) =>
      accepted ? client.invalidateQueries({ queryKey: commentsKey(matchId) }) : undefined,
  });
  return useCallback((user: AuthUser, text: string) => mutateAsync({ user, text }), [mutateAsync]);
}

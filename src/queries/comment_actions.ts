import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { appDatabase } from '../db/app_database';
import { Comlike } from '../db/model';
import type { AuthUser } from '../models/auth_user';
import type { MatchComment } from '../models/match_comment';
import { apiComments } from '../providers/api_comments';
import { deviceId } from '../state/device';
import { signedInUser } from '../state/session';
import { log } from '../utils/log';
import { commentsKey } from './comments';
import { ToggleQueue } from './toggle_queue';

// The writes a comment offers its reader. Each tells its caller whether the server took it, so that
// what the device keeps and shows never claims more than the server did.

/**
 * Likes or unlikes a comment. Only once the server has answered 200 does the `Comlike` table follow:
 * a row for a like, none for an unlike. A refusal or no connection leaves the table as it was and
 * gives false.
 */
async function setCommentLiked(commentId: number, liked: boolean): Promise<boolean> {
  const api = apiComments;
  let accepted: boolean;
  try {
    accepted = liked ? await api.like(commentId) : await api.unlike(commentId);
  } catch (e) {
    log(`ERROR: ${liked ? 'like' : 'unlike'} comment ${commentId} ->`);
    log(e);
    return false;
  }
  if (!accepted) return false;
  try {
    const dao = appDatabase().comDao;
    if (liked) {
      if ((await dao.byId(commentId)) === null) await dao.add(new Comlike(commentId, 1));
    } else {
      await dao.deleteById(commentId);
    }
  } catch (e) {
    // The server has the like; the device forgets it, and the next load shows the server's count.
    log(`ERROR: Comlike ${commentId} ->`);
    log(e);
  }
  return true;
}

/** The comment as it shows liked or not: its count moves by the one like of this device. */
function showingLiked(c: MatchComment, liked: boolean): MatchComment {
  const was = c.found === true;
  return was === liked ? c : { ...c, found: liked, likes: c.likes + (liked ? 1 : -1) };
}

/** The thread with one comment changed. */
function changeComment(
  list: readonly MatchComment[] | undefined,
  id: number,
  change: (c: MatchComment) => MatchComment,
): MatchComment[] | undefined {
  return list?.map((c) => (c.id === id ? change(c) : c));
}

/** The taps on each comment's thumbs-up, by comment id. */
const likes = new ToggleQueue<number, boolean>();

/**
 * The thumbs-up of one comment in a match's thread. A tap shows at once in the thread; taps made while
 * one is out are sent as one once it has ended (`ToggleQueue`). Once the last has ended the comment
 * shows what the server took, and the thread is read again when the server took any of them.
 */
export function useCommentLike(matchId: number, commentId: number) {
  const client = useQueryClient();
  const key = commentsKey(matchId);
  const show = useCallback(
    (liked: boolean) =>
      client.setQueryData<MatchComment[]>(key, (list) =>
        changeComment(list, commentId, (c) => showingLiked(c, liked)),
      ),
    [client, key, commentId],
  );
  const { mutate } = useMutation({
    mutationKey: ['comment-like', commentId],
    scope: { id: `comment-like:${commentId}` },
    mutationFn: async ({ liked, ticket }: { liked: boolean; ticket: number }) => {
      const from = likes.confirmed(commentId) ?? liked;
      if (from === liked || !likes.isLatest(commentId, ticket)) return;
      if (!(await setCommentLiked(commentId, liked))) throw new Error(`like ${commentId} refused`);
      likes.settled(commentId, liked);
    },
    onMutate: async ({ liked }) => {
      await client.cancelQueries({ queryKey: key });
      show(liked);
    },
    onError: () => {
      likes.settled(commentId, null);
      const held = likes.confirmed(commentId);
      if (likes.isLast(commentId) && held !== undefined) show(held);
    },
    onSettled: async () => {
      const run = likes.end(commentId);
      if (run?.took) await client.invalidateQueries({ queryKey: key });
    },
  });
  /** Turns the like over from what the comment shows. */
  return useCallback(
    (shownLiked: boolean) => {
      const ticket = likes.begin(commentId, shownLiked);
      mutate({ liked: !shownLiked, ticket });
    },
    [commentId, mutate],
  );
}

/** Whether the signed-in user wrote the comment: a comment without an author id is nobody's. */
export function isOwnComment(userUuid: string | null, user: AuthUser | null = signedInUser()): boolean {
  return user !== null && userUuid !== null && user.uuid === userUuid;
}

/** How a deletion went: sent (whatever the server answered), not sent, or nobody signed in to send it. */
export type DeleteOutcome = 'sent' | 'unsent' | 'signed-out';

/**
 * Deletes the signed-in user's comment: "signed-out" when nobody is signed in (nothing is sent);
 * "unsent" when the request could not be sent; "sent" once the server has answered, whatever it
 * answered (the reload shows the outcome).
 */
async function deleteOwnComment(commentId: number, matchId: number): Promise<DeleteOutcome> {
  const user = signedInUser();
  if (user === null) return 'signed-out';
  try {
    await apiComments.delete(commentId, user.uuid, matchId, deviceId());
    return 'sent';
  } catch (e) {
    log(`ERROR: delete comment ${commentId} ->`);
    log(e);
    return 'unsent';
  }
}

/**
 * Deleting one's own comments in a match's thread. The comment leaves the thread at once and comes back
 * in its place when the request was not sent; once the server has answered, the thread is read again.
 */
export function useDeleteComment(matchId: number) {
  const client = useQueryClient();
  const key = commentsKey(matchId);
  const { mutateAsync } = useMutation({
    mutationFn: async (commentId: number) => {
      const outcome = await deleteOwnComment(commentId, matchId);
      if (outcome !== 'sent') throw new DeleteNotSent(outcome);
    },
    onMutate: async (commentId) => {
      await client.cancelQueries({ queryKey: key });
      const list = client.getQueryData<MatchComment[]>(key) ?? [];
      const index = list.findIndex((c) => c.id === commentId);
      if (index < 0) return null;
      client.setQueryData<MatchComment[]>(key, [...list.slice(0, index), ...list.slice(index + 1)]);
      return { comment: list[index], index };
    },
    onError: (_e, _id, taken) => {
      if (!taken) return;
      client.setQueryData<MatchComment[]>(key, (list = []) => [
        ...list.slice(0, taken.index),
        taken.comment,
        ...list.slice(taken.index),
      ]);
    },
    onSettled: (_d, e) => (e ? undefined : client.invalidateQueries({ queryKey: key })),
  });
  return useCallback(
    (commentId: number): Promise<DeleteOutcome> =>
      mutateAsync(commentId).then(
        () => 'sent',
        (e: unknown) => (e instanceof DeleteNotSent ? e.outcome : 'unsent'),
      ),
    [mutateAsync],
  );
}

class DeleteNotSent extends Error {
  constructor(readonly outcome: Exclude<DeleteOutcome, 'sent'>) {
    super(`comment not deleted: ${outcome}`);
  }
}

/** Reports a comment; true only when the server took the report. */
async function reportComment(commentId: number): Promise<boolean> {
  try {
    return await apiComments.report(commentId);
  } catch (e) {
    log(`ERROR: report comment ${commentId} ->`);
    log(e);
    return false;
  }
}

/** Reporting comments: nothing on screen changes but the banner the caller shows from the outcome. */
export function useReportComment() {
  const { mutateAsync } = useMutation({
    mutationFn: async (commentId: number) => {
      if (!(await reportComment(commentId))) throw new Error(`report ${commentId} refused`);
    },
  });
  return useCallback(
    (commentId: number): Promise<boolean> =>
      mutateAsync(commentId).then(
        () => true,
        () => false,
      ),
    [mutateAsync],
  );
}

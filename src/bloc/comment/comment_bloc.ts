import { DataRepository } from '../../repository/data_repository';
import { GX } from '../../utils/gx';
import { log } from '../../utils/log';
import { Bloc } from '../bloc';
import { type CommentEvent, FetchCommentsForMatchEvent, PostCommentEvent } from './comment_event';
import {
  type CommentState,
  CommentsListLoadedState,
  EmptyResultsState,
  ErrorState,
  LoadingState,
} from './comment_state';
import { postComment } from './post_comment';

/** The ids of the comments liked on this device: every row of the `Comlike` table. */
export async function likedIds(): Promise<number[]> {
  return (await GX.instance.db.comDao.all()).map((row) => row.id);
}

/** An unreadable table shows the thread all the same, with nothing marked as liked. */
function noLikes(e: unknown): number[] {
  log('ERROR: likedIds ->');
  log(e);
  return [];
}

/**
 * The comment thread of one match. Reloads emit no loading state, so the list on screen stays until
 * the new one arrives.
 */
export class CommentBloc extends Bloc<CommentEvent, CommentState> {
  protected readonly repository: DataRepository;

  /** Tests pass a stand-in repository; the app never does. */
  constructor(repository: DataRepository = new DataRepository()) {
    super(new LoadingState());
    this.repository = repository;

    this.on(FetchCommentsForMatchEvent, async (e, emit) => {
      const comments = await this.repository.fetchComments(e.matchId);
      if (comments === null) {
        emit(new ErrorState());
        return;
      }
      if (comments.length === 0) {
        emit(new EmptyResultsState());
        return;
      }
      const liked = new Set(await likedIds().catch(noLikes));
      emit(new CommentsListLoadedState(comments.map((c) => (liked.has(c.id) ? { ...c, found: true } : c))));
    });
    this.on(PostCommentEvent, async (e) => {
      const accepted = await postComment(e.matchId, e.user, e.text);
      e.done?.(accepted);
      // A refused or unsent comment changed nothing on the server; reading the thread again would only
      // risk swapping the list (and the composer holding the text) for the error view.
      if (accepted) this.add(new FetchCommentsForMatchEvent(e.matchId));
    });
  }
}

import type { AuthUser } from '../../models/auth_user';
import { Equatable } from '../bloc';

export abstract class CommentEvent extends Equatable {}

export class FetchCommentsForMatchEvent extends CommentEvent {
  constructor(readonly matchId: number) {
    super();
  }

  get props() {
    return [this.matchId];
  }
}

/** A new comment by the signed-in user; the thread is read again after it is sent. */
export class PostCommentEvent extends CommentEvent {
  constructor(
    readonly matchId: number,
    readonly user: AuthUser,
    readonly text: string,
  ) {
    super();
  }

  get props() {
    return [this.matchId, this.user, this.text];
  }
}

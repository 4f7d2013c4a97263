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

/**
 * A new comment by the signed-in user; the thread is read again once the server has taken it. `done`
 * hears whether it did (the composer keeps the text otherwise); it is no part of the event's value.
 */
export class PostCommentEvent extends CommentEvent {
  constructor(
    readonly matchId: number,
    readonly user: AuthUser,
    readonly text: string,
    readonly done?: (accepted: boolean) => void,
  ) {
    super();
  }

  get props() {
    return [this.matchId, this.user, this.text];
  }
}

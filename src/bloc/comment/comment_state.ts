/*
 * Defines the values a comment thread can publish: three without data, where two instances of one
 * class are equal, and one that carries the list and is compared by it.
 */
import type { MatchComment } from '../../models/match_comment';
import { Equatable } from '../bloc';

export abstract class CommentState extends Equatable {}

export class LoadingState extends CommentState {
  get props() {
    return [];
  }
}

export class ErrorState extends CommentState {
  get props() {
    return [];
  }
}

export class EmptyResultsState extends CommentState {
  get props() {
    return [];
  }
}

/** The thread in the server's order. */
export class CommentsListLoadedState extends CommentState {
  constructor(readonly comments: MatchComment[]) {
    super();
  }

  get props() {
    return [this.comments];
  }
}

import { DataRepository } from '../../repository/data_repository';
import { Bloc } from '../bloc';
import type { CommentEvent } from './comment_event';
import { type CommentState, LoadingState } from './comment_state';

/** The comment thread of one match. */
export class CommentBloc extends Bloc<CommentEvent, CommentState> {
  protected readonly repository: DataRepository;

  /** Tests pass a stand-in repository; the app never does. */
  constructor(repository: DataRepository = new DataRepository()) {
    super(new LoadingState());
    this.repository = repository;
  }
}
